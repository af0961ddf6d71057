// "More": companion apps, contact cards and further links that the operators keep in the "more" collection.
import { useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../app/services';
import type { MoreItem } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import { IconVelka } from '../../ui/IconVelka';
import { Txt } from '../../ui/Txt';
import { ActionSheet } from '../../ui/widgets/ActionSheet';
import { QuickStyle } from '../../ui/widgets/QuickStyle';
import { C, spacing } from '../../utils/kit';
import { buildMoreLists, type MoreLists } from './moreItems';
import { MoreAppItem, MoreContactItem, MoreLinkItem, type ContactActions } from './MoreRows';

/**
 * Shows up to three sections, built from one subscription to the "more" items. Apps are a single
 * row holding the whole array, while contacts and links have one row per item, and the row
 * renderer tells them apart by that shape. Contact rows get a set of actions; choosing between
 * phone and email stores both values in state, which opens the action sheet. The option picked
 * there is carried out with the stored values.
 */
type Section =
  | { key: 'apps'; title: string; data: MoreItem[][] }
  | { key: 'contacts' | 'links'; title: string; data: MoreItem[] };

/**
 * The positions matter: actionSelected reads 0 as the phone and 1 as the email, so reordering
 * these labels means changing it too.
 */
const SHEET_OPTIONS = ['Phone', 'Email', 'Cancel'] as const;

export function More() {
  const { backend, device, settings } = useServices();
  const navigation = useAppNavigation();
  const { firestoreHandler } = backend;
  const [lists, setLists] = useState<MoreLists | undefined>(undefined);
  // Worked out once, when the screen mounts. A change of account or configuration while it is open
  // has no effect until it is mounted again. Both conditions must hold.
  const [review] = useState(
    () =>
      firestoreHandler._account?.email === settings.reviewAccountEmail &&
      firestoreHandler._config?.variables?.reviewMode === true,
  );
  // Doubles as the visibility of the sheet: null closes it, and a value opens it for that contact.
  const [choice, setChoice] = useState<{ phone: string; email: string } | null>(null);

  useEffect(() => {
    // Each update rebuilds all three lists from the full set of items, and the cleanup ends the
    // subscription.
    const registration = firestoreHandler.more((items) => setLists(buildMoreLists(items)));
    return () => registration.remove();
  }, [firestoreHandler]);

  // Memoised, so contact rows receive the same object from render to render as long as the device
  // services stay the same.
  const actions = useMemo<ContactActions>(
    () => ({
      choose: (phone, email) => setChoice({ phone, email }),
      call: (phone) => void device.phone.call(phone),
      mail: (email) => void device.mail.compose({ recipients: [email], subject: '', body: '' }),
    }),
    [device],
  );

  const actionSelected = (index: number) => {
    // Without a chosen contact there is nothing to call or write to. Index 2, "Cancel", matches
    // neither case below and does nothing.
    if (!choice) return;
    if (index === 0) actions.call(choice.phone);
    if (index === 1) actions.mail(choice.email);
  };

  // Empty lists add no section, so no heading stands alone. The apps are wrapped in another array:
  // five apps make one list row with five tiles, which can then wrap across the width.
  const sections = useMemo<Section[]>(() => {
    if (!lists) return [];
    const out: Section[] = [];
    // The store-review account sees no companion apps.
    if (lists.apps.length > 0 && !review) out.push({ key: 'apps', title: 'Tap an Item', data: [lists.apps] });
    if (lists.contacts.length > 0) out.push({ key: 'contacts', title: 'Contacts', data: lists.contacts });
    if (lists.links.length > 0) out.push({ key: 'links', title: 'More Resources', data: lists.links });
    return out;
  }, [lists, review]);

  return (
    <SafeAreaView style={styles.ctnr} edges={['top']} testID="more.screen">
      <View style={styles.bar}>
        <IconVelka
          name="arrow_left"
          color={C.text}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          testID="more.back"
        />
        <Txt.H5 style={styles.title}>More</Txt.H5>
        <View style={styles.barSide} />
      </View>
      <SectionList<MoreItem | MoreItem[], Section>
        sections={sections}
        keyExtractor={(item, index) => (Array.isArray(item) ? 'apps' : `${item.position ?? ''}:${item.name ?? ''}:${index}`)}
        renderSectionHeader={({ section }) => <Txt.$Title>{section.title}</Txt.$Title>}
        renderItem={({ item, section }) => {
          // Only the apps section has an array as its item, so this test both picks the tile
          // layout and narrows the type for the rows below.
          if (Array.isArray(item)) {
            return (
              <View style={styles.tiles}>
                {item.map((app, index) => (
                  <MoreAppItem key={`${app.name ?? ''}:${index}`} data={app} />
                ))}
              </View>
            );
          }
          // Contacts and links hold items of the same type, so the section's key has to decide
          // between them.
          return section.key === 'contacts' ? (
            <MoreContactItem data={item} actions={actions} />
          ) : (
            <MoreLinkItem data={item} />
          );
        }}
        stickySectionHeadersEnabled={false}
        ListFooterComponent={<View style={[QuickStyle.fillWidth, styles.footer]} />}
      />
      <ActionSheet
        visible={choice !== null}
        options={SHEET_OPTIONS}
        onSelect={actionSelected}
        onClose={() => setChoice(null)}
      />
    </SafeAreaView>
  );
}

/**
 * `barSide` is an empty box opposite the back arrow, which keeps the centred title from shifting
 * to the right.
 */
const styles = StyleSheet.create({
  ctnr: { flex: 1, backgroundColor: C.background },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing(3), paddingVertical: spacing(2) },
  barSide: { width: 24 },
  title: { flex: 1, textAlign: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  footer: { height: 33 },
});
