// The Media tab: the pages published as media, then "More", under a search over every item by title.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../app/services';
import type { ContentPage } from '../../model';
import { Txt } from '../../ui/Txt';
import { C, spacing } from '../../utils/kit';
import { MediaListItem } from './MediaListItem';
import { $_SearchableHeader } from './MediaSearch';
import { mediaPages } from './mediaRules';

/**
 * Lists the media pages with a "More" row at the end, inside the search header that can cover them
 * with results. A subscription to the pages replaces the whole row array at each update and ends
 * when the screen unmounts. The key of the pressed row is kept here and passed down as the
 * highlight.
 */
type Row = { key: string; page: ContentPage } | { key: 'more'; page?: undefined };

const MORE_ROW: Row = { key: 'more' };

export function MediaPage() {
  const { backend } = useServices();
  // Undefined means that no pages have arrived yet, and no list is drawn. An update with no media
  // pages still gives one row, "More".
  const [rows, setRows] = useState<Row[] | undefined>(undefined);
  // Holds a key and not an index, so the highlight stays with its page when an update reorders the
  // rows.
  const [selected, setSelected] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Rows are rebuilt from the full set of pages each time, with "More" appended after the
    // filtering so that it stays last.
    const registration = backend.firebasePages.pages((pages) =>
      setRows([...mediaPages(pages).map((page): Row => ({ key: page.id, page })), MORE_ROW]),
    );
    return () => registration.remove();
  }, [backend]);

  // The selected key is passed as `extraData` because a press changes no row, and the list would
  // otherwise not redraw the highlight.
  return (
    <SafeAreaView style={styles.ctnr} edges={['top']} testID="media.screen">
      <Txt.H5 style={styles.title}>Media</Txt.H5>
      <$_SearchableHeader>
        {rows ? (
          <FlatList
            data={rows}
            keyExtractor={(row) => row.key}
            extraData={selected}
            renderItem={({ item }) =>
              item.page ? (
                <MediaListItem page={item.page} selected={selected === item.key} onPressed={() => setSelected(item.key)} />
              ) : (
                <MediaListItem more selected={selected === item.key} onPressed={() => setSelected(item.key)} />
              )
            }
            ListFooterComponent={<View style={styles.footer} />}
          />
        ) : null}
      </$_SearchableHeader>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  ctnr: { flex: 1, backgroundColor: C.background },
  title: { textAlign: 'center', paddingVertical: spacing(2) },
  footer: { height: spacing(6) },
});
