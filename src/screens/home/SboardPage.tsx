// One scoreboard: its ranking, the member's own score, and for admins the board's options.
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScoreboardEntry } from '../../model';
import { useAppNavigation, useRouteParams } from '../../navigation/navigate';
import { $_TopBar } from '../notifications/$_TopBar';
import { Spinner, Txt } from '../../ui';
import { C, spacing } from '../../utils/kit';
import { $_AddUsersScores } from './$_AddUsersScores';
import { $_SboardActions } from './$_SboardActions';
import { ScoreItem } from './ScoreItem';
import { easeNext, useScoreboards, useScoresBackend } from './scoresServices';
import { useAccount } from '../../app/useAccount';

/**
 * The route's item is treated as unknown data: null, a value without an id, or an id that is not a
 * string all give undefined, and the page then stays on its spinner instead of throwing.
 */
function idOf(item: unknown): string | undefined {
  const id = (item as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : undefined;
}

/**
 * Pairs an entry with its list key, since an entry has no id that is sure to be there and unique.
 */
interface Row {
  key: string;
  entry: ScoreboardEntry;
}

/** Stable keys: the uid, or the free name, and how often it came before. */
function rowsOf(people: readonly ScoreboardEntry[]): Row[] {
  // Two entries with the free name "Ann" get the keys n:Ann#0 and n:Ann#1. The u: and n: prefixes
  // keep a uid apart from a free name with the same text. Without the counter, duplicates would
  // share a key and the list could mix up their rows, including a score being edited.
  const seen = new Map<string, number>();
  return people.map((entry) => {
    const base = entry.uid ? `u:${entry.uid}` : `n:${entry.name}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: `${base}#${n}`, entry };
  });
}

const keyOf = (row: Row) => row.key;

export function SboardPage() {
  const navigation = useAppNavigation();
  const { item } = useRouteParams('scoreboard-scr');
  const backend = useScoresBackend();
  const boards = useScoreboards(backend);
  const account = useAccount(backend);
  const [adding, setAdding] = useState(false);
  const id = idOf(item);
  // The board is taken from the subscribed list and not from the route, so new scores reach an
  // open page. It is undefined while the list loads and also when no board has this id, for
  // instance after it was removed.
  const board = useMemo(() => boards?.find((b) => b.id === id), [boards, id]);
  // Rows keep the order of board.people. Nothing is sorted here, so the index given to each row is
  // the entry's place in the stored list.
  const rows = useMemo(() => (board ? rowsOf(board.people) : []), [board]);

  // Swaps the board's options in the header for the form that adds scores; stopAdding is handed to
  // that form as its way back.
  const startAdding = useCallback(() => {
    easeNext();
    setAdding(true);
  }, []);
  const stopAdding = useCallback(() => {
    easeNext();
    setAdding(false);
  }, []);

  // Checks for a missing board itself, because as a hook it has to stand above the early return
  // and so is also created while there is none.
  const renderItem = useCallback(
    ({ item: row, index }: { item: Row; index: number }) =>
      board ? <ScoreItem scoreItem={row.entry} index={index} scoreboard={board} /> : null,
    [board],
  );

  // Must stay below all the hooks: returning earlier would change the number of hooks run once the
  // board arrives.
  if (!board) {
    return (
      <View style={styles.waiting} testID="scores.board.waiting">
        <Spinner size="giant" status="primary" />
      </View>
    );
  }

  // The tip needs both an admin and at least one entry, as only admins can edit and an empty board
  // has no score to tap. The form and the options are never shown together.
  const header = (
    <View style={styles.header}>
      <Txt.H5 style={styles.title}>{board.title}</Txt.H5>
      {board.subtitle ? <Txt.S2 style={styles.subtitle}>{board.subtitle}</Txt.S2> : null}
      {adding ? (
        <$_AddUsersScores scoreboard={board} onCancel={stopAdding} />
      ) : (
        <$_SboardActions scoreboard={board} addAScorePress={startAdding} navigation={navigation} />
      )}
      {account?.admin && board.people.length > 0 ? (
        <Txt.Indicator style={styles.tip}>Tip: Tap on member&apos;s score to update it</Txt.Indicator>
      ) : null}
    </View>
  );

  // Taps are let through while the keyboard is up, so a button in a row or in the header reacts to
  // the first tap instead of only closing the keyboard.
  return (
    <View style={styles.page} testID="scores.board">
      <$_TopBar onBack={navigation.goBack} backTestID="scores.board.back" />
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<Txt.S1 style={styles.empty}>Scoreboard empty 😢</Txt.S1>}
        keyboardShouldPersistTaps="handled"
        testID="scores.board.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.background },
  header: { paddingBottom: spacing(3), gap: spacing(2) },
  title: { fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontWeight: 'bold', textAlign: 'center', color: C.dim },
  tip: { marginTop: spacing(2) },
  empty: { textAlign: 'center', marginTop: spacing(5), color: C.dim },
});
