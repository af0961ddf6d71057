// The rows of the "More" screen: an app tile, a contact card and a resource row.
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services';
import type { MoreItem } from '../../model';
import { Txt } from '../../ui/Txt';
import { QuickStyle } from '../../ui/widgets/QuickStyle';
import { C, scale, spacing } from '../../utils/kit';
import { appLinkFor } from './moreItems';

/**
 * Null and undefined turn into empty text, so callers can test length or truthiness without a
 * separate null check. Other values go through String: a phone stored as the number 5551234 reads
 * '5551234', and 0 reads '0', which is not empty.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function MoreAppItem({ data }: { data: MoreItem }) {
  const { device } = useServices();
  // The link is worked out at the press, from the item and the running platform. When appLinkFor
  // yields nothing the press has no effect, though the tile stays pressable. The promise from
  // openURL is not awaited.
  const open = () => {
    const link = appLinkFor(data, Platform.OS);
    if (link) void device.links.openURL(link);
  };
  return (
    <Pressable style={styles.tile} onPress={open} accessibilityRole="link" testID={`more.app.${textOf(data.name)}`}>
      {data.logo ? (
        <>
          <Image source={{ uri: data.logo }} style={styles.logo} accessibilityIgnoresInvertColors />
          <Txt.S2 numberOfLines={1} adjustsFontSizeToFit style={styles.tileName}>
            {textOf(data.name)}
          </Txt.S2>
        </>
      ) : (
        <View style={[styles.logo, styles.blank]} />
      )}
    </Pressable>
  );
}

/**
 * The card reports what was pressed and leaves the acting to its owner. One press leads to at most
 * one of these calls.
 */
export interface ContactActions {
  /** Offers "Phone" and "Email"; called only when the card has both. */
  choose(phone: string, email: string): void;
  call(phone: string): void;
  mail(email: string): void;
}

export function MoreContactItem({ data, actions }: { data: MoreItem; actions: ContactActions }) {
  const phone = textOf(data.contactPhone);
  const email = textOf(data.contactEmail);
  const press = () => {
    if (phone.length > 1 && email.length > 1) actions.choose(phone, email);
    else if (phone.length > 1) actions.call(phone);
    else if (email.length > 1) actions.mail(email);
  };
  return (
    <Pressable style={styles.card} onPress={press} accessibilityRole="button" testID="more.contact">
      <Txt.S1 numberOfLines={2}>{textOf(data.contact)}</Txt.S1>
      {phone ? <Txt.P2 style={styles.detail}>{phone}</Txt.P2> : null}
      {email ? <Txt.P2 style={styles.detail}>{email}</Txt.P2> : null}
    </Pressable>
  );
}

export function MoreLinkItem({ data }: { data: MoreItem }) {
  const { device } = useServices();
  // One text serves as both the line shown and the address opened, so the two cannot drift apart.
  const link = textOf(data.otherLink);
  return (
    <Pressable
      style={styles.card}
      onPress={() => void device.links.openURL(link)}
      accessibilityRole="link"
      testID="more.link"
    >
      <Txt.S1 numberOfLines={2}>{textOf(data.name)}</Txt.S1>
      <Txt.P2 style={styles.detail} numberOfLines={1}>
        {link}
      </Txt.P2>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: 100, margin: spacing(2), alignItems: 'center' },
  logo: { width: 100, height: 100, borderRadius: 18 },
  blank: { backgroundColor: C.grey600 },
  tileName: { marginTop: spacing(1), textAlign: 'center' },
  card: {
    ...QuickStyle.boxShadow,
    backgroundColor: C.surface,
    borderRadius: scale(10),
    padding: spacing(3),
    marginHorizontal: spacing(3),
    marginVertical: spacing(2),
  },
  detail: { color: C.text01, marginTop: spacing(1) },
});
