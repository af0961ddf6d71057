// Under a board's title: the member's own score, and for admins the way into the admin options.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Scoreboard } from '../../model';
import type { AppNavigation } from '../../navigation/navigate';
import { Buttoon, Inpuut, Toasty } from '../../ui';
import { showAlert } from '../../utils/alert';
import { C, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { $_AdminOptions } from './$_AdminOptions';
import { easeNext, readScore, useScoresBackend } from './scoresServices';
import { useAccount } from '../../app/useAccount';

export interface SboardActionsProps {
  scoreboard: Scoreboard;
  addAScorePress: () => void;
  navigation: Pick<AppNavigation, 'goBack'>;
}

/**
 * Two panels open and close independently here: the member's own score field and the admin
 * options. The account decides what is offered: a name is needed for the own score, and the admin
 * flag for the options.
 */
function SboardActions({ scoreboard, addAScorePress, navigation }: SboardActionsProps) {
  const backend = useScoresBackend();
  const account = useAccount(backend);
  const [ownOpen, setOwnOpen] = useState(false);
  // The options are drawn only if this is true and the account is still an admin, so they
  // disappear with the admin flag even when this stays true.
  const [adminOpen, setAdminOpen] = useState(false);
  const [scoreText, setScoreText] = useState('');

  const toggleOwn = () => {
    // An account that is not there yet is treated like one with a missing or empty name: the hint
    // is shown and the field does not open.
    if (!account?.name) {
      Toasty({ text1: 'Please set your name in your profile first!', type: 'info' });
      return;
    }
    easeNext();
    setOwnOpen((open) => !open);
    // Cleared on opening as well as on closing, so a cancelled entry does not come back the next
    // time.
    setScoreText('');
  };

  // Asks before writing. The score is read before the alert opens, so "Yes" saves the text as it
  // stood when save was pressed.
  const saveOwn = () => {
    // An empty field is no score: the handler refuses it rather than erase the entry.
    const value = readScore(scoreText);
    showAlert('Confirmation', 'Do you to add/overwrite your score?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          const write = backend.scoreboardHandler.setMyScore(value, scoreboard);
          // Refused before writing (the notice is shown): the field stays open.
          if (!write) return;
          log.debug(`saving... ${String(value)}`);
          easeNext();
          // The field closes once the write is accepted, before the server has answered. A later
          // failure is therefore told by a toast only, and the member opens the field and types
          // the score again.
          setOwnOpen(false);
          setScoreText('');
          write.then(
            () => Toasty({ text1: 'Score added' }),
            (error: unknown) => {
              log.warn('own score failed: ', error);
              Toasty({
                text1: 'Failed to post score!',
                text2: 'Unable to connect to server. Please try again later.',
                type: 'error',
              });
            },
          );
        },
      },
    ]);
  };

  // Works on the panel alone; what is changed in the options is written by $_AdminOptions itself,
  // so "Done" has nothing to save. Closing unmounts the options, so texts typed there but not
  // saved are lost.
  const toggleAdmin = () => {
    easeNext();
    setAdminOpen((open) => !open);
  };

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Buttoon
          appearance="ghost"
          icon={ownOpen ? { name: 'x', color: C.hazardYellow } : { name: 'plus' }}
          onPress={toggleOwn}
          testID="scores.own"
        >
          {ownOpen ? 'Cancel' : 'Your Score'}
        </Buttoon>
        {account?.admin ? (
          <Buttoon
            appearance="ghost"
            icon={{ name: adminOpen ? 'check' : 'edit' }}
            onPress={toggleAdmin}
            testID="scores.admin"
          >
            {adminOpen ? 'Done' : 'Admin'}
          </Buttoon>
        ) : null}
      </View>
      {ownOpen ? (
        <Inpuut
          autoFocus
          title="Enter Your Score"
          placeholder="0"
          keyboardType="numeric"
          value={scoreText}
          onChangeText={setScoreText}
          alwaysShowSave
          onSavePress={saveOwn}
          testID="scores.own.field"
        />
      ) : null}
      {adminOpen && account?.admin ? (
        <$_AdminOptions scoreboard={scoreboard} navigation={navigation} addAScorePress={addAScorePress} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing(3), gap: spacing(2) },
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing(2) },
});

/** Exported under the sub-component prefix; hook rules need the capitalised name above. */
export const $_SboardActions = SboardActions;
