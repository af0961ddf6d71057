// The card of one person on a list: closed, the name with points and stars and the first number and
// address; open (one card at a time), every number and address as an action row, the star selector and
// the Edit, remove, Move and Done buttons. Another user's list refuses every change.
import { useEffect, useMemo, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';

import { useServices } from '../../../app/services';
import type { Contact } from '../../../model';
import type { AppNavigation } from '../../../navigation/navigate';
import { defaultLayoutAnimation, Txt } from '../../../ui';
import { showAlert } from '../../../utils/alert';
import { C, Fonts, scale, spacing } from '../../../utils/kit';
import { log } from '../../../utils/log';
import { Toasty } from '../../../utils/toast';
import { useIsTablet } from '../../pages/layout';
import { DoneButton, EditButton, MoveButton, PrioritySelector, PriorityStars, RemoveButton } from './CardButtons';
import { useCardRegistry, type RegisteredCard } from './cardRegistry';
import { cardRow, closedCardHeight, openCardHeight } from './cardSizes';
import { ConnectButton, type ConnectEntry } from './ConnectButton';
import { cardName, emailsOf, phonesOf, starsOf } from './personText';

export const REFUSAL = 'You must be the account holder to edit this info.';
export const CREATE_CONTACT_ERROR = 'Error creating phone contract (Err: CI<_>-cNPC)';

/** What the callbacks get of a card: its last layout within its row, and its collapse. */
export class ContactCard implements RegisteredCard {
  /**
   * Undefined until the first layout pass has reported, so whoever gets the card must allow for
   * that.
   */
  layout: LayoutRectangle | undefined;

  constructor(readonly collapse: () => void) {}

  laidOut(layout: LayoutRectangle): void {
    this.layout = layout;
  }
}

export interface ContactItemProps {
  data: Contact;
  listTitle: string;
  expandable?: boolean;
  /** The watched user's document: every change is refused. */
  outsider?: unknown;
  shareMode?: boolean;
  navigation?: AppNavigation;
  /** The person's identity on the screen: a card drawn anew for it (rows on tablets) opens as it was. */
  identity?: string;
  testID?: string;
  /**
   * `wasOpen` is the state before this press: false for the tap that opens the card, true for a
   * tap on a card already open.
   */
  onPress?(person: Contact, wasOpen: boolean, card: ContactCard, layout: LayoutRectangle | undefined): void;
  onRemovePress?(person: Contact): void;
  onDonePress?(person: Contact): void;
  onMovePress?(person: Contact): void;
  priorityDidChange?(person: Contact, card: ContactCard): void;
}

const refuse = () => showAlert(REFUSAL, undefined, [{ text: 'OK' }]);

export function ContactItem(props: ContactItemProps) {
  const { data, listTitle, expandable = false, outsider, shareMode = false, testID = 'card' } = props;
  const { backend, device } = useServices();
  const registry = useCardRegistry();
  const tablet = useIsTablet();
  const { identity } = props;
  // Read once, when the card mounts; later changes come through `setExpand`. Without an identity
  // the card starts closed.
  const [expand, setExpand] = useState(() => identity !== undefined && registry.isOpen(identity));
  // A choice waiting for its write; a new delivery of the person shows what is stored.
  const [chosen, setChosen] = useState<{ person: Contact; priority: number } | null>(null);
  // The comparison is by reference: with 1 star stored, a tap on 3 shows 3, and as soon as `data`
  // is another object the stored stars count again, even if `chosen` was not cleared.
  const selected = chosen && chosen.person === data ? chosen.priority : starsOf(data);
  // Kept in state so that the registry and the callbacks hold the same object through every
  // render. The closure stays valid because React keeps `setExpand` stable.
  const [card] = useState(() => new ContactCard(() => setExpand(false)));
  const isOutsider = outsider !== undefined && outsider !== null;

  // What `enter` returns serves as the effect's cleanup, so it runs when the card unmounts.
  useEffect(() => registry.enter(card), [registry, card]);

  // Numbers come first, then addresses, and the position in this array goes into the open rows'
  // test IDs: with two numbers the first address is `email.2`. A label appears where there is more
  // than one entry of its kind to tell apart.
  const entries = useMemo<ConnectEntry[]>(() => {
    const phones = phonesOf(data);
    const emails = emailsOf(data);
    return [
      ...phones.map((p): ConnectEntry => ({ kind: 'phone', number: p.number, label: phones.length > 1 ? p.label : undefined })),
      ...emails.map((e): ConnectEntry => ({ kind: 'email', email: e.email, label: emails.length > 1 ? e.label : undefined })),
    ];
  }, [data]);
  // A closed card has at most two rows. `find` gives undefined for a person without a number or
  // address, and the filter drops it so that no empty row is drawn.
  const shown = expand
    ? entries
    : [entries.find((e) => e.kind === 'phone'), entries.find((e) => e.kind === 'email')].filter((e): e is ConnectEntry => !!e);
  const row = cardRow(tablet);
  // A given name that is not a string counts as absent.
  const givenName = typeof data.givenName === 'string' ? data.givenName : undefined;

  // The callback runs before any state changes, so it gets the old `expand` and the layout of the
  // card as it was pressed.
  const press = () => {
    props.onPress?.(data, expand, card, card.layout);
    if (!expandable) return;
    // Collapsing comes before opening, because this card is in the registry too: its own
    // `setExpand(false)` must be overtaken by the `true` below. In the other order the card could
    // close itself again. A press on an open card therefore leaves it open.
    registry.collapseAll();
    LayoutAnimation.configureNext(defaultLayoutAnimation);
    registry.opened(identity);
    setExpand(true);
  };

  // Takes one of two ways: a person without a `recordID` goes to the new-contact form, one with it
  // to the address book and then back into the list.
  const edit = async () => {
    if (isOutsider) return refuse();
    // An empty ID counts as none, and the button text makes the same test, so 'Add Info' and this
    // branch go together.
    if (!data.recordID) {
      try {
        backend.phoneContactsHandler.createNewPhoneContact(data, listTitle);
      } catch (error) {
        log.warn('new contact form not started: ', error);
        Toasty({ text1: CREATE_CONTACT_ERROR, type: 'error' });
      }
      return;
    }
    try {
      // The permission is awaited before the contact opens; a rejection here or in a later step is
      // logged and leaves the list unwritten.
      await backend.permissionHandler.requestContactPermissions();
      const returned = await device.contacts.openContact(data.recordID);
      // Nothing came back, so there is nothing to merge and no write.
      if (!returned) return;
      // The stored person with the address book's fields on top: stars and points stay.
      await backend.listBuilderHandler.updateContactInList({ ...data, ...returned }, listTitle);
    } catch (error) {
      log.warn('contact not edited: ', error);
    }
  };

  // The star shows at once, ahead of the stored value. `chosen` bridges the time until the person
  // is delivered anew, and a rejected write removes it.
  const changePriority = (priority: 1 | 2 | 3) => {
    // A copy, so `data` keeps its stored priority and its reference, which `chosen` is compared
    // with.
    const changed: Contact = { ...data, priority };
    const write = backend.listBuilderHandler.updateContactInList(changed, listTitle);
    // Without a promise no write is under way, so the selector stays as it is.
    if (!write) return;
    setChosen({ person: data, priority });
    // The parent hears of the change after the write has succeeded, and gets the changed copy, not
    // `data`.
    write.then(
      () => props.priorityDidChange?.(changed, card),
      // The list builder has told the member; the selector shows what is stored.
      () => setChosen(null),
    );
  };

  return (
    <Pressable
      style={[styles.card, { height: expand ? openCardHeight(entries.length, tablet) : closedCardHeight(tablet) }]}
      onPress={press}
      onLayout={(e) => card.laidOut(e.nativeEvent.layout)}
      accessibilityRole="button"
      accessibilityState={{ expanded: expand }}
      testID={testID}
    >
      <View style={styles.head}>
        <Txt.S1 style={[styles.name, expand && styles.bold]} numberOfLines={1} testID={`${testID}.name`}>
          {cardName(data)}
        </Txt.S1>
        {expand ? (
          <EditButton text={data.recordID ? 'Edit' : 'Add Info'} onPress={() => void edit()} testID={`${testID}.edit`} />
        ) : (
          <PriorityStars count={starsOf(data)} testID={`${testID}.stars`} />
        )}
      </View>
      <View style={{ gap: row.gap }}>
        {shown.map((entry, i) => (
          <ConnectButton
            key={`${entry.kind}:${i}`}
            entry={entry}
            givenName={givenName}
            active={expand}
            shareMode={shareMode}
            height={row.height}
            testID={`${testID}.${entry.kind}.${expand ? i : 0}`}
          />
        ))}
      </View>
      {expand ? (
        <>
          <PrioritySelector selected={selected} editable={!isOutsider} onChange={changePriority} onRefused={refuse} />
          <View style={styles.bottom}>
            <RemoveButton
              onPress={() => (isOutsider ? refuse() : props.onRemovePress?.(data))}
              testID={`${testID}.remove`}
            />
            <View>
              <MoveButton onPress={() => (isOutsider ? refuse() : props.onMovePress?.(data))} testID={`${testID}.move`} />
              <DoneButton
                onPress={() => {
                  // The callback comes first, while the card is still open; the collapse then
                  // closes this card along with the others.
                  props.onDonePress?.(data);
                  registry.collapseAll();
                }}
                testID={`${testID}.done`}
              />
            </View>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The card's height is calculated, not measured from its content, so `overflow: 'hidden'` clips
 * what does not fit during the open and close animation.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    backgroundColor: C.surface,
    borderRadius: scale(12),
    padding: spacing(3),
    gap: spacing(1),
    marginHorizontal: spacing(3),
    marginVertical: spacing(1),
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  name: { flex: 1 },
  bold: { fontFamily: Fonts.bold, fontWeight: 'bold' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: spacing(1) },
});
