// One phone contact of the search: its name, and a check once it is on the list (or tapped here), else a plus.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getId } from '../../../backend/listBuilderHandler';
import type { AddressBookContact } from '../../../device/types';
import { IconVelka, Txt } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';

/**
 * The search computes scroll offsets from this number, so a row must be drawn at exactly this
 * height; a taller row would put every later offset out.
 */
export const ROW_HEIGHT = scale(38);

export interface PhoneContactCellProps {
  contact: AddressBookContact;
  checked: boolean;
  /**
   * Receives the contact, so one function can serve all rows.
   */
  onPress: (contact: AddressBookContact) => void;
}

/**
 * A null or empty family name leaves the given name alone, with no trailing blank: 'ann' and null
 * give "ann".
 */
export function nameOf(contact: AddressBookContact): string {
  return contact.familyName ? `${contact.givenName} ${contact.familyName}` : contact.givenName;
}

/**
 * Thanks to memo a row is redrawn only when its contact, its check or the onPress function changes
 * by identity, so callers should keep these stable between renders.
 */
export const PhoneContactCell = memo(function PhoneContactCell({ contact, checked, onPress }: PhoneContactCellProps) {
  const id = getId(contact);
  return (
    <Pressable style={styles.row} onPress={() => onPress(contact)} accessibilityRole="button" testID={`search.contact.${id}`}>
      <View style={styles.line}>
        <Txt.P1 style={styles.name} numberOfLines={1}>
          {nameOf(contact)}
        </Txt.P1>
        <IconVelka
          name={checked ? 'check' : 'plus'}
          size={scale(20)}
          color={checked ? C.primary : C.text01}
          testID={`search.contact.${id}.${checked ? 'check' : 'plus'}`}
        />
      </View>
      <View style={styles.separator} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, paddingLeft: spacing(4), paddingRight: spacing(8) },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: C.dim },
});
