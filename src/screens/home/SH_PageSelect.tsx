// The sheet that links a post to a content page: a search over the pages, and "None".
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BackendFacade } from '../../backend/createBackend';
import type { ContentPage } from '../../model';
import { Buttoon, Divider, Input, ListItem } from '../../ui';
import { Sheet, type SheetHandle } from '../../ui/Sheet';
import { DEVICE_HEIGHT, scale, spacing } from '../../utils/kit';

/** Pages that only host a tool of the app; a post never links to them. */
const HIDDEN = new Set(['competitionscoreboard', 'contactmanager']);

/**
 * A page passes when its name is not one of the hidden names, compared exactly as written, and
 * contains the search in any mix of capitals: "news" finds "Newsletter". An empty search lets
 * through every page that is not hidden, because every string contains the empty one. The order of
 * the pages is kept.
 */
export function selectablePages(pages: readonly ContentPage[], search: string): ContentPage[] {
  const wanted = search.toLowerCase();
  return pages.filter((page) => !HIDDEN.has(page.name) && page.name.toLowerCase().includes(wanted));
}

export interface PageSelectProps {
  ref?: Ref<SheetHandle>;
  backend: BackendFacade;
  onSelect(page: ContentPage): void;
  onNone(): void;
}

const keyOf = (page: ContentPage) => page.id;

export function SH_PageSelect({ ref, backend, onSelect, onNone }: PageSelectProps) {
  const [pages, setPages] = useState<ContentPage[]>([]);
  const [search, setSearch] = useState('');
  const sheet = useRef<SheetHandle>(null);
  // The parent's handle forwards to the inner sheet and reads the ref at the moment of the call,
  // so it can be built once. A call while the sheet is not mounted does nothing.
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }), []);

  // Each delivery replaces the whole list. The registration is removed on unmount and when the
  // backend changes, so an old backend no longer writes into this state.
  useEffect(() => {
    const registration = backend.firebasePages.pages(setPages);
    return () => registration.remove();
  }, [backend]);

  const shown = useMemo(() => selectablePages(pages, search), [pages, search]);

  // The choice is reported before the sheet closes. Page rows and "None" both go through here, so
  // neither can leave the sheet open after a normal run.
  const choose = (run: () => void) => {
    run();
    sheet.current?.close();
  };

  // Kept as an element, not as a component defined in here: such a component would be a new type
  // on each render, and the search field would be mounted again, losing focus, with each typed
  // letter.
  const header = (
    <View style={styles.header}>
      <Input autoFocus placeholder="Search for a page..." value={search} onChangeText={setSearch} testID="pageSelect.search" />
      <Buttoon appearance="outline" onPress={() => choose(onNone)} testID="pageSelect.none">
        None
      </Buttoon>
    </View>
  );

  // Clearing the search on close makes the next opening start with the full list, since this
  // component and its state outlive the closing.
  return (
    <Sheet
      ref={sheet}
      height={DEVICE_HEIGHT * 0.72}
      keyboard
      scrollable
      onClosed={() => setSearch('')}
      testID="pageSelect"
    >
      <BottomSheetFlatList
        data={shown}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Divider}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }: { item: ContentPage }) => (
          <ListItem title={item.name} onPress={() => choose(() => onSelect(item))} testID={`pageSelect.page.${item.id}`} />
        )}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { padding: spacing(3), gap: spacing(2), paddingBottom: scale(8) },
});
