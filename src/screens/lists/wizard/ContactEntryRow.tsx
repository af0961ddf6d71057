// One row of a question step: a person's name, or the empty last row for naming one more.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useBackend } from '../../../app/services';
import { recordID } from '../../../backend/listBuilderHandler';
import type { AddressBookContact } from '../../../device/types';
import type { Contact } from '../../../model';
import { IconVelka } from '../../../ui';
import { Fonts, scale } from '../../../utils/kit';
import { Toasty } from '../../../utils/toast';
import type { ItemFrame } from '../../pages/PageItem';
import { animateNext } from './layoutAnimations';
import { displayNameOf, personOfTypedName, suggestionsFor } from './names';
import { PotentialContactRow } from './PotentialContactRow';

/** The row's frame as laid out and its place on the page. */
export type Measurements = ItemFrame;

/**
 * Taken from TextInput's own onFocus prop, so the type follows whatever React Native declares for
 * that event.
 */
type FieldFocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
/**
 * The empty object is what the row passes when it reports by timer after a name was entered, where
 * no native focus event exists. A handler must not count on nativeEvent being there.
 */
export type RowFocusEvent = FieldFocusEvent | Record<string, never>;

export interface ContactEntryRowProps {
  data?: Contact;
  contactIndex?: number;
  screenIndex?: number;
  last?: boolean;
  /**
   * Called on a real focus of the field, and again about 100 ms after done or select. The
   * measurements are undefined until the first layout has been measured.
   */
  onFocus?: (event: RowFocusEvent, measurements: Measurements | undefined, row: unknown) => void;
  onMeasure?: (measurements: Measurements) => void;
}

export const EMPTY_NAME_NOTICE = "You must type in someone's name first.";
/** Blur comes before a tap on a suggestion lands; the row waits this long before it closes. */
const BLUR_GRACE_MS = 150;

export function EntryAddButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.add} onPress={onPress} accessibilityRole="button" accessibilityLabel="Add" testID="wizard.row.add">
      <IconVelka name="plus" color="white" size={scale(20)} />
    </Pressable>
  );
}

/**
 * A row is either open (active: underlined field, add button, suggestions) or closed under a
 * transparent cover that takes the tap. Typing changes local text alone; the ledger is written
 * through save, which done and select call.
 */
