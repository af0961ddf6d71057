// A page button: opens another page, a level page (with the level's progress and a lock), or a web link;
// partner links and pre-written messages are shared instead of opened.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { useServices } from '../../../app/services';
import { isLevelPage, stringValue, type ContentItem, type StaticPage } from '../../../model';
import type { PartnerLinks } from '../../../settings';
import { Buttoon, IconVelka, Txt } from '../../../ui';
import { showAlert } from '../../../utils/alert';
import { C, scale } from '../../../utils/kit';
import { LinkOpener } from '../../../utils/linkOpener';
import { Toasty } from '../../../utils/toast';
import { useCustomPageHandler } from '../presenter';
import { isFinURL, isLinkMagnetURL } from './partnerLinks';
import { hasPlaceholder, withFirstName } from './recipientName';
import { useReaderFirstName } from './useReader';

export interface ButtonBlockProps {
  mediaItem: ContentItem;
  /** The other team's pages when the button stands on one of them. */
  allStaticPages?: StaticPage[];
  /** Level buttons never lock (pages of another team). */
  alwaysUnlock?: boolean;
  /**
   * Called first on every press, also when the level is locked or the page is not found, so it
   * reports a tap and not a successful opening.
   */
  onPress?: (item: ContentItem) => void;
  /**
   * Gets the item when a partner link or pre-written message is pressed. Without it, such a press
   * goes on to the item's url.
   */
  onPreWrittenTextShare?: (item: ContentItem) => void;
  /**
   * Adds the check mark to the label and turns the button to the success colour. It is independent
   * of the level progress, which has its own check in the badge.
   */
  complete?: boolean;
}

export const LEVEL_LOCKED_TITLE = 'Level Locked';
export const LEVEL_LOCKED_MESSAGE = 'You must complete the previous levels before you can proceed.';

const VIOLET = '#7B3FE4';
const BADGE = scale(44);

/**
 * The flags can overlap: a title with the placeholder and a partner url set both preWritten and a
 * partner flag. The order in which ButtonBlock tests them decides what is shown and done.
 */
export interface ButtonKind {
  url: string | null;
  topage: string | null;
  level: boolean;
  linkMagnet: boolean;
  fin: boolean;
  preWritten: boolean;
}

/** What a button is, from its filled fields. */
export function buttonKindOf(item: Pick<ContentItem, 'url' | 'topage' | 'title'>, partners: PartnerLinks): ButtonKind {
  // A url of blanks has to stay a string here: '   ' trims to nothing, and that marks the button
  // as pre-written, while a null url does not.
  const url = stringValue(item.url);
  const topage = stringValue(item.topage);
  return {
    url,
    topage,
    level: topage !== null && isLevelPage(topage),
    linkMagnet: isLinkMagnetURL(url, partners),
    fin: isFinURL(url, partners),
    preWritten: (url !== null && url.trim() === '') || hasPlaceholder(item.title),
  };
}

interface LevelState {
  /**
   * A share where 1 or more means complete; LevelFill clamps it for drawing.
   */
  progress: number;
  locked: boolean;
}

const OPEN_LEVEL: LevelState = { progress: 0, locked: false };

/** The linked level's progress and lock for the signed-in user, following the account and the pages. */
function useLevelState(topage: string | null, follow: boolean): LevelState {
  const { backend } = useServices();
  const [state, setState] = useState<LevelState>(OPEN_LEVEL);
  useEffect(() => {
    // Other buttons register nothing. The test sits inside the effect because hooks must run in
    // the same order on each render.
    if (!follow || !topage) return undefined;
    const update = () => {
      const { levelsHandler } = backend;
      const progress = levelsHandler.calculateProgressForLevel(topage);
      const locked = levelsHandler.isLevelLocked(topage);
      // Handing back the previous object lets React skip the render when an account or page change
      // leaves this level's progress and lock as they were.
      setState((prev) => (prev.progress === progress && prev.locked === locked ? prev : { progress, locked }));
    };
    // Either source can change the result, so both rerun update. The state stays at OPEN_LEVEL
    // until one of them calls it.
    const account = backend.firestoreHandler.account(update);
    const pages = backend.firebasePages.pages(update);
    // Runs on unmount and before the effect starts again for another page, so an old registration
    // cannot write the former level's values.
    return () => {
      account.remove();
      pages.remove();
    };
  }, [backend, topage, follow]);
  // When follow turns off, the effect returns without resetting the state, which may still hold
  // the last level's values; OPEN_LEVEL is returned in their place.
  return follow ? state : OPEN_LEVEL;
}

function LevelFill({ progress }: { progress: number }) {
  // Tested on the exact value, not the rounded one: 0.999 reads 100% in the badge but does not get
  // the check.
  const done = progress >= 1;
  // Keeps the width between 0% and 100%: a progress of 1.2 fills the button and -0.1 counts as 0.
  const share = Math.max(0, Math.min(progress, 1));
  return (
    <View style={[styles.fill, { width: `${share * 100}%` }]} pointerEvents="none" testID="page.button.fill">
      <View style={styles.badge} testID="page.button.badge">
        {done ? (
          <IconVelka name="check" size={scale(22)} color={C.pitchWhite} testID="page.button.check" />
        ) : (
          <Txt.S2 style={styles.badgeText}>{`${Math.round(share * 100)}%`}</Txt.S2>
        )}
      </View>
    </View>
  );
}

