// How a content page draws each of its items: the item view, with the page's state handed over.
import type { LayoutChangeEvent } from 'react-native';

import type { ContentItem, ContentPage, StaticPage } from '../../model';
import { PageItem } from './PageItem';

export interface PageItemSlotProps {
  item: ContentItem;
  parentPage: ContentPage | StaticPage;
  hidden: boolean;
  completed: boolean;
  allStaticPages: StaticPage[] | undefined;
  shareMode: boolean;
  editMode: boolean;
  alwaysUnlockLevels: boolean;
  onPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onEditModePress?: (item: ContentItem) => void;
  /** A pre-written message was tapped: the page presents its share options at once. */
  onShouldInstantShare?: () => void;
}

export function PageItemSlot({ hidden, completed, shareMode, editMode, ...rest }: PageItemSlotProps) {
  return <PageItem {...rest} hide={hidden} complete={completed} shareModeEnabled={shareMode} editModeEnabled={editMode} />;
}
