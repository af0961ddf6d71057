// The phone's contacts, alphabetically with a letter index and a search field; a tap adds one to a list,
// or, in pick-one mode, hands it to the caller.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, TextInput, View } from 'react-native';

import { useBackend } from '../../../app/services';
import { getId } from '../../../backend/listBuilderHandler';
import type { AddressBookContact } from '../../../device/types';
import type { Contact } from '../../../model';
import type { AppNavigation } from '../../../navigation/navigate';
import { IconVelka, Txt } from '../../../ui';
import { C, Fonts, scale, spacing } from '../../../utils/kit';
import { log } from '../../../utils/log';
import { PhoneContactCell, ROW_HEIGHT } from './PhoneContactCell';
import { fixedLayouts, letterSections, matchContacts, searchableContacts, type LetterSection } from './searchContacts';

export interface PhoneContactSearchProps {
  navigation: AppNavigation;
  /** The list a tapped contact joins. */
  listTitle: string;
  /** Pick-one mode: receives the tapped contact instead of the list. */
  pickOneContact?: (contact: AddressBookContact) => void;
}

/**
 * Height of the Create Contact row. It is used three times, in the row's style, as the start of
 * the computed offsets and as the top of the letter index, and these must agree.
 */
const HEAD_HEIGHT = scale(48);
const HEADER_HEIGHT = scale(22);
/** What the new-contact form starts from: one empty work address and no names. */
const blankPerson = (): Contact => ({ givenName: '', familyName: '', emailAddresses: [{ label: 'work', email: '' }] });

/**
 * A row's look comes from three states: loaded is what the phone delivered, onList is what the
 * account's list holds, and tapped is what was pressed during this visit. The sections and their
 * layouts are derived from loaded and the search text, so typing filters in memory and never reads
 * the phone again.
 */
