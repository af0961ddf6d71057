// One item of a content page, drawn as the block its classification calls for, with share mode and
// edit mode laid over it: while either is on, a tap selects the item or hands it to the editor.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useServices } from '../../app/services';
import {
  ItemType,
  ServiceType,
  TypeOfItem,
  isLevelPage,
  serviceOfLink,
  stringValue,
  type ContentItem,
  type ContentPage,
  type ItemClassification,
  type StaticPage,
} from '../../model';
import type { MediaDomains } from '../../settings';
import { C, scale } from '../../utils/kit';
import { log } from '../../utils/log';
import { isNetworkFailure } from '../../utils/network';
import { selectionsOf, type ShareItem } from './customPageHandler';
import { layoutTypeOf, tabletWidth, useIsTablet } from './layout';
import { useCustomPageHandler } from './presenter';
import { ButtonBlock } from './items/ButtonBlock';
import { MemoryJoggerEntryButton } from './items/MemoryJoggerEntryButton';
import { ParagraphBlock } from './items/ParagraphBlock';
import { PictureBlock } from './items/PictureBlock';
import { Title } from './items/Title';
import { AudioBlock } from './media/AudioBlock';
import { VideoBlock } from './media/VideoBlock';
import { YouTubeBlock } from './media/YouTubeBlock';

/**
 * The six values of React Native's measure callback: x and y are relative to the parent view,
 * pageX and pageY to the root view, so a page can place something over the item wherever the list
 * has scrolled.
 */
export interface ItemFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  pageX: number;
  pageY: number;
}

export interface PageItemProps {
  item: ContentItem;
  /** The page the item belongs to; its name keys the item's completion and share selection. */
  parentPage: ContentPage | StaticPage;
  /**
   * Makes the item render nothing, except for videos that are not from YouTube: those stay mounted
   * and receive the flag themselves.
   */
  hide?: boolean;
  complete?: boolean;
  allStaticPages?: StaticPage[];
  /**
   * Reaches the video and audio blocks. Button blocks are not given it; an ordinary button's press
   * records completion instead.
   */
  onPress?: (item: ContentItem) => void;
  /**
   * Called after each layout of the item, once the view has been measured; leaving it out skips
   * the measuring.
   */
  onMeasure?: (item: ContentItem, frame: ItemFrame) => void;
  /** Every layout of the item, as the view reports it. */
  onLayout?: (event: LayoutChangeEvent) => void;
  shareModeEnabled?: boolean;
  editModeEnabled?: boolean;
  onEditModePress?: (item: ContentItem) => void;
  alwaysUnlockLevels?: boolean;
  /** The page presents its share options at once. */
  onShouldInstantShare?: () => void;
}

export const ItemStyles = StyleSheet.create({
  container: { width: '100%', paddingVertical: scale(6), marginVertical: scale(6) },
  activateShare: { borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.35)', borderRadius: 10 },
  activateShareSelected: { borderWidth: 3, borderColor: C['color-success-500'] },
});

/** What a selection of the item shares: its web link for items of no media service, else its media link. */
export function shareSourceOf(item: ContentItem, domains: MediaDomains): string {
  const media = stringValue(item.media);
  const service = media ? serviceOfLink(media, domains) : ServiceType.NONE;
  if (service === ServiceType.NONE) return typeof item.url === 'string' ? item.url : '';
  return media ?? '';
}

/**
 * The item's classification, asked again whenever a field it depends on changes, so that an item
 * edited in place follows its edit. A failed classification leaves none.
 */
