// The score at the right of a board row. Admins tap it to edit, tap again to save; others only see it.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { Scoreboard, ScoreboardEntry } from '../../model';
import { Buttoon, Toasty } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { easeNext, readScore, useScoresBackend } from './scoresServices';
import { useAccount } from '../../app/useAccount';

/**
 * The index serves only the test ids here; which entry is written is decided by its uid or name.
 */
export interface ScoreEditProps {
  scoreItem: ScoreboardEntry;
  index: number;
  scoreboard: Scoreboard;
}

/**
 * The wait between opening the field and focusing it.
 */
const FOCUS_DELAY_MS = 500;

/**
 * Tests for undefined and not for falsiness, so a score of 0 shows as "0" and only a missing one
 * as empty text.
 */
const shown = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * Splits on the account before any editing state exists. Members, and anyone whose account has not
 * loaded, get a button without a press handler; the hooks for editing live in the admin component,
 * since they could not follow this early return.
 */
export function ScoreEdit({ scoreItem, index, scoreboard }: ScoreEditProps) {
  const backend = useScoresBackend();
  const account = useAccount(backend);
  if (!account?.admin) {
    return (
      <Buttoon size="small" appearance="ghost" testID={`scores.row.${index}.score`}>
        {String(scoreItem.score)}
      </Buttoon>
    );
  }
  return <AdminScoreEdit scoreItem={scoreItem} index={index} scoreboard={scoreboard} />;
}

function AdminScoreEdit({ scoreItem, index, scoreboard }: ScoreEditProps) {
  const backend = useScoresBackend();
  // Three states with separate roles: label is the button's text, value is the draft that typing
  // changes, and saved is what a cancel goes back to. For a score of 10, the first tap sets the
  // label to "Update" and saved to 10; typing 15 changes only value; the second tap writes 15 and
  // shows it.
  const [label, setLabel] = useState(String(scoreItem.score));
  const [value, setValue] = useState<number | undefined>(scoreItem.score);
  const [saved, setSaved] = useState<number | undefined>(scoreItem.score);
  const [editing, setEditing] = useState(false);
  const field = useRef<TextInput>(null);
  // Set while the score button is being pressed, so the field's blur is not taken for leaving it.
  const pressing = useRef(false);

  // A new score from the board shows unless the admin is typing one.
  const [delivered, setDelivered] = useState(scoreItem.score);
  // State is set during rendering, which is allowed only because delivered is updated too: the
  // next pass finds it equal and stops. A score that arrives during editing is left waiting, and
  // is taken over on the first render after editing ends.
  if (delivered !== scoreItem.score && !editing) {
    setDelivered(scoreItem.score);
    setLabel(String(scoreItem.score));
    setValue(scoreItem.score);
    setSaved(scoreItem.score);
  }

  // The field exists only once editing has been drawn. If editing ends within the delay, the
  // cleanup drops the timer.
  useEffect(() => {
    if (!editing) return;
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [editing]);

  // Returns both the label and the draft to saved; otherwise the next edit would open with the
  // abandoned number.
  const cancel = () => {
    easeNext();
    setLabel(shown(saved));
    setValue(saved);
    setEditing(false);
  };

  // An entry with a uid is written by that uid, any other by its name. An emptied field can pass
  // undefined on as the value, so the handler has to be ready for that.
  const confirm = () => {
    const { scoreboardHandler } = backend;
    const write = scoreItem.uid
      ? scoreboardHandler.setUsersScore(scoreboard, scoreItem.uid, value)
      : scoreboardHandler.setNonuserScore(scoreboard, scoreItem.name, value);
    easeNext();
    setEditing(false);
    if (!write) {
      // Refused before writing (the notice is shown): the stored score stays.
      setLabel(shown(saved));
      setValue(saved);
      return;
    }
    // The new score is shown before the server answers. The old one is kept in this call's own
    // variable because saved is overwritten at once: going from 10 to 15, a failed write puts
    // label, draft and saved back to 10. A successful write needs no further step.
    const before = saved;
    setLabel(shown(value));
    setSaved(value);
    write.catch((error: unknown) => {
      log.warn('score update failed: ', error);
      Toasty({ text1: 'Failed to post score!', text2: 'Unable to connect to server. Please try again later.', type: 'error' });
      setLabel(shown(before));
      setValue(before);
      setSaved(before);
    });
  };

  // One button does both jobs: outside editing a press opens the field, during editing it saves.
  // The flag is cleared first on either path, so that a later blur counts as leaving again.
  const press = () => {
    pressing.current = false;
    if (editing) {
      confirm();
      return;
    }
    easeNext();
    setLabel('Update');
    setSaved(value);
    setEditing(true);
  };

  // Leaving the field cancels the edit, except when the blur comes from pressing the score button.
  // Without that exception the blur would end editing first, and the press would then open a new
  // edit instead of saving.
  const leave = () => {
    if (pressing.current || !editing) return;
    cancel();
  };

  // The field gets only a default value, so it keeps the text as typed while readScore turns each
  // change into the draft; a half-typed number is not rewritten under the admin's fingers.
  return (
    <View style={styles.row}>
      {editing ? (
        <>
          <TextInput
            ref={field}
            style={styles.field}
            placeholder="New Score"
            placeholderTextColor={C.dim}
            keyboardType="numeric"
            selectTextOnFocus
            defaultValue={shown(value)}
            onChangeText={(text) => setValue(readScore(text))}
            onBlur={leave}
            testID={`scores.row.${index}.field`}
          />
          <Buttoon size="tiny" appearance="ghost" status="basic" onPress={cancel} testID={`scores.row.${index}.cancel`}>
            Cancel
          </Buttoon>
        </>
      ) : null}
      <Buttoon
        size="small"
        appearance="outline"
        style={styles.pill}
        onPressIn={() => {
          // Set at press-in because the blur can arrive before the press itself is reported.
          pressing.current = true;
        }}
        onPress={press}
        testID={`scores.row.${index}.score`}
      >
        {label}
      </Buttoon>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  field: {
    minWidth: scale(70),
    paddingVertical: spacing(1),
    paddingHorizontal: spacing(2),
    borderRadius: scale(8),
    backgroundColor: C.surface01,
    color: C.text,
    fontSize: scale(14),
  },
  pill: { borderRadius: scale(100), minWidth: scale(64) },
});
