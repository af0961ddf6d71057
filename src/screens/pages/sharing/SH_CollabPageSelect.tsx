// The own pages that items of another team can be copied into, searched by name.
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '../../../app/services';
import type { ContentPage } from '../../../model';
import { Divider, Input, ListItem } from '../../../ui';
import { Sheet, type SheetHandle } from '../../../ui/Sheet';
import { DEVICE_HEIGHT, spacing } from '../../../utils/kit';
import { offeredPages } from './shareActions';

export interface SH_CollabPageSelectProps {
  ref?: Ref<SheetHandle>;
  isForTeam: boolean;
  onSelect(page: ContentPage): void;
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (page: ContentPage) => page.id;

export function SH_CollabPageSelect({ ref, isForTeam, onSelect }: SH_CollabPageSelectProps) {
  const { firebasePages } = useBackend();
  const [pages, setPages] = useState<ContentPage[]>([]);
  const [search, setSearch] = useState('');
  const sheet = useRef<SheetHandle>(null);
  // The parent gets a thin handle that looks up the inner sheet at call time. That is why the
  // empty dependency list holds: nothing captured here can go stale.
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }), []);

  // Each delivery of pages replaces the whole state. Removing the registration on unmount, or when
  // the pages service changes, keeps an old subscription from writing into this list.
  useEffect(() => {
    const registration = firebasePages.pages(setPages);
    return () => registration.remove();
  }, [firebasePages]);

  // The full list stays in state and the search is applied on top of it, so clearing the text
  // brings the pages back without a new subscription.
  const shown = useMemo(() => offeredPages(pages, search, isForTeam, firebasePages), [pages, search, isForTeam, firebasePages]);

  // Closing the sheet clears the search, so the next opening starts unfiltered although this
  // component stays mounted.
  return (
    <Sheet ref={sheet} height={DEVICE_HEIGHT * 0.87} keyboard scrollable onClosed={() => setSearch('')} testID="share.pages">
      <BottomSheetFlatList
        data={shown}
        keyExtractor={keyOf}
        ListHeaderComponent={
          <View style={styles.header}>
            <Input autoFocus placeholder="Search for a page..." value={search} onChangeText={setSearch} testID="share.pages.search" />
          </View>
        }
        ItemSeparatorComponent={Divider}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }: { item: ContentPage }) => (
          <ListItem
            title={item.name}
            onPress={() => {
              // The choice is reported first and the sheet closes straight after, without waiting
              // for the copy to finish.
              onSelect(item);
              sheet.current?.close();
            }}
            testID={`share.pages.page.${item.id}`}
          />
        )}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { padding: spacing(3) },
});
