// The leader's page of the own team, whichever page opened it: broadcast, collaboration, the members.
import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackend } from '../../app/services';
import { useAppNavigation } from '../../navigation/navigate';
import { Buttoon, UserListItem } from '../../ui';
import { C, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { Toasty } from '../../utils/toast';
import { prompt, type PromptHandle } from '../pages/editor/prompt';
import { $_TopBar } from './$_TopBar';
import { shownUser } from './people';
import { SS_Prompt } from './SS_Prompt';
import { useTeamMembers } from './useTeamMembers';

export const SENT = 'Your message was just sent to your team!';
export const SEND_FAILED = 'Message failed to send. Try again later.';
/**
 * Shown from two places, the Broadcast button and the send itself, when there is no team name.
 */
export const NO_TEAM = 'You have no team to send to';
export const NO_TEAM_DETAIL = 'Join or open your team page first.';
export const EMPTY_MESSAGE = 'Nothing was sent';
export const EMPTY_MESSAGE_DETAIL = 'Type a message first.';

/**
 * The page hangs on the team that useTeamMembers yields: its name makes the title and the address
 * of a broadcast, and its users fill the list. The message is typed in the SS_Prompt sheet, which
 * is opened through a ref and calls send.
 */
export function TeamAdmin() {
  const navigation = useAppNavigation();
  const { notificationHandler } = useBackend();
  const { myTeam, teamUsers } = useTeamMembers();
  const sheet = useRef<PromptHandle>(null);
  // Undefined while there is no team. The title then reads "Loading..." and both guards below
  // refuse to go on.
  const teamName = myTeam?.name;

  // Handed to the sheet as onSubmit. It holds the teamName of the render in which Broadcast was
  // pressed.
  const send = (message: string) => {
    // The team the title names: push, feed and the server's owner test all go by its name.
    if (!teamName) return Toasty({ text1: NO_TEAM, text2: NO_TEAM_DETAIL, type: 'error' });
    // The trim serves this test alone: a message of blanks is refused, but any other goes out
    // exactly as typed, with its leading and trailing blanks.
    if (message.trim() === '') return Toasty({ text1: EMPTY_MESSAGE, text2: EMPTY_MESSAGE_DETAIL, type: 'error' });
    // The success toast waits for the promise to resolve, so nothing is claimed while the message
    // is still on its way.
    notificationHandler.sendNotificationToTeam(teamName, message).then(
      () => Toasty({ text1: SENT }),
      (e: unknown) => {
        // The cause goes to the log; the user gets the same general text whatever went wrong, a
        // refusal by the server included.
        log.warn('team message not sent: ', e);
        Toasty({ text1: SEND_FAILED, type: 'error' });
      },
    );
  };

  const broadcast = () => {
    // Checked before the sheet opens, so that nobody types a message that has no team to go to.
    if (!teamName) return Toasty({ text1: NO_TEAM, text2: NO_TEAM_DETAIL, type: 'error' });
    prompt(sheet, { title: 'Type Your Message', submitText: 'Send to Everyone!', onSubmit: send });
  };

  // The buttons are the list's header, so they scroll with the members and stay usable while
  // teamUsers is undefined and the list is empty.
  return (
    <SafeAreaView style={styles.page} testID="teamAdmin.screen">
      <$_TopBar title={teamName ? `${teamName} Admin` : 'Loading...'} onBack={() => navigation.goBack()} testID="teamAdmin" />
      <FlatList
        data={teamUsers ?? []}
        keyExtractor={(user) => user.uid}
        ListHeaderComponent={
          <View style={styles.buttons}>
            <Buttoon appearance="ghost" status="primary" icon={{ name: 'send' }} style={styles.button} onPress={broadcast} testID="teamAdmin.broadcast">
              Broadcast a Message
            </Buttoon>
            <Buttoon
              appearance="ghost"
              status="primary"
              icon={{ name: 'group' }}
              style={styles.button}
              onPress={() => navigation.navigate('Collab', { isForTeam: true })}
              testID="teamAdmin.collaboration"
            >
              Collaboration
            </Buttoon>
          </View>
        }
        renderItem={({ item }) => (
          <UserListItem
            user={shownUser(item)}
            showLevelProgress
            onPress={() => navigation.navigate('Teammate', { user: item })}
            testID={`teamAdmin.member.${item.uid}`}
          />
        )}
      />
      <SS_Prompt ref={sheet} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  buttons: { paddingHorizontal: spacing(4), paddingBottom: spacing(3) },
  button: { width: '100%', backgroundColor: C.surface, marginBottom: spacing(2) },
});
