// The schedule row: a day, then a clock time; the confirmed time goes to the form.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DateTimePicker } from '../../ui/DateTimePicker';
import { IconVelka, ListItem, Toasty, Txt } from '../../ui';
import { C, scale } from '../../utils/kit';
import { animateLayout } from './layout';
import { isPast, PAST_TIME_NOTICE, scheduleText, withClockTime } from './schedule';

export interface ScheduleProps {
  onDateSelect(date: Date): void;
  /** Turning true clears the confirmation. */
  disabled?: boolean;
}

const TIME_PICKER_DELAY_MS = 325;

type Open = 'none' | 'date' | 'time';

function Schedule({ onDateSelect, disabled = false }: ScheduleProps) {
  const [open, setOpen] = useState<Open>('none');
  const [day, setDay] = useState<Date | null>(null);
  const [confirmed, setConfirmed] = useState<Date | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const [wasDisabled, setWasDisabled] = useState(disabled);
  if (disabled !== wasDisabled) {
    setWasDisabled(disabled);
    if (disabled) setConfirmed(null);
  }

  const onDay = (picked: Date) => {
    setDay(picked);
    setOpen('none');
    timer.current = setTimeout(() => setOpen('time'), TIME_PICKER_DELAY_MS);
  };

  const onClock = (clock: Date) => {
    setOpen('none');
    if (!day) return;
    const at = withClockTime(day, clock);
    if (isPast(at)) {
      Toasty({ ...PAST_TIME_NOTICE, type: 'error' });
      return;
    }
    setConfirmed(at);
    onDateSelect(at);
    animateLayout();
  };

  const right = confirmed
    ? () => <Txt.C1 style={styles.when} testID="creator.schedule.when">{`Schedule for \n${scheduleText(confirmed)}?`}</Txt.C1>
    : undefined;

  return (
    <>
      <ListItem
        title="Schedule"
        description="Tap to set"
        accessoryLeft={() => <IconVelka name="schedule" size={scale(20)} color={C.text01} />}
        accessoryRight={right}
        onPress={() => setOpen('date')}
        disabled={disabled}
        testID="creator.schedule"
      />
      <DateTimePicker
        visible={open === 'date'}
        mode="date"
        value={new Date()}
        minimumDate={new Date()}
        onConfirm={onDay}
        onCancel={() => setOpen('none')}
        testID="creator.datePicker"
      />
      <DateTimePicker
        visible={open === 'time'}
        mode="time"
        value={new Date()}
        onConfirm={onClock}
        onCancel={() => setOpen('none')}
        testID="creator.timePicker"
      />
    </>
  );
}

export const $_Schedule = Schedule;

const styles = StyleSheet.create({
  when: { textAlign: 'right', color: C.primary },
});
