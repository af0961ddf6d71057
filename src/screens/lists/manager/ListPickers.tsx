// The list pickers: where a person moves to, and whose persons receive what is shared.
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackend } from '../../../app/services';
import { MEMORY_JOGGER_LIST, type ContactList } from '../../../model';
import { useAppNavigation, useRouteParams } from '../../../navigation/navigate';
import { C } from '../../../utils/kit';
import { $_TopBar } from '../../notifications/$_TopBar';
import { ListHeaderButton } from './ListHeaderButton';
import { storedLists } from './shownLists';

/** The signed-in member's stored lists, followed while the caller is open. */
function useOwnLists(): ContactList[] {
  const { firestoreHandler } = useBackend();
  // Seeded from the account the handler holds, so lists can show on the first render; the
  // registration then brings changes until unmount.
  const [account, setAccount] = useState(() => firestoreHandler._account);
  useEffect(() => {
    const registration = firestoreHandler.account(setAccount);
    return () => registration.remove();
  }, [firestoreHandler]);
  // Lists that share a title all stay here, unlike in the manager, which is why the row keys below
  // add the index.
  return useMemo(() => storedLists(account?.listBuilder), [account]);
}

/**
 * Gives its rows onPress but no navigation, so a tap goes to the caller alone and does not open
 * the list by itself.
 */
function ChooseAList({ lists, onPress }: { lists: readonly ContactList[]; onPress: (list: ContactList) => void }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="pick.screen">
      <$_TopBar title="Choose a List" onBack={() => navigation.goBack()} backTestID="pick.back" />
      <FlatList
        data={lists}
        keyExtractor={(list, index) => `${String(list.title)}:${index}`}
        renderItem={({ item }) => <ListHeaderButton listData={item} onPress={onPress} />}
      />
    </View>
  );
}

export function PickAList() {
  const navigation = useAppNavigation();
  const { onSelect } = useRouteParams('PickAList');
  const { listBuilderHandler } = useBackend();
  const lists = useOwnLists();
  // The loaded configuration's title wins; the built-in one serves while there is none, so the
  // filter has a title to compare with either way.
  const wizardTitle = listBuilderHandler._config?.memoryJogger.title ?? MEMORY_JOGGER_LIST.title;
  const shown = useMemo(() => lists.filter((l) => l.title !== wizardTitle), [lists, wizardTitle]);
  return (
    <ChooseAList
      lists={shown}
      onPress={(list) => {
        // A route without a callback just goes back on a tap. Otherwise onSelect is called before
        // the picker leaves, and its result is not awaited.
        if (typeof onSelect === 'function') onSelect(list);
        navigation.goBack();
      }}
    />
  );
}

/**
 * Offers the wizard's list too, which PickAList leaves out, and moves on to the chosen list in
 * share mode instead of going back.
 */
export function ShareToList() {
  const navigation = useAppNavigation();
  const lists = useOwnLists();
  return <ChooseAList lists={lists} onPress={(listData) => navigation.navigate('ListScreen', { listData, shareMode: true })} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: C.background } });
