// The users who share their lists with me, as the users list delivers them.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBackend } from '../../app/services';
import type { UserRecord } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import { Txt, UserListItem } from '../../ui';
import { C } from '../../utils/kit';
import { sharesWith, shownUser } from './people';

export const NO_TEAMMATES = 'Teammates who share their account with you will appear here!';

/**
 * Keeps a filtered copy of the users list in state and shows either that list or a hint. A tap on
 * a row passes the whole user record on to the Teammate page.
 */
export function SharedTeammatesList() {
  const { adminHandler, firestoreHandler } = useBackend();
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const [sharing, setSharing] = useState<UserRecord[]>([]);

  useEffect(() => {
    // Each delivery replaces the whole list, so a user who stops sharing drops out with the next
    // one. The uid is read inside the callback, so it is the one held at that delivery.
    const registration = adminHandler.users((users) => {
      const me = firestoreHandler.uid;
      setSharing(users.filter((user) => sharesWith(user, me)));
    });
    // Ends the registration on unmount, or before a new one when a handler changes.
    return () => registration.remove();
  }, [adminHandler, firestoreHandler]);

  // The list is empty before the first delivery too, so the hint shows then as well. It starts at
  // 0.29 of the window height, 232 on a height of 800.
  if (sharing.length === 0) {
    return (
      <View style={[styles.hint, { marginTop: 0.29 * height }]}>
        <Txt.P1 style={styles.hintText} testID="teammates.none">
          {NO_TEAMMATES}
        </Txt.P1>
      </View>
    );
  }
  return (
    <FlatList
      data={sharing}
      keyExtractor={(user) => user.uid}
      renderItem={({ item }) => (
        <UserListItem
          user={shownUser(item)}
          showLevelProgress
          onPress={() => navigation.navigate('Teammate', { user: item })}
          testID={`teammates.row.${item.uid}`}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  hint: { width: '89%', alignSelf: 'center' },
  hintText: { textAlign: 'center', color: C.text01 },
});
