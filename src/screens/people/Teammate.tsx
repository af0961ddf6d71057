// One teammate: the profile, the level progress and, when they share with me, their lists read-only.
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackend } from '../../app/services';
import type { UserRecord } from '../../model';
import { useAppNavigation, useRouteParams } from '../../navigation/navigate';
import { Buttoon, Txt } from '../../ui';
import { C, spacing } from '../../utils/kit';
import { $_TopBar } from './$_TopBar';
import { LevelsProgressBar } from './LevelsProgressBar';
import { OutsiderContactManager } from './OutsiderContactManager';
import { sharesWith, shownUser } from './people';
import { TeammateProfile } from './TeammateProfile';

export const NEEDS_PERMISSION = 'This user must give you permission to view their contact lists first.';

/**
 * Shows the user record handed over in the route's params; it does not load the user itself, so
 * the page displays the record as it was when the row was tapped.
 */
export function Teammate() {
  const navigation = useAppNavigation();
  const { firestoreHandler, listBuilderHandler } = useBackend();
  const user = useRouteParams('Teammate')?.user as UserRecord | undefined;
  // Without a user in the params the page renders nothing. The hooks stand above this line, so
  // their order stays the same either way.
  if (!user) return null;
  // One answer drives two things: it enables the button, and when false it shows the note that
  // tells why the button is off.
  const shares = sharesWith(user, firestoreHandler.uid);

  // Connects to this user's account first and then opens the modal that shows the lists. The call
  // is made on the press, so merely looking at a profile starts no connection.
  const viewLists = () => {
    listBuilderHandler.connectToOutsiderAccount(user.uid);
    // The title must be a string, and the record's name may be missing or of another type; the
    // modal then gets an empty title.
    navigation.navigate('ListBuilderModal', { content: <OutsiderContactManager />, title: typeof user.name === 'string' ? user.name : '' });
  };

  return (
    <SafeAreaView style={styles.page} testID="teammate.screen">
      <$_TopBar backLabel="Back" onBack={() => navigation.goBack()} testID="teammate" />
      <ScrollView contentContainerStyle={styles.content}>
        <TeammateProfile user={user} />
        <View style={styles.lists}>
          <LevelsProgressBar user={shownUser(user)} />
          <Buttoon icon={{ name: 'contacts' }} disabled={!shares} onPress={viewLists} testID="teammate.viewLists">
            View Contact Lists
          </Buttoon>
          {shares ? null : <Txt.P2 style={styles.permission}>{NEEDS_PERMISSION}</Txt.P2>}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  content: { padding: spacing(4) },
  lists: { marginTop: spacing(6) },
  permission: { textAlign: 'center', marginTop: spacing(2), color: C.text01 },
});
