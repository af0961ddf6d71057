// The gesture root around the whole app, through which sheets and the carousel take their gestures.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
