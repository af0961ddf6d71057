// The "You" tab until the user page comes: its one way into the Contact Manager.
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../../navigation/navigate';
import { Buttoon } from '../../../ui';
import { spacing } from '../../../utils/kit';
import { Placeholder } from '../../Placeholder';

export function YouTabEntry() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <Placeholder />
      <Buttoon style={styles.entry} onPress={() => navigation.navigate('ListBuilder')} testID="you.contactManager">
        Contact Manager
      </Buttoon>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entry: { margin: spacing(4) },
});
