// A day, then 325 ms later a clock time: the one way the app picks a moment to schedule something.
import { useEffect, useRef, useState } from 'react';

import { DateTimePicker } from './DateTimePicker';

export const TIME_PICKER_DELAY_MS = 325;

/** The picked day with the picked clock time (hours and minutes; the day's seconds stay). */
export function withClockTime(day: Date, clock: Date): Date {
  const at = new Date(day.getTime());
  at.setHours(clock.getHours(), clock.getMinutes());
  return at;
}

export interface DayThenTimePickerProps {
  /** Turning true shows the day picker. */
  open: boolean;
  onPicked(at: Date): void;
  /** Either picker closed without a moment picked, or after `onPicked`. */
  onClose(): void;
  /** The pickers are `<testID>.datePicker` and `<testID>.timePicker`. */
  testID: string;
}

export function DayThenTimePicker({ open, onPicked, onClose, testID }: DayThenTimePickerProps) {
  const [step, setStep] = useState<'date' | 'wait' | 'time'>('date');
  const day = useRef<Date | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const close = () => {
    setStep('date');
    onClose();
  };

  const onDay = (picked: Date) => {
    day.current = picked;
    setStep('wait');
    timer.current = setTimeout(() => setStep('time'), TIME_PICKER_DELAY_MS);
  };

  const onClock = (clock: Date) => {
    const picked = day.current;
    close();
    if (picked) onPicked(withClockTime(picked, clock));
  };

  return (
    <>
      <DateTimePicker
        visible={open && step === 'date'}
        mode="date"
        value={new Date()}
        minimumDate={new Date()}
        onConfirm={onDay}
        onCancel={close}
        testID={`${testID}.datePicker`}
      />
      <DateTimePicker
        visible={open && step === 'time'}
        mode="time"
        value={new Date()}
        onConfirm={onClock}
        onCancel={close}
        testID={`${testID}.timePicker`}
      />
    </>
  );
}
