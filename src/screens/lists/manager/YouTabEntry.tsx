// The "You" tab until the user page comes: its ways into the Contact Manager and, for admins, the admin menu.
// Plain controls, so that the tab renders wherever the placeholder did.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackend } from '../../../app/services';
import { useAccount } from '../../../app/useAccount';
import { useAppNavigation } from '../../../navigation/navigate';
import { Placeholder } from '../../Placeholder';

export function YouTabEntry() {
  const navigation = useAppNavigation();
  const account = useAccount(useBackend());
  return (
    <View style={styles.page}>
      <Placeholder />
      <Pressable style={styles.entry} onPress={() => navigation.navigate('ListBuilder')} accessibilityRole="button" testID="you.contactManager">
        <Text style={styles.label}>Contact Manager</Text>
      </Pressable>
      {account?.admin === true ? (
        <Pressable style={styles.entry} onPress={() => navigation.navigate('Admin')} accessibilityRole="button" testID="you.adminControls">
          <Text style={styles.label}>Admin Controls</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entry: { margin: 16, padding: 14, borderRadius: 8, alignItems: 'center', backgroundColor: '#3366FF' },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
