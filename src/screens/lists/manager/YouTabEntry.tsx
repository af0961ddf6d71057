// The "You" tab until the user page comes: its one way into the Contact Manager.
// Plain controls, so that the tab renders wherever the placeholder did.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../../navigation/navigate';
import { Placeholder } from '../../Placeholder';

export function YouTabEntry() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <Placeholder />
      <Pressable style={styles.entry} onPress={() => navigation.navigate('ListBuilder')} accessibilityRole="button" testID="you.contactManager">
        <Text style={styles.label}>Contact Manager</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entry: { margin: 16, padding: 14, borderRadius: 8, alignItems: 'center', backgroundColor: '#3366FF' },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
