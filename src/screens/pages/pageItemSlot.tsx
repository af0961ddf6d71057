// How a content page draws each of its items. Until the full item view takes this slot, an item shows as
// a plain row with its title.
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { stringValue, type ContentItem, type ContentPage, type StaticPage } from '../../model';
import { Txt } from '../../ui';
import { C, spacing } from '../../utils/kit';
import { useCustomPageHandler } from './presenter';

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
}

function PlainItemRow({ item, hidden, completed, onPress, onLayout }: PageItemSlotProps) {
  const presenter = useCustomPageHandler();
  if (hidden) return null;
  const text = item.title || item.paragraph || '';
  const link = stringValue(item.topage);
  const press = () => {
    onPress();
    if (link) presenter.presentPage(link);
  };
  return (
    <Pressable onPress={press} onLayout={onLayout} style={styles.row} testID={`page.item.${item.id}`}>
      <Txt.P1 style={completed && styles.completed}>{text}</Txt.P1>
    </Pressable>
  );
}

export const PageItemSlot: ComponentType<PageItemSlotProps> = PlainItemRow;

const styles = StyleSheet.create({
  row: {
    width: '100%',
    paddingHorizontal: spacing(4),
    paddingVertical: spacing(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.surface01,
  },
  completed: { color: C.dim },
});
