// The sticky header of a level page: the completable item last tapped with its check box, and the level's
// progress bar.
import { useLayoutEffect, useRef } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useServices } from '../../app/services';
import type { ContentItem, ContentPage, StaticPage } from '../../model';
import { defaultLayoutAnimation, IconVelka, Txt } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';
import { log } from '../../utils/log';

/**
 * Shows the last tapped completable item with a check box above a bar for the level's progress.
 * The item and the completion come in as props, while whether the item is done is asked of the
 * levels handler at each render. A press on the box goes to that same handler and changes nothing
 * locally, so the new look arrives with a later render. A layout animation is prepared whenever
 * the item or the completion changes.
 */
export interface LevelProgressHeaderProps {
  page: ContentPage | StaticPage;
  /** 0 to 1. */
  completion: number;
  checkboxItem: ContentItem | undefined;
}

/**
 * The heights are fixed and not measured, because the list needs their sum to scroll a row clear
 * of the header.
 */
const ROW_HEIGHT = scale(40);
const BOX_SIZE = scale(30);
const BAR_HEIGHT = scale(4.5);
/** The row and the bar: what the sticky header covers of the list below it. */
export const LEVEL_HEADER_HEIGHT = ROW_HEIGHT + BAR_HEIGHT;
const GREEN = C['color-success-500'];


export function LevelProgressHeader({ page, completion, checkboxItem }: LevelProgressHeaderProps) {
  const { levelsHandler } = useServices().backend;
  const { width } = useWindowDimensions();
  // A ref and not state, since flipping it must not cause another render.
  const first = useRef(true);

  // Set up before the change reaches the screen, so that it animates; the first drawing does not.
  useLayoutEffect(() => {
    if (first.current) first.current = false;
    else LayoutAnimation.configureNext(defaultLayoutAnimation);
  }, [checkboxItem, completion]);

  const item = checkboxItem;
  // With no item this is false and the handler is not asked.
  const complete = item !== undefined && levelsHandler.isItemComplete(page, item);
  const tick = () => {
    if (!item) return;
    // The value passed is `true` whatever the box shows, so a press marks an item and does not
    // unmark it. The call may return nothing, hence the optional `catch`; a failed write is logged
    // and the screen carries on.
    levelsHandler.updateLevelItem(page.name, item.id, true)?.catch((e: unknown) => log.warn('could not record completion: ', e));
  };
  // Held between 0 and 1 so the bar cannot outgrow its track or get a negative width. At a window
  // width of 400, a completion of 0.25 draws 100 and one of 1.2 draws 400.
  const fill = Math.max(0, Math.min(1, completion));

  return (
    <View style={styles.ctnr} testID="page.levelHeader">
      <View style={[styles.row, !item && styles.rowHidden]}>
        <Txt.S1 style={[styles.title, complete && styles.titleDone]} numberOfLines={1} adjustsFontSizeToFit>
          {item?.title ?? ''}
        </Txt.S1>
        <Pressable
          onPress={tick}
          style={[styles.box, complete && styles.boxTicked]}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: complete }}
          accessibilityLabel="Mark as complete"
          testID="page.levelHeader.check"
        >
          <IconVelka name="check" size={BOX_SIZE * 0.7} color={complete ? C.pitchWhite : C.dim} />
        </Pressable>
      </View>
      <View style={[styles.track, { width }]} testID="page.levelHeader.track">
        <View style={[styles.fill, { width: width * fill }]} testID="page.levelHeader.fill" />
      </View>
    </View>
  );
}

/**
 * `rowHidden` pulls the row up by its own height, so with no item just the bar takes up space. The
 * row stays mounted, which lets it slide in when an item arrives.
 */
const styles = StyleSheet.create({
  ctnr: { backgroundColor: C.background },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(3),
  },
  rowHidden: { marginTop: -ROW_HEIGHT, opacity: 0 },
  title: { flex: 1, marginRight: spacing(2), color: C.text01 },
  titleDone: { color: C.text },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: BOX_SIZE / 3,
    borderWidth: 2,
    borderColor: C.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: GREEN, borderColor: GREEN },
  track: { height: BAR_HEIGHT, backgroundColor: C.grey600 },
  fill: { height: BAR_HEIGHT, backgroundColor: GREEN },
});
