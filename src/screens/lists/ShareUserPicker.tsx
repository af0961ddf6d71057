// The users the member shares their profile and lists with: a search over the directory and a box per user.
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useBackend } from '../../app/services';
import type { UserRecord } from '../../model';
import { CheckBox, Txt } from '../../ui';
import { C, Fonts, scale, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { Toasty } from '../../utils/toast';

/**
 * Anything but an array counts as shared with nobody, and entries that are not strings are
 * dropped: ['bob', 3] gives ['bob'].
 */
const storedShareTo = (shareTo: unknown): string[] => (Array.isArray(shareTo) ? shareTo.filter((u) => typeof u === 'string') : []);

/** All users for an empty search, else those whose name holds the text (case aside). */
export function matchUsers(users: readonly UserRecord[], search: string): readonly UserRecord[] {
  if (search === '') return users;
  const text = search.toLowerCase();
  // A user without a string name is found by the empty search alone. The text is not trimmed, so
  // 'sto' finds 'Bob Stone' while 'sto ' does not.
  return users.filter((u) => typeof u.name === 'string' && u.name.toLowerCase().includes(text));
}

export function ShareUserPicker() {
  const backend = useBackend();
  const { firestoreHandler, adminHandler } = backend;
  // Read from the account once, on mounting; afterwards the boxes follow the taps here and the
  // reset after a refused write, not later changes to the account.
  const [chosen, setChosen] = useState<string[]>(() => storedShareTo(firestoreHandler._account?.listBuilder?.shareTo));
  // Holds the newest choice outside rendering. Two taps before a redraw would both see the old
  // `chosen`, and the second write would lose the first user; through the ref, tapping bob and
  // then cy gives ['bob'] and then ['bob', 'cy'].
  const chosenRef = useRef(chosen);
  // Users the handler already holds fill the list at once; the registration below replaces them
  // when it reports.
  const [users, setUsers] = useState<readonly UserRecord[]>(() => adminHandler._users ?? []);
  const [search, setSearch] = useState('');

  useEffect(() => {
    const registration = adminHandler.users(setUsers);
    return () => registration.remove();
  }, [adminHandler]);

  const shown = useMemo(() => matchUsers(users, search), [users, search]);

  // Ticks or unticks before the write has finished; a failure goes through `refused`, which resets
  // the boxes.
  const change = (user: UserRecord) => {
    const had = chosenRef.current.includes(user.uid);
    const next = had ? chosenRef.current.filter((uid) => uid !== user.uid) : [...chosenRef.current, user.uid];
    chosenRef.current = next;
    setChosen(next);
    const action = had ? 'unshare' : 'share';
    const done = had ? 'unshared' : 'shared';
    const name = typeof user.name === 'string' ? user.name : '';
    // Hands over the whole new array rather than the one user changed, so `next` has to hold the
    // earlier choices as well.
    const write = firestoreHandler.updateAccount('listBuilder', { shareTo: next });
    const refused = (error: unknown) => {
      log.warn('share write refused: ', error);
      // The boxes show what is stored again.
      const stored = storedShareTo(firestoreHandler._account?.listBuilder?.shareTo);
      // Ref and state go back together; with the state alone reset, the next tap would build on
      // the refused choice.
      chosenRef.current = stored;
      setChosen(stored);
      Toasty({ text1: `Profile ${action} failed.`, text2: `Try to ${done} you profile with ${name} again.`, type: 'error' });
    };
    // No promise came back, so there is no result to wait for; this is handled as a refusal and
    // the box goes back.
    if (!write) {
      refused(new Error('no account'));
      return;
    }
    // Passing `refused` as the second argument keeps it to failures of the write: an error thrown
    // while showing the success toast would not reset the boxes.
    write.then(
      () => Toasty({ text1: `Profile ${action} complete.`, text2: `Your profile has been ${done} with ${name}` }),
      refused,
    );
  };

  return (
    <View style={styles.box}>
      <TextInput
        style={styles.search}
        placeholder="Search someone..."
        placeholderTextColor={C.dim}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        testID="sharing.search"
      />
      <BottomSheetFlatList
        data={shown as UserRecord[]}
        keyExtractor={(u: UserRecord) => u.uid}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }: { item: UserRecord }) => (
          <CheckBox
            style={styles.row}
            checked={chosen.includes(item.uid)}
            onChange={() => change(item)}
            testID={`sharing.user.${item.uid}`}
            accessibilityState={{ checked: chosen.includes(item.uid) }}
            accessibilityLabel={typeof item.name === 'string' ? item.name : 'Unknown'}
          >
            {() => (
              <View style={styles.label}>
                <Txt.$Title style={styles.name}>{typeof item.name === 'string' && item.name ? item.name : 'Unknown'}</Txt.$Title>
                <Txt.C1>{typeof item.email === 'string' ? item.email : ''}</Txt.C1>
              </View>
            )}
          </CheckBox>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, paddingHorizontal: spacing(4) },
  search: {
    borderWidth: 1,
    borderColor: C.dim,
    borderRadius: 8,
    color: C.text,
    fontFamily: Fonts.medium,
    fontSize: scale(15),
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
    marginBottom: spacing(2),
  },
  row: { paddingVertical: spacing(2) },
  label: { marginLeft: spacing(3) },
  name: { fontSize: scale(16) },
});