export function ButtonBlock({ mediaItem, allStaticPages, alwaysUnlock = false, onPress, onPreWrittenTextShare, complete = false }: ButtonBlockProps) {
  const { settings } = useServices();
  const presenter = useCustomPageHandler();
  const firstName = useReaderFirstName();
  const kind = buttonKindOf(mediaItem, settings.partnerLinks);
  // With alwaysUnlock the level is not followed at all, so locked is false and progress 0 whatever
  // the user has completed.
  const { progress, locked } = useLevelState(kind.topage, kind.level && !alwaysUnlock);
  const partner = kind.linkMagnet || kind.fin;
  // A missing title becomes empty text, so a complete button without one reads as just the check
  // mark and a space.
  const label = `${complete ? '✓ ' : ''}${withFirstName(mediaItem.title, firstName)}`;

  // The first case that fits wins: lock, page, share, web link. An item with both topage and url
  // therefore opens the page, and its url is left unused.
  const press = () => {
    onPress?.(mediaItem);
    if (locked) {
      showAlert(LEVEL_LOCKED_TITLE, LEVEL_LOCKED_MESSAGE);
      return;
    }
    if (kind.topage) {
      // Lower case serves the comparison only; the presenter and the notice get the name as the
      // item spells it.
      const wanted = kind.topage.toLowerCase();
      const staticPage = allStaticPages?.find((page) => typeof page.name === 'string' && page.name.toLowerCase() === wanted);
      // Only a given list makes a missing page an error. Without a list, staticPage is undefined
      // and the presenter gets the name to work from.
      if (allStaticPages && !staticPage) {
        Toasty({ text1: `${kind.topage} not found!`, type: 'error' });
        return;
      }
      presenter.presentPage(kind.topage, { staticPage, allStaticPages });
      return;
    }
    if ((partner || kind.preWritten) && onPreWrittenTextShare) {
      onPreWrittenTextShare(mediaItem);
      return;
    }
    if (kind.url) void LinkOpener.openURL(kind.url);
  };

  // Completion outranks the partner colours, and those outrank the lock. A locked button adds no
  // colours of its own, which leaves the outline appearance as it is.
  const background: ViewStyle = complete
    ? { backgroundColor: C['color-success-500'], borderColor: C['color-success-500'] }
    : partner
      ? { backgroundColor: kind.linkMagnet ? C.accent : VIOLET, borderWidth: 0 }
      : locked
        ? {}
        : { backgroundColor: C.pitchWhite, borderColor: C.pitchWhite };
  const textColor = complete || kind.fin ? C.pitchWhite : locked ? C.text : C.grey900;

  let leading: React.ReactNode = null;
  // A level button that is locked or always unlocked fails this test and goes on to the next ones,
  // so its url or title can still give it a partner or chat icon.
  if (kind.level && !locked && !alwaysUnlock) leading = <LevelFill progress={progress} />;
  else if (kind.linkMagnet) leading = <Image source={{ uri: settings.partnerLinks.linkMagnetIconUrl }} style={styles.partnerIcon} testID="page.button.linkMagnet" />;
  else if (kind.fin) leading = <Image source={{ uri: settings.partnerLinks.finIconUrl }} style={styles.partnerIcon} testID="page.button.fin" />;
  else if (kind.preWritten) leading = <IconVelka name="chat_bubble" size={scale(20)} color={textColor} testID="page.button.chat" />;

  return (
    <Buttoon
      status={kind.fin ? 'success' : 'basic'}
      appearance={locked ? 'outline' : 'filled'}
      style={[styles.button, background, partner && styles.spread]}
      icon={{ name: locked ? 'lock' : 'arrow_right', right: true, color: textColor, testID: locked ? 'page.button.lock' : undefined }}
      onPress={press}
      accessibilityLabel={label}
      accessibilityHint={locked ? 'Locked until the previous levels are complete' : undefined}
      testID={`page.button.${mediaItem.id}`}
    >
      {() => (
        <>
          {leading}
          <Txt.S1 numberOfLines={2} style={[styles.label, { color: textColor }]} testID="page.button.label">
            {label}
          </Txt.S1>
        </>
      )}
    </Buttoon>
  );
}

/**
 * The button's hidden overflow clips the absolutely placed fill to the rounded corners. The fill's
 * minWidth equals the badge, so at 0% the badge still shows whole at the left edge.
 */
const styles = StyleSheet.create({
  button: { width: '95%', alignSelf: 'center', height: scale(57), minHeight: scale(57), borderRadius: 10, overflow: 'hidden' },
  spread: { justifyContent: 'space-between' },
  label: { flexShrink: 1, textAlign: 'center', marginHorizontal: scale(8) },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    minWidth: BADGE,
    backgroundColor: C['color-success-500'],
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: C['color-success-500'],
    borderWidth: 2,
    borderColor: C.pitchWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: C.pitchWhite },
  partnerIcon: { width: scale(30), height: scale(30), borderRadius: scale(6) },
});
