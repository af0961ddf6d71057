// The routes that show the phone-contact search: adding to a list, and picking one contact.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, useRouteParams } from '../../../navigation/navigate';
import { C } from '../../../utils/kit';
import { $_TopBar } from '../../notifications/$_TopBar';
import { PhoneContactSearch, type PhoneContactSearchProps } from './PhoneContactSearch';

/**
 * The shared frame of both routes. It takes navigation from the hook, which is why that prop is
 * left out of its own. Without pickOneContact the search below works in adding mode.
 */
function ContactsPage({ listTitle, pickOneContact }: Omit<PhoneContactSearchProps, 'navigation'>) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search.screen">
      <$_TopBar title="Phone Contacts" onBack={() => navigation.goBack()} backTestID="search.back" />
      <PhoneContactSearch navigation={navigation} listTitle={listTitle} pickOneContact={pickOneContact} />
    </View>
  );
}

export function StandaloneContactSearch() {
  const { listTitle } = useRouteParams('StandaloneContactSearch');
  return <ContactsPage listTitle={listTitle} />;
}

/**
 * The listTitle still matters here: it decides which contacts show a check, although a tap adds
 * nothing to that list.
 */
export function SelectSingleContactScreen() {
  const navigation = useAppNavigation();
  const { listTitle, onSelect } = useRouteParams('SelectSingleContact');
  return (
    <ContactsPage
      listTitle={listTitle}
      pickOneContact={(contact) => {
        // The contact is handed over before the screen closes, and a route opened without onSelect
        // simply closes.
        onSelect?.(contact);
        navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: C.background } });
