// The entry to the "Build My List" wizard: opens the member's filled wizard list, else the wizard.
import { StyleSheet } from 'react-native';

import { useBackend } from '../../../app/services';
import { MEMORY_JOGGER_LIST, type Account, type ContactList } from '../../../model';
import { appNavigation } from '../../../navigation/navigate';
import { Buttoon } from '../../../ui';
import { scale } from '../../../utils/kit';
import { useCustomPageHandler } from '../presenter';
import { useIsTablet } from '../layout';

/** The first list titled exactly "Build My List" that holds a contact. */
export function filledWizardList(account: Pick<Account, 'listBuilder'> | undefined): ContactList | undefined {
  const lists = account?.listBuilder?.lists;
  // No account, no list builder or a value that is not an array all count as no filled list, which
  // sends the button to the wizard.
  if (!Array.isArray(lists)) return undefined;
  // Empty entries are stepped over, and so is a list with the right title but no contacts, so a
  // later one of the same title can still be found.
  return lists.find((list) => list?.title === MEMORY_JOGGER_LIST.title && Array.isArray(list.contacts) && list.contacts.length > 0);
}

export function MemoryJoggerEntryButton({ title = 'Build My List' }: { title?: string }) {
  const backend = useBackend();
  const presenter = useCustomPageHandler();
  const tablet = useIsTablet();

  const press = () => {
    // Read at the press and not at render, so the button uses the account as it is then without
    // following its changes. With no account the press does nothing.
    const account = backend.firestoreHandler._account;
    if (!account) return;
    // The app-wide navigation stands in when the presenter has none.
    const navigation = presenter.navigation ?? appNavigation;
    const list = filledWizardList(account);
    if (list) navigation.navigate('ListScreen', { listData: list });
    else navigation.navigate('MemoryJogger');
  };

  return (
    <Buttoon
      status="danger"
      icon={{ name: 'people' }}
      style={[styles.button, { width: tablet ? '61%' : '95%' }]}
      onPress={press}
      testID="page.item.wizard"
    >
      {title}
    </Buttoon>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', borderRadius: 10, minHeight: scale(50) },
});
