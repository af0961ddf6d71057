// One contact list as a row: initials, title, and its number of persons (or a trash button while editing).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContactList } from '../../../model';
import type { AppNavigation } from '../../../navigation/navigate';
import { IconVelka, Txt } from '../../../ui';
import { C, Fonts, scale, spacing } from '../../../utils/kit';

/**
 * Used in two ways: with navigation a press opens the list, as in the Contact Manager; with
 * onPress alone the caller decides, as in the pickers.
 */
export interface ListHeaderButtonProps {
  listData: ContactList;
  navigation?: AppNavigation;
  /** The watched user's document; set in a teammate's read-only view. */
  outsider?: unknown;
  editMode?: boolean;
  onPress?: (list: ContactList) => void;
  /**
   * Any question before deleting is up to the receiver; the row only reports the press.
   */
  onDeletePress?: (list: ContactList) => void;
}

/**
 * Serves as width and height, and its half, 20, as the radius, which keeps the avatar a circle.
 */
const AVATAR = 40;

/** Up to two capital letters, one from each of the first two words. */
export function initialsOf(title: string): string {
  // Empty words from doubled or outer spaces are dropped before the cut, so " build  my list"
  // gives BM; spaces alone give an empty string.
  return title
    .split(' ')
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

/**
 * A list may lack its contacts array; counting that as 0 also lets the manager delete it without
 * asking.
 */
export function personCount(list: ContactList): number {
  return Array.isArray(list.contacts) ? list.contacts.length : 0;
}

export function ListHeaderButton({ listData, navigation, outsider, editMode, onPress, onDeletePress }: ListHeaderButtonProps) {
  // An untitled list shows neither avatar nor count, but keeps its trash button in edit mode.
  const title = typeof listData.title === 'string' ? listData.title : '';
  // onPress does not replace navigation: with both given, it runs first and the screen then opens.
  const press = () => {
    onPress?.(listData);
    if (!navigation) return;
    if (outsider) navigation.navigate('OutsiderListScreen', { outsider, listData });
    else navigation.navigate('ListScreen', { listData });
  };
  return (
    <Pressable style={styles.row} onPress={press} accessibilityRole="button" testID={`lists.row.${title}`}>
      {title ? (
        <View style={styles.avatar}>
          <Text style={styles.initials}>{initialsOf(title)}</Text>
        </View>
      ) : null}
      <Txt.S1 style={styles.title} numberOfLines={1}>
        {title}
      </Txt.S1>
      {editMode ? (
        <Pressable
          style={styles.trash}
          onPress={() => onDeletePress?.(listData)}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${title}`}
          testID={`lists.delete.${title}`}
        >
          <IconVelka name="trash" color={C.errorRed} size={scale(20)} />
        </Pressable>
      ) : title ? (
        <Txt.S1 style={styles.count} testID={`lists.count.${title}`}>
          {String(personCount(listData))}
        </Txt.S1>
      ) : null}
    </Pressable>
  );
}

/**
 * The trash background appends two hex digits as alpha, 0x22 of 0xFF or about 13 percent, which
 * needs errorRed to be a six-digit hex colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing(4), paddingVertical: spacing(3) },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing(3),
  },
  initials: { color: C.pitchWhite, fontFamily: Fonts.bold, fontSize: scale(15) },
  title: { flex: 1 },
  count: { marginLeft: spacing(3) },
  trash: { padding: spacing(2), borderRadius: scale(8), backgroundColor: C.errorRed + '22' },
});