export function ContactEntryRow({ data, contactIndex, screenIndex = 0, last = false, onFocus, onMeasure }: ContactEntryRowProps) {
  const backend = useBackend();
  const { phoneContactsHandler, listBuilderHandler } = backend;
  const ledger = listBuilderHandler.ledger;
  const [active, setActive] = useState(false);
  // Starts from what the handler already holds, so a row mounted after the address book was loaded
  // can suggest at once. Later deliveries come through the subscription below.
  const [phoneContacts, setPhoneContacts] = useState<AddressBookContact[] | null>(() => phoneContactsHandler._phoneContacts);
  const [text, setText] = useState(() => (data ? displayNameOf(data) : ''));
  const field = useRef<TextInput>(null);
  const box = useRef<View>(null);
  const measurements = useRef<Measurements | undefined>(undefined);
  // Holds the ids of the delayed calls so they can be cancelled on unmount. The blur timer is kept
  // apart because it must also be cancelled by itself, on focus or on a tapped suggestion.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  useEffect(() => {
    const registration = phoneContactsHandler.phoneContacts((contacts) => {
      animateNext('default');
      setPhoneContacts(contacts);
    });
    return () => registration.remove();
  }, [phoneContactsHandler]);

  useEffect(() => {
    // Android gets its focus by this delayed call, iOS through the autoFocus prop below.
    if (last && Platform.OS === 'android') later(120, () => field.current?.focus());
    // The array is captured, not copied: later pushes into the same one, so the cleanup also
    // clears timers started long after this effect ran.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      if (blurTimer.current) clearTimeout(blurTimer.current);
    };
  }, [last, later]);

  // The refs are read when the timer fires, not when it is set, so the report carries the frame
  // measured after the row has changed its height.
  const reportFocusLater = () => later(100, () => onFocus?.({}, measurements.current, box.current));

  // Writes a person to the ledger. An existing row passes its own index, while the last row passes
  // undefined because it names someone new, then empties itself and reopens for the next name.
  const save = (person: Contact) => {
    const special = ledger.specialList();
    const id = recordID(person);
    // A person already in the special list, matched by record id, is preferred to the typed or
    // tapped one, so fields such as phone numbers come along.
    const stored = (special?.contacts ?? []).find((c) => recordID(c) === id);
    // A shallow copy, so that setting points below does not change the stored object.
    const chosen: Contact = { ...(stored ?? person) };
    if (typeof chosen.points !== 'number') chosen.points = 0;
    ledger.setContact({ contact: chosen, contactIndex: last ? undefined : contactIndex, screenIndex });
    if (last) {
      setText('');
      // The callers set active to false around this call, so reopening has to wait until that has
      // been applied. This timer is set before the one in reportFocusLater with the same delay, so
      // the row reopens before it reports.
      later(100, () => {
        setActive(true);
        field.current?.focus();
      });
    }
  };

  const done = () => {
    if (text.trim() === '') {
      Toasty({ text1: EMPTY_NAME_NOTICE, type: 'error' });
      return;
    }
    // An unchanged name skips the ledger write but still closes the row and reports.
    if (text !== displayNameOf(data)) {
      const person = personOfTypedName(text);
      if (person) save(person);
    }
    animateNext('default');
    setActive(false);
    reportFocusLater();
  };

  const select = (contact: Contact) => {
    // The tap has already blurred the field, and the pending close would otherwise still run after
    // the choice was made.
    if (blurTimer.current) clearTimeout(blurTimer.current);
    // Must come before save: on the last row save sets the text to empty, and the later update
    // wins. In the other order the chosen name would stay in the field.
    setText(displayNameOf(contact));
    setActive(false);
    save(contact);
    reportFocusLater();
  };

  const focused = (event: FieldFocusEvent) => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    onFocus?.(event, measurements.current, box.current);
    // Animates just on the change from closed to open, since focus can also arrive while the row
    // is already open.
    if (!active) {
      animateNext('default');
      setActive(true);
    }
  };

  // Closing on blur leaves the typed text in the field and does not send it to the ledger.
  const blurred = () => {
    blurTimer.current = setTimeout(() => {
      animateNext('default');
      setActive(false);
    }, BLUR_GRACE_MS);
  };

  const activate = () => {
    animateNext('default');
    setActive(true);
    field.current?.focus();
  };

  const measure = () => {
    // onLayout gives a position relative to the parent; measure adds pageX and pageY, which are
    // needed to place something over the row.
    box.current?.measure((x, y, width, height, pageX, pageY) => {
      const m = { x, y, width, height, pageX, pageY };
      measurements.current = m;
      onMeasure?.(m);
    });
  };

  // A closed row offers nothing even though its field still holds a name.
  const suggestions = active && text !== '' ? suggestionsFor(phoneContacts, text) : [];
  const rowId = last ? 'last' : String(contactIndex ?? 0);

  return (
    <View ref={box} style={styles.row} onLayout={measure} testID={`wizard.row.${rowId}`}>
      <View style={styles.line}>
        <TextInput
          ref={field}
          style={[styles.field, active && styles.activeField]}
          value={text}
          onChangeText={setText}
          onFocus={focused}
          onBlur={blurred}
          onSubmitEditing={done}
          submitBehavior="submit"
          autoCorrect={false}
          autoCapitalize="words"
          autoFocus={last && Platform.OS === 'ios'}
          placeholder={last ? 'Type a name' : undefined}
          placeholderTextColor="#8a8a8a"
          testID={`wizard.row.${rowId}.field`}
        />
        {active ? <EntryAddButton onPress={done} /> : null}
      </View>
      {suggestions.map((s, i) => (
        <PotentialContactRow key={s.recordID ?? `s-${i}`} contact={s} onPress={select} />
      ))}
      {active ? null : (
        <Pressable style={StyleSheet.absoluteFill} onPress={activate} accessibilityLabel="Edit name" testID={`wizard.row.${rowId}.cover`} />
      )}
    </View>
  );
}

/**
 * The add button's radius of 17 is half its side of 34, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { marginHorizontal: scale(14), marginVertical: scale(4), padding: scale(8), borderRadius: scale(10), backgroundColor: '#2a2d35' },
  line: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, color: 'white', fontFamily: Fonts.medium, fontSize: scale(20), paddingVertical: scale(6) },
  activeField: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'white' },
  add: {
    width: scale(34),
    height: scale(34),
    borderRadius: scale(17),
    backgroundColor: '#1bcf6b',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scale(8),
  },
});
