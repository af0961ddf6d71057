// Picks who gets a prepared mail: everyone in the user's lists, or one list.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBackend } from '../../../app/services';
import type { ContactList } from '../../../model';
import { useAppNavigation, useRouteParams } from '../../../navigation/navigate';
import { Txt } from '../../../ui';
import { C } from '../../../utils/kit';
import { ListHeaderButton } from '../../lists/manager/ListHeaderButton';
import { addressesOf, everyoneList } from './audience';
import { MailTopBar } from './MailTopBar';

/**
 * The step between a stored template and the send screen: it sends nothing itself, but adds the
 * chosen addresses to the payload it was opened with and passes that payload on unchanged.
 */
export function Audience() {
  const { listBuilderHandler } = useBackend();
  const navigation = useAppNavigation();
  const { payload } = useRouteParams('Audience');
  // Read once, when the screen first draws; the setter is not kept, so lists changed later do not
  // show up while the screen stays open.
  const [lists] = useState<ContactList[]>(() => listBuilderHandler.extractLists());
  const everyone = useMemo(() => everyoneList(lists), [lists]);

  // Takes the picked list and the lists to gather addresses from separately. For everyone these
  // differ: the combined entry goes along as listData, while the addresses come from all the
  // single lists. For one list, both are that list.
  const open = (listData: ContactList, from: readonly ContactList[]) =>
    navigation.navigate('SendMail', { listData, emailAdd: addressesOf(from), payload, shareMode: true });

  return (
    <View style={styles.screen} testID="mail.audience.screen">
      <MailTopBar title="Choose a List" onBack={() => navigation.goBack()} testID="mail.audience.screen" />
      <ScrollView keyboardShouldPersistTaps="always">
        <Txt.$Title>Choose Audience</Txt.$Title>
        <ListHeaderButton listData={everyone} onPress={() => open(everyone, lists)} />
        <Txt.$Title>Choose List</Txt.$Title>
        {lists.map((list) => (
          <ListHeaderButton key={list.id ?? list.title} listData={list} onPress={() => open(list, [list])} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: C.background } });
