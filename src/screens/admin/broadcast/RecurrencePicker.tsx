// The four recurrences of a scheduled broadcast, as radio choices; nothing before a date is chosen.
import { Pressable, StyleSheet, View } from 'react-native';

import { IconVelka, Txt } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';
import { RECURRENCE_CHOICES, type RECTYPE } from './recurrence';

export interface RecurrencePickerProps {
  /**
   * Null hides the whole picker; otherwise the date is not used, neither shown nor passed on.
   */
  date: Date | null;
  /**
   * RECTYPE.BLANK is not among the choices, so with it no radio is marked.
   */
  recurrence: RECTYPE;
  /**
   * Also called when the marked choice is tapped again, with the same value; a tap here cannot go
   * back to no recurrence.
   */
  onRecurrence(value: RECTYPE): void;
}

/**
 * Keeps no state of its own: a tap only reports the choice, and the mark moves once the parent
 * passes the new value back in.
 */
export function RecurrencePicker({ date, recurrence, onRecurrence }: RecurrencePickerProps) {
  if (!date) return null;
  return (
    <View style={styles.row} testID="broadcast.recurrence">
      {RECURRENCE_CHOICES.map((choice) => (
        <Pressable
          key={choice}
          style={styles.choice}
          onPress={() => onRecurrence(choice)}
          accessibilityRole="radio"
          accessibilityState={{ checked: choice === recurrence }}
          testID={`broadcast.recurrence.${choice}`}
        >
          <IconVelka name={choice === recurrence ? 'radio_marked' : 'radio_blank'} size={scale(20)} color={C.primary} />
          <Txt style={styles.label}>{choice}</Txt>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The choices wrap onto a second line where the width does not hold all four.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing(2), marginTop: spacing(2) },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing(1), padding: spacing(1) },
  label: { color: C.text },
});
