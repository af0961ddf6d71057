// A layer of the web start (../start.web.ts): the native layer. Named, so that what nothing uses is still left out of the bundle.
export { StyleSheet, Text, View } from 'react-native';
