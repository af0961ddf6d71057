// The admin's panel for adding a score: search a user, or type a free name, then enter the score.
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Scoreboard, UserRecord } from '../../model';
import { Buttoon, IconVelka, Inpuut, Toasty, Txt } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { easeNext, readScore, useDirectoryUsers, useScoresBackend } from './scoresServices';

/**
 * The panel does not close itself: onCancel is called both by the Cancel button and after an
 * accepted save, so the owner must take the panel away in either case.
 */
export interface AddUsersScoresProps {
  scoreboard: Scoreboard;
  onCancel: () => void;
}

/** A user of the directory, or a name typed by the admin. */
type Pick = { user: UserRecord } | { name: string };

/**
 * The limit is applied after filtering, so with ten matches the first three in directory order are
 * shown.
 */
const MAX_SHOWN = 3;

/**
 * A user whose name is not a string counts as having the name ''. searchUsers leaves such users
 * out.
 */
const nameOf = (user: UserRecord) => (typeof user.name === 'string' ? user.name : '');

/**
 * A missing or empty picture becomes null, which makes the row draw the profile icon instead of an
 * image.
 */
function pictureOf(user: UserRecord): string | null {
  return typeof user.profileImage === 'string' && user.profileImage.length > 0 ? user.profileImage : null;
}

/** The users whose name contains the text, and whether the text itself is offered as a free name. */
export function searchUsers(users: readonly UserRecord[], text: string): { shown: UserRecord[]; freeName: boolean } {
  const query = text.toLowerCase();
  // Every string contains '', so without this an empty field would list the first users of the
  // directory and offer a blank free name.
  if (query === '') return { shown: [], freeName: false };
  const shown = users.filter((u) => nameOf(u) !== '' && nameOf(u).toLowerCase().includes(query)).slice(0, MAX_SHOWN);
  // A shown name already contains the query, so the query can contain that name only when both are
  // equal apart from case. With a user "Anna", typing "ann" shows her and still offers "ann" as a
  // free name; typing "anna" shows her alone; typing "anna b" matches nobody and offers just the
  // free name.
  const freeName = !shown.some((u) => query.includes(nameOf(u).toLowerCase()));
  return { shown, freeName };
}

/**
 * free marks a name typed by the admin and disabled a choice already made. Either one hides the
 * plus icon, so the plus is left for directory users that can still be picked.
 */
interface UserScoreRowProps {
  name: string;
  picture: string | null;
  free?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  testID: string;
}

function UserScoreRow({ name, picture, free = false, disabled = false, onPress, testID }: UserScoreRowProps) {
  return (
    <Pressable
      style={styles.userRow}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} />
      ) : (
        <IconVelka name="profile" size={scale(28)} color={C.text01} />
      )}
      <Txt.P1 numberOfLines={1} style={styles.userName}>
        {name}
      </Txt.P1>
      {free || disabled ? null : <IconVelka name="plus" color={C.text01} />}
    </Pressable>
  );
}

function AddUsersScores({ scoreboard, onCancel }: AddUsersScoresProps) {
  const backend = useScoresBackend();
  const users = useDirectoryUsers(backend);
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  // Null means the search is shown, and a value means the score field is shown. No handler sets it
  // back to null, so a wrong pick is undone by cancelling the panel.
  const [picked, setPicked] = useState<Pick | null>(null);
  const [scoreText, setScoreText] = useState('');
  // The directory is filtered again only when the users or the search text change, not while the
  // score is being typed.
  const { shown, freeName } = useMemo(() => searchUsers(users, text), [users, text]);

  // easeNext is called ahead of the state change that swaps the search for the score field, as in
  // the toggles of $_SboardActions.
  const pick = (choice: Pick) => {
    easeNext();
    setPicked(choice);
  };

  // Writes the score for the current pick. The handler gives back either nothing, when it refuses,
  // or a promise for the write, and the two cases are treated differently below.
  const save = () => {
    if (!picked) return;
    const score = readScore(scoreText);
    const { scoreboardHandler } = backend;
    // A directory user is written under the uid, with the name passed along. A free name has no
    // uid, so it goes through the separate call that takes the name itself.
    const write =
      'user' in picked
        ? scoreboardHandler.setUsersScore(scoreboard, picked.user.uid, score, nameOf(picked.user))
        : scoreboardHandler.setNonuserScore(scoreboard, picked.name, score);
    // Refused before writing: the notice is shown and the panel stays for another try.
    if (!write) return;
    // The panel closes as soon as the write is accepted, without waiting for the server. The
    // outcome is therefore told by a toast, as this component may already be gone when the promise
    // settles.
    onCancel();
    write.then(
      () => Toasty({ text1: 'Score added.' }),
      (error: unknown) => {
        log.warn('adding a score failed: ', error);
        Toasty({ text1: 'Failed to post score!', text2: 'Unable to connect to server. Please try again later.', type: 'error' });
      },
    );
  };

  return (
    <View style={[styles.panel, { minHeight: height }]} testID="scores.add">
      {picked ? (
        <View style={styles.pickedRow}>
          <View style={styles.pickedName}>
            {'user' in picked ? (
              <UserScoreRow name={nameOf(picked.user)} picture={pictureOf(picked.user)} disabled testID="scores.add.picked" />
            ) : (
              <UserScoreRow name={picked.name} picture={null} free disabled testID="scores.add.picked" />
            )}
          </View>
          <Inpuut
            autoFocus
            style={styles.scoreField}
            placeholder="0"
            keyboardType="numeric"
            value={scoreText}
            onChangeText={setScoreText}
            alwaysShowSave
            onSavePress={save}
            testID="scores.add.score"
          />
        </View>
      ) : (
        <>
          <Inpuut
            autoFocus
            autoCorrect={false}
            autoCapitalize="words"
            placeholder="Search users..."
            value={text}
            onChangeText={setText}
            testID="scores.add.search"
          />
          {shown.map((user) => (
            <UserScoreRow
              key={user.uid}
              name={nameOf(user)}
              picture={pictureOf(user)}
              onPress={() => pick({ user })}
              testID="scores.add.user"
            />
          ))}
          {freeName ? (
            <UserScoreRow name={text} picture={null} free onPress={() => pick({ name: text })} testID="scores.add.freeName" />
          ) : null}
        </>
      )}
      <Buttoon appearance="ghost" status="danger" onPress={onCancel} testID="scores.add.cancel">
        Cancel
      </Buttoon>
    </View>
  );
}

/**
 * Same size as the profile icon, so names line up whether or not a user has a picture; half of it
 * as the radius makes the picture round.
 */
const PICTURE = scale(28);

const styles = StyleSheet.create({
  panel: { paddingHorizontal: spacing(3), gap: spacing(2) },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing(2), gap: spacing(2) },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  userName: { flex: 1 },
  pickedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  pickedName: { flex: 1 },
  scoreField: { width: scale(120) },
});

/** Exported under the sub-component prefix; hook rules need the capitalised name above. */
export const $_AddUsersScores = AddUsersScores;
