// A priority step's list: everyone named so far, each with a toggle for the step's priority.
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { useBackend } from '../../../app/services';
import type { LedgerContact } from '../../../backend/ledger';
import { recordID } from '../../../backend/listBuilderHandler';
import { IconVelka } from '../../../ui';
import { Fonts, scale } from '../../../utils/kit';
import { displayNameOf } from './names';
import { useLedgerSteps } from './useLedger';

/**
 * Background of a toggle whose priority is held.
 */
export const PRIORITY_HELD = '#1bcf6b';

/**
 * Keeps no state of its own: a press goes to the ledger, and the colour, check mark and
 * accessibility state all follow from the contact passed in.
 */
export function PriorityToggle({ priority, contact }: { priority: { id: string }; contact: LedgerContact }) {
  const { ledger } = useBackend().listBuilderHandler;
  // Compared strictly with true, because there are three ways not to hold a priority: no
  // priorities object, no entry for this id, or an entry of false, which is what unmarking leaves
  // behind.
  const held = contact.priorities?.[priority.id] === true;
  const name = displayNameOf(contact);
  return (
    <Pressable
      style={[styles.row, { backgroundColor: held ? PRIORITY_HELD : '#3a3d45' }]}
      onPress={() => ledger.checkPriorityForContact(priority.id, contact)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: held }}
      accessibilityLabel={name.trim()}
      testID={`wizard.toggle.${name.trim()}`}
    >
      <Text style={[styles.name, { color: held ? 'white' : '#c8c8c8' }]}>{name}</Text>
      <IconVelka name="check" color={held ? 'white' : '#8a8a8a'} size={scale(22)} />
    </Pressable>
  );
}

/**
 * Takes the item's position within the step as well as the step's index, since the priority to
 * toggle is stored on the item.
 */
export function PriorityOrganizer({ stepIndex, itemIndex }: { stepIndex: number; itemIndex: number }) {
  const { ledger } = useBackend().listBuilderHandler;
  const steps = useLedgerSteps();
  const step = steps?.[stepIndex];
  const item = step?.screenType === 'standard' ? step.items[itemIndex] : undefined;
  // Covers both the time before the steps arrive and a position that holds some other item type.
  // It also narrows the type, so that item.priority can be read below.
  if (!steps || item?.itemType !== 'priority_organizer') return null;
  // Read from the ledger on each render and not limited to one step, so people named on different
  // questions appear together.
  const people = ledger.allContacts();
  // Scrolling is off because the list sits inside the step's own ScrollView. Keying by record id
  // ties a toggle to its person and not to a place in the list.
  return (
    <FlatList
      data={people}
      scrollEnabled={false}
      keyExtractor={(c) => recordID(c)}
      renderItem={({ item: contact }) => <PriorityToggle priority={item.priority} contact={contact} />}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: scale(14),
    marginVertical: scale(5),
    paddingHorizontal: scale(16),
    paddingVertical: scale(12),
    borderRadius: scale(10),
  },
  name: { fontFamily: Fonts.medium, fontSize: scale(19) },
});
