// "All Users": every user of the app with a search; a tap opens the user's admin page.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackend } from '../../app/services';
import type { Account, UserRecord } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import { Buttoon, Input, UserListItem } from '../../ui';
import { C, spacing } from '../../utils/kit';
import { $_AdminTopBar } from './$_AdminTopBar';
import { filterUsers, firstMatches, ROW_LIMIT, sortByName } from './userDirectory';

/**
 * Everything drawn comes from two pieces of state: `users`, the list as last delivered or last
 * sorted, and `search`, the text exactly as typed.
 */
export function UsersPage() {
  const { adminHandler } = useBackend();
  const navigation = useAppNavigation();
  const [users, setUsers] = useState<UserRecord[]>([]);
  const [search, setSearch] = useState('');

  // A delivery replaces `users` whole, so it also undoes what the count button did. The cleanup
  // removes the registration on unmount or when `adminHandler` changes; without it an old listener
  // could still call `setUsers`.
  useEffect(() => {
    const registration = adminHandler.users(setUsers);
    return () => registration.remove();
  }, [adminHandler]);

  // The search and the cap shape the drawn rows alone and leave `users` as it is, so the count can
  // be higher than the number of rows.
  const rows = useMemo(() => firstMatches(users, search, ROW_LIMIT), [users, search]);
  const renderItem = useCallback(
    ({ item }: { item: UserRecord }) => (
      <UserListItem
        user={item as Account}
        showLevelProgress
        onPress={() => navigation.navigate('User', { uid: item.uid })}
        testID={`users.row.${item.uid}`}
      />
    ),
    [navigation],
  );

  // Holds only the matches, sorted by name, until the next delivery brings everyone back.
  const sort = () => setUsers(sortByName(filterUsers(users, search)));

  // Counts `users`, not `rows`. With 6 users and a search that matches 4, a press leaves those 4
  // in state: the label then reads "4 users", and clearing the search does not bring the other two
  // back.
  const count = (
    <Buttoon size="small" appearance="ghost" onPress={sort} testID="users.count">
      {`${users.length} users`}
    </Buttoon>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="users.screen">
      <$_AdminTopBar title="All Users" onBack={() => navigation.goBack()} right={count} testID="users.bar" />
      <FlatList
        data={rows}
        keyExtractor={(user) => user.uid}
        testID="users.list"
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.search}>
            <Input
              placeholder="Search users"
              value={search}
              onChangeText={setSearch}
              autoCorrect={false}
              autoCapitalize="none"
              testID="users.search"
            />
          </View>
        }
        renderItem={renderItem}
        initialNumToRender={20}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  search: { padding: spacing(3) },
});
