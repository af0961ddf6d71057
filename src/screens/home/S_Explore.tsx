// "Announcements": every published post, newest first, five at a time with "Load More".
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Backend } from '../../backend';
import type { Posst } from '../../model';
import { Buttoon, Divider, Spinner, Txt } from '../../ui';
import { scale } from '../../utils/kit';
import { animateLayout } from './layout';
import { PostCard } from './PostCard';

/**
 * Both the number of posts shown at first and the step of each "Load More".
 */
const PAGE = 5;
/**
 * The wait before the first posts appear, and again between a tap on "Load More" and the longer
 * list.
 */
const SETTLE_MS = 600;

/**
 * A post whose createdAt is missing, or has no toMillis, counts as time 0 and so sorts behind the
 * dated ones instead of breaking the comparison.
 */
function millis(posst: Posst): number {
  const at = posst.createdAt as { toMillis?: () => number } | null | undefined;
  return typeof at?.toMillis === 'function' ? at.toMillis() : 0;
}

/** Newest first, without reordering the handler's shared list. */
function newestFirst(possts: readonly Posst[]): Posst[] {
  // Sorting works in place, hence the copy. Times 100, 300 and 0 come out as 300, 100, 0; posts
  // with equal times keep the order they were delivered in.
  return [...possts].sort((a, b) => millis(b) - millis(a));
}

/**
 * Defined outside the component, like keyOf, so the list gets the same functions on every render
 * and has no reason to redraw its rows for them.
 */
const renderPosst: ListRenderItem<Posst> = ({ item }) => <PostCard item={item} />;
const keyOf = (item: Posst) => item._pid;

export interface S_ExploreProps {
  /** Sections of the home page drawn above the announcements, in the same scrolling list. */
  header?: ReactElement | null;
}

export function S_Explore({ header }: S_ExploreProps) {
  const [shown, setShown] = useState(false);
  const [possts, setPossts] = useState<Posst[]>([]);
  const [count, setCount] = useState(PAGE);
  // Holds the timers still waiting, so that unmounting can cancel them all. It is a ref because
  // adding or removing one needs no redraw.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A timer takes itself out of the set before its work runs, so the set holds only what can still
  // be cancelled. The callback never changes, which keeps the subscription below from being set up
  // again on each render.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // Posts are stored as soon as they arrive, but the first reveal waits for the timer. Later
  // deliveries find shown already true and appear at once; their timer then only runs the layout
  // animation again.
  useEffect(() => {
    const pending = timers.current;
    const registration = Backend.exploreHandler.possts((list) => {
      setPossts(newestFirst(list));
      later(SETTLE_MS, () => {
        animateLayout();
        setShown(true);
      });
    });
    // The registration goes first so that no delivery can add a timer after the set is emptied.
    // This also cancels a waiting "Load More", whose done is then not called.
    return () => {
      registration.remove();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [later]);

  // With 12 posts the count goes 5, 10, 15, and this turns false at 15. With exactly 5 posts it is
  // false from the start.
  const more = count < possts.length;
  // The count is raised from its latest value, not from the one seen at the tap. The button's done
  // is called only after that, when the wait is over.
  const onLoadMore = (done: () => void) => {
    later(SETTLE_MS, () => {
      setCount((n) => n + PAGE);
      done();
    });
  };

  // Both conditions are needed: until the delay has passed, and for as long as the list is empty,
  // the spinner stands in for the posts and the footer is left out.
  const ready = shown && possts.length > 0;
  const heading = (
    <View>
      {header}
      <Txt.H6 style={styles.title}>Announcements</Txt.H6>
      {ready ? null : (
        <View style={styles.spinner} testID="home.announcements.loading">
          <Spinner />
        </View>
      )}
    </View>
  );
  // Once all posts are shown the button stays in place, disabled and without a label, rather than
  // disappearing.
  const footer = ready ? (
    <Buttoon
      appearance="ghost"
      progress
      disabled={!more}
      onPress={onLoadMore}
      style={styles.more}
      testID="home.announcements.loadMore"
    >
      {more ? 'Load More' : ''}
    </Buttoon>
  ) : null;

  return (
    <FlatList
      data={ready ? possts.slice(0, count) : []}
      renderItem={renderPosst}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={heading}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      testID="home.announcements"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: scale(24) },
  title: { paddingHorizontal: scale(12), paddingVertical: scale(10) },
  spinner: { alignItems: 'center', paddingVertical: scale(16) },
  more: { marginTop: scale(8), alignSelf: 'center' },
});