function useClassification(item: ContentItem): ItemClassification | undefined {
  const { backend, settings } = useServices();
  const [classification, setClassification] = useState<ItemClassification | undefined>(undefined);
  const { media, url, topage, title, paragraph } = item;
  useEffect(() => {
    // Classification is asynchronous, so an older request can finish after a newer one. The
    // cleanup clears this flag, and a late answer for former fields, or for an unmounted item, is
    // dropped.
    let current = true;
    // Exactly these five fields go in, and the same five stand in the dependency list. A field
    // added to one must be added to the other, or edits to it would go unnoticed. Until the new
    // answer arrives the former classification stays in use.
    TypeOfItem({ media, url, topage, title, paragraph }, backend.FileNetwork, settings.mediaDomains).then(
      (next) => {
        if (current) setClassification(next);
      },
      (error: unknown) => {
        // Offline, a Drive item just waits for the connection; anything else is worth a warning.
        if (isNetworkFailure(error)) log.debug('item not classified while offline');
        else log.warn('item not classified: ', error);
        // The former answer belonged to other field values, so it is cleared rather than kept; the
        // item then draws its frame without a block.
        if (current) setClassification(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [backend, settings.mediaDomains, media, url, topage, title, paragraph]);
  return classification;
}

/**
 * The classification picks the block, the block's callbacks record completion or start sharing,
 * and the tap layer on top takes over while share or edit mode is on. Selections live in the
 * presenter, keyed by page name; the local state mirrors them for drawing.
 */
function PageItemView({
  item,
  parentPage,
  hide = false,
  complete = false,
  allStaticPages,
  onPress,
  onMeasure,
  onLayout,
  shareModeEnabled = false,
  editModeEnabled = false,
  onEditModePress,
  alwaysUnlockLevels = false,
  onShouldInstantShare,
}: PageItemProps) {
  const { backend, settings } = useServices();
  const presenter = useCustomPageHandler();
  const tablet = useIsTablet();
  const classification = useClassification(item);
  const pageName = parentPage.name;
  const box = useRef<View>(null);

  // A view drawn anew (scrolled back into sight) shows the selection the presenter still holds.
  const [selected, setSelected] = useState(() =>
    selectionsOf(presenter.shareStates, pageName).some((entry) => entry.mediaItem.id === item.id),
  );
  // Remembers the mode of the previous render so that its end can be noticed while rendering.
  // Setting state here makes React repeat the render before it draws children, so the selected
  // border never shows for a frame after share mode ends.
  const [sharing, setSharing] = useState(shareModeEnabled);
  if (sharing !== shareModeEnabled) {
    setSharing(shareModeEnabled);
    if (!shareModeEnabled) setSelected(false);
  }

  const markComplete = () => {
    // Progress exists for level pages alone, and elsewhere a finished video or pressed button
    // records nothing. The handler may return no promise, hence the optional call before catch.
    if (!isLevelPage(pageName)) return;
    backend.levelsHandler.updateLevelItem(pageName, item.id, true)?.catch((error: unknown) => log.warn('completion not recorded: ', error));
  };

  // Runs when a button or paragraph offers its own text for sharing. Share mode goes on first,
  // then the item joins the selection, and the page is told last, so its share options find the
  // entry in place.
  const shareAsPreWritten = () => {
    presenter.activateShareMode(true);
    // A repeated press must not add the same item twice, so the presenter's own list is consulted,
    // not the local state.
    if (!selectionsOf(presenter.shareStates, pageName).some((entry) => entry.mediaItem.id === item.id)) {
      const entry: ShareItem = { mediaItem: item, selected: true, source: '' };
      presenter.addShareItem(pageName, entry);
    }
    setSelected(true);
    onShouldInstantShare?.();
  };

  const shareable = presenter.isItemShareable(item);
  // The two modes are checked separately: with both on, one tap toggles the selection and also
  // opens the editor. In share mode an item that is not shareable swallows the tap, because the
  // layer covers its block.
  const tapLayer = () => {
    if (shareModeEnabled && shareable) {
      if (selected) presenter.removeShareItem(pageName, item);
      else presenter.addShareItem(pageName, { mediaItem: item, selected: true, source: shareSourceOf(item, settings.mediaDomains) });
      setSelected(!selected);
    }
    if (editModeEnabled) onEditModePress?.(item);
  };

  const measure = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    if (!onMeasure) return;
    // The layout event gives a position within the parent only, so the position on the page needs
    // a separate measurement, which answers through a callback.
    box.current?.measure((x, y, width, height, pageX, pageY) => onMeasure(item, { x, y, width, height, pageX, pageY }));
  };

  // Undefined until the classification arrives. The switch then leaves the body empty, while the
  // outer view is already laid out with a width guessed by layoutTypeOf on tablets.
  const type = classification?.itemType;
  // A video of a player that must keep playing hides its own content instead of collapsing.
  const keepsSize = type === ItemType.VIDEO && classification?.serviceType !== ServiceType.YOUTUBE;
  // This return must stay below the hooks, since React needs the same hooks on each render. An
  // unclassified item that is hidden also renders nothing, as it is not yet known to be a video.
  if (type === ItemType.ERROR || (hide && !keepsSize)) return null;

  const pressed = () => onPress?.(item);
  // Blocks expect text, so media of another type is passed on as an empty string.
  const media = typeof item.media === 'string' ? item.media : '';
  let body: ReactNode = null;
  switch (type) {
    case ItemType.IMAGE:
      body = <PictureBlock title={item.title} media={media} />;
      break;
    case ItemType.VIDEO:
      body =
        classification?.serviceType === ServiceType.YOUTUBE ? (
          <YouTubeBlock title={item.title} source={media} onPress={pressed} onAutoComplete={markComplete} complete={complete} />
        ) : (
          <VideoBlock
            serviceType={classification?.serviceType ?? ServiceType.NONE}
            title={item.title}
            source={media}
            onPress={pressed}
            onAutoComplete={markComplete}
            complete={complete}
            hide={hide}
            alternativeKeys={parentPage.keys?.vimeo}
          />
        );
      break;
    // Unlike video, audio gets no completion callback here; it receives the item and the page name
    // instead.
    case ItemType.AUDIO:
      body = (
        <AudioBlock source={media} title={item.title} onPress={pressed} complete={complete} _mediaItem={item} _parentPageName={pageName} />
      );
      break;
    case ItemType.BUTTON:
      body = (
        <ButtonBlock
          mediaItem={item}
          allStaticPages={allStaticPages}
          onPress={markComplete}
          onPreWrittenTextShare={shareAsPreWritten}
          complete={complete}
        />
      );
      break;
    // A level button gets neither the completion flag nor the callback, so pressing it records
    // nothing through this component.
    case ItemType.LEVEL_BUTTON:
      body = <ButtonBlock mediaItem={item} alwaysUnlock={alwaysUnlockLevels} allStaticPages={allStaticPages} />;
      break;
    case ItemType.BUILD_MY_LIST:
      body = <MemoryJoggerEntryButton />;
      break;
    case ItemType.TITLE:
      body = <Title text={item.title} standalone />;
      break;
    case ItemType.PARAGRAPH:
      body = <ParagraphBlock text={item.paragraph} onPreWrittenTextShare={shareAsPreWritten} />;
      break;
    default:
      break;
  }

  const layered = shareModeEnabled || editModeEnabled;

  return (
    <View
      ref={box}
      onLayout={measure}
      style={[
        ItemStyles.container,
        { width: tablet ? tabletWidth(type ?? layoutTypeOf(item, settings.mediaDomains)) : '100%' },
        shareModeEnabled && shareable && ItemStyles.activateShare,
        shareModeEnabled && shareable && selected && ItemStyles.activateShareSelected,
        editModeEnabled && styles.editing,
      ]}
      testID={`page.item.${item.id}`}
      accessibilityState={shareModeEnabled && shareable ? { selected } : undefined}
    >
      {body}
      {layered ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={tapLayer}
          accessibilityRole="button"
          accessibilityLabel={editModeEnabled ? 'Edit item' : selected ? 'Deselect for sharing' : 'Select for sharing'}
          testID={`page.item.${item.id}.tap`}
        />
      ) : null}
    </View>
  );
}

/**
 * Props are compared shallowly, so a parent that passes new callback functions at each render
 * loses the benefit. Changes of the item's own state still redraw it.
 */
export const PageItem = memo(PageItemView);

const styles = StyleSheet.create({
  editing: {
    borderWidth: 1,
    borderColor: C.infoBlue,
    borderRadius: 10,
    backgroundColor: 'rgba(59, 164, 245, 0.15)',
  },
});
