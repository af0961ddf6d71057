// Picks the day, then the time, of a scheduled broadcast, and asks whether it recurs.
import { useEffect, useRef, useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import { Buttoon, Txt } from '../../../ui';
import { DayThenTimePicker } from '../../../ui/DayThenTimePicker';
import { showAlert } from '../../../utils/alert';
import { C, spacing } from '../../../utils/kit';
import { scheduleText } from '../../home/schedule';
import { RecurrencePicker } from './RecurrencePicker';
import { RECTYPE } from './recurrence';

export const RECURRENCE_QUESTION_DELAY_MS = 500;

export interface BroadcastSchedulerProps {
  /** The chosen day and time; null when the choice is dropped. */
  onDateSelect(date: Date | null): void;
  /** Nothing to send: turning on drops the choice. */
  disabled: boolean;
  /** A send is under way: the controls wait, the choice stays. */
  busy?: boolean;
  onRecurrence(value: RECTYPE): void;
  recurrence: RECTYPE;
}

export function BroadcastScheduler({ onDateSelect, disabled, busy = false, onRecurrence, recurrence }: BroadcastSchedulerProps) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<Date | null>(null);
  const [showRecurrence, setShowRecurrence] = useState(() => recurrence !== RECTYPE.BLANK);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const [wasDisabled, setWasDisabled] = useState(disabled);
  if (disabled !== wasDisabled) {
    setWasDisabled(disabled);
    if (disabled) {
      setChosen(null);
      setShowRecurrence(false);
    }
  }
  // The page lets go of its date with the choice, so "Schedule" never stands for a date not shown.
  useEffect(() => {
    if (disabled) onDateSelect(null);
    // Only the flag turning on drops the date.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [disabled]);

  // A time already past is taken: the server sends it at its next run.
  const onPicked = (at: Date) => {
    setChosen(at);
    onDateSelect(at);
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    later(RECURRENCE_QUESTION_DELAY_MS, () =>
      showAlert('Set Recurring Notifications ?', 'Select Yes or No', [
        {
          text: 'No',
          onPress: () => {
            setShowRecurrence(false);
            onRecurrence(RECTYPE.BLANK);
          },
        },
        { text: 'Yes', onPress: () => setShowRecurrence(true) },
      ]),
    );
  };

  return (
    <View style={chosen ? styles.chosen : undefined} testID="broadcast.scheduler">
      {chosen ? (
        <>
          <Txt style={styles.when} testID="broadcast.scheduler.when">{`Schedule for \n${scheduleText(chosen)}?`}</Txt>
          {showRecurrence ? <RecurrencePicker date={chosen} recurrence={recurrence} onRecurrence={onRecurrence} /> : null}
        </>
      ) : (
        <Buttoon appearance="ghost" disabled={disabled || busy} onPress={() => setOpen(true)} testID="broadcast.schedule">
          Schedule
        </Buttoon>
      )}
      <DayThenTimePicker open={open} onPicked={onPicked} onClose={() => setOpen(false)} testID="broadcast" />
    </View>
  );
}

const styles = StyleSheet.create({
  chosen: { alignItems: 'center', paddingVertical: spacing(2) },
  when: { textAlign: 'center', color: C.text },
});