export function PhoneContactSearch({ navigation, listTitle, pickOneContact }: PhoneContactSearchProps) {
  const backend = useBackend();
  const { listBuilderHandler, permissionHandler, ContactsHandler, firestoreHandler } = backend;
  const [loaded, setLoaded] = useState<AddressBookContact[]>([]);
  const [inputValue, setInputValue] = useState('');
  // Ids tapped since the screen opened. They give the check before the stored list reports back,
  // and they stop a second tap from adding the same contact.
  const [tapped, setTapped] = useState<ReadonlySet<string>>(() => new Set());
  const [onList, setOnList] = useState<ReadonlySet<string>>(() => new Set());
  // A ref and not state, because a read that finishes late must see the present value and not the
  // one from the render that started it.
  const open = useRef(true);
  const list = useRef<SectionList<AddressBookContact, LetterSection>>(null);

  // Asks for permission, then loads, orders and keeps the contacts. A failed load rejects, so each
  // caller attaches its own catch.
  const read = useCallback(async () => {
    try {
      // A request that throws is only logged; the load still runs and gives its own result.
      await permissionHandler.requestContactPermissions();
    } catch (error) {
      log.warn('contacts permission not asked: ', error);
    }
    const result = await ContactsHandler.LoadContacts();
    // A read that ends after the screen closed changes nothing.
    if (open.current) setLoaded(searchableContacts(result.contacts));
  }, [permissionHandler, ContactsHandler]);

  useEffect(() => {
    // Set again on each run, since the cleanup leaves it false and the ref outlives the effect.
    open.current = true;
    void read().catch((error: unknown) => log.warn('phone contacts not read: ', error));
    return () => {
      open.current = false;
    };
  }, [read]);

  // Replaces the whole set each time the account reports, so a contact taken off the list
  // elsewhere loses its check, unless it was tapped here. A new listTitle removes the old
  // registration and makes another.
  useEffect(() => {
    const registration = firestoreHandler.account(() =>
      setOnList(new Set(listBuilderHandler.extractContacts(listTitle).map((p) => getId(p)))),
    );
    return () => registration.remove();
  }, [firestoreHandler, listBuilderHandler, listTitle]);

  // With the search "ann" over Ann, ann, Bob Hanna and Joanne this gives the sections A with two
  // contacts, B with one and J with one. Matching keeps the order, which letterSections needs to
  // form one run per letter.
  const sections = useMemo(() => letterSections([...matchContacts(loaded, inputValue)]), [loaded, inputValue]);
  // One entry per header, row and footer, the footer having no height. Sections of two and one
  // contacts give seven entries: header, row, row, footer, header, row, footer.
  const layouts = useMemo(() => fixedLayouts(sections, { head: HEAD_HEIGHT, header: HEADER_HEIGHT, row: ROW_HEIGHT }), [sections]);

  // Rows redraw only when the list is told that the marks changed.
  const marks = useMemo(() => ({ onList, tapped }), [onList, tapped]);

  const press = useCallback(
    (contact: AddressBookContact) => {
      // Pick-one mode ends here, before any list is looked up, so nothing is marked or stored.
      if (pickOneContact) {
        pickOneContact(contact);
        return;
      }
      const id = getId(contact);
      // A title that no list has must leave the row unmarked, so this check comes before the mark.
      if (!listBuilderHandler.extractList(listTitle)) return;
      if (tapped.has(id)) return;
      // Builds a new Set because React and the memo above compare by identity; adding to the held
      // one would redraw nothing.
      setTapped((held) => new Set(held).add(id));
      // Someone already on the list keeps the check but is not stored a second time.
      if (listBuilderHandler.extractContacts(listTitle).some((p) => getId(p) === id)) return;
      // The optional chain covers a call that gives back no promise.
      void listBuilderHandler.addContactToList(contact, listTitle)?.catch((error: unknown) => log.warn('contact not added: ', error));
    },
    [pickOneContact, listBuilderHandler, listTitle, tapped],
  );

  // The screen closes only from the callback, so it stays while the form is open. The new read is
  // started but not awaited; if it ends after the screen has gone, its result is dropped.
  const createContact = () => {
    void ContactsHandler.CreateContact(blankPerson(), listTitle, () => {
      void read().catch((error: unknown) => log.warn('phone contacts not read: ', error));
      // If the user has already left, going back here would close some other screen.
      if (open.current) navigation.goBack();
    });
  };

  const jumpTo = (sectionIndex: number) => {
    // The fixed layouts let the list jump to a section that has not been drawn yet, without
    // measuring the rows before it.
    list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewOffset: 0, animated: false });
  };

  return (
    <View style={styles.page}>
      <TextInput
        style={styles.input}
        placeholder="Search Phone Contacts"
        placeholderTextColor={C.dim}
        autoCapitalize="words"
        autoCorrect={false}
        value={inputValue}
        onChangeText={setInputValue}
        testID="search.input"
      />
      <View style={styles.body}>
        <SectionList
          ref={list}
          sections={sections}
          extraData={marks}
          keyExtractor={(contact, index) => `${getId(contact)}:${index}`}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="always"
          stickySectionHeadersEnabled={false}
          initialNumToRender={20}
          // Rows are short and light: a fast wheel passes many per frame, so draw more at a time.
          maxToRenderPerBatch={60}
          getItemLayout={(_data, index) => ({ ...(layouts[index] ?? { length: 0, offset: 0 }), index })}
          ListHeaderComponent={
            <Pressable style={styles.create} onPress={createContact} accessibilityRole="button" testID="search.create">
              <IconVelka name="plus" size={scale(20)} color={C.primary} />
              <Txt.S1 style={styles.createText}>Create Contact</Txt.S1>
            </Pressable>
          }
          renderSectionHeader={({ section }) => (
            <View style={styles.header}>
              <Txt.C1 style={styles.letter}>{section.letter}</Txt.C1>
            </View>
          )}
          renderItem={({ item }) => {
            // Either set is enough for a check: the stored one for earlier additions, the tapped
            // one for those of this visit.
            const id = getId(item);
            return <PhoneContactCell contact={item} checked={onList.has(id) || tapped.has(id)} onPress={press} />;
          }}
          testID="search.list"
        />
        <View style={styles.index} testID="search.index">
          {sections.map((section, i) => (
            <Pressable
              key={section.letter}
              onPress={() => jumpTo(i)}
              accessibilityRole="button"
              accessibilityLabel={`Contacts starting with ${section.letter}`}
              hitSlop={4}
            >
              <Txt.C1 style={styles.indexLetter}>{section.letter}</Txt.C1>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The create and header styles take their heights from the constants behind the computed offsets,
 * so padding or borders must not make them taller. The letter index lies over the right edge of
 * the list, starting below the Create Contact row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  input: {
    marginHorizontal: spacing(4),
    marginVertical: spacing(2),
    paddingHorizontal: spacing(3),
    height: scale(40),
    borderRadius: scale(8),
    backgroundColor: C.surface,
    color: C.text,
    fontFamily: Fonts.medium,
  },
  body: { flex: 1 },
  create: { height: HEAD_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing(4) },
  createText: { marginLeft: spacing(2), color: C.primary },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing(4), backgroundColor: C.background01 },
  letter: { color: C.text01 },
  index: { position: 'absolute', right: spacing(1), top: HEAD_HEIGHT, bottom: 0, justifyContent: 'center' },
  indexLetter: { color: C.primary, paddingVertical: 1, textAlign: 'center', width: scale(18) },
});
