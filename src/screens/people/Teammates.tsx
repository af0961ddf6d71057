// The users who share their lists with me, and the way to share mine.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/navigate';
import { Buttoon } from '../../ui';
import type { SheetHandle } from '../../ui/Sheet';
import { C, spacing } from '../../utils/kit';
import { SHEET_ContactSharing } from '../lists/SHEET_ContactSharing';
import { $_TopBar } from './$_TopBar';
import { SharedTeammatesList } from './SharedTeammatesList';

/**
 * Joins two directions of sharing: the list shows what others share with the user, and the button
 * opens the sheet for sharing the own account. The list loads its own data, so nothing is passed
 * to it.
 */
export function Teammates() {
  const navigation = useAppNavigation();
  // Holds the sheet's handle, which the sheet receives as onRef. Until it is set, a press on the
  // button does nothing, thanks to the optional call.
  const sharing = useRef<SheetHandle>(null);
  return (
    <SafeAreaView style={styles.page} testID="teammates.screen">
      <$_TopBar title="Teammates" onBack={() => navigation.goBack()} testID="teammates" />
      <View style={styles.share}>
        <Buttoon appearance="ghost" size="giant" icon={{ name: 'share' }} onPress={() => sharing.current?.open()} testID="teammates.share">
          Share my account
        </Buttoon>
      </View>
      <View style={styles.list}>
        <SharedTeammatesList />
      </View>
      <SHEET_ContactSharing onRef={sharing} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  share: { paddingHorizontal: spacing(4) },
  list: { flex: 1 },
});
