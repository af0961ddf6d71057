// The schedule row: a day, then a clock time; the confirmed time goes to the form.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { IconVelka, ListItem, Toasty, Txt } from '../../ui';
import { DayThenTimePicker } from '../../ui/DayThenTimePicker';
import { C, scale } from '../../utils/kit';
import { animateLayout } from './layout';
import { isPast, PAST_TIME_NOTICE, scheduleText } from './schedule';

/**
 * Lets the user choose a time for publication and hands it to the parent. A press on the row opens
 * the picker; the time that comes back is checked against the clock, then kept here for the row's
 * own label and passed on through onDateSelect.
 */
export interface ScheduleProps {
  onDateSelect(date: Date): void;
  /** Turning true clears the confirmation. */
  disabled?: boolean;
}

function Schedule({ onDateSelect, disabled = false }: ScheduleProps) {
  const [open, setOpen] = useState(false);
  const [confirmed, setConfirmed] = useState<Date | null>(null);
  const [wasDisabled, setWasDisabled] = useState(disabled);
  // State is adjusted during render, not in an effect, so the old confirmation is not shown for a
  // frame. Storing the new value first ends the loop, since both are equal on the next pass.
  if (disabled !== wasDisabled) {
    setWasDisabled(disabled);
    if (disabled) setConfirmed(null);
  }

  const onPicked = (at: Date) => {
    // A past time changes nothing: an earlier confirmation and the parent's date stay.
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
        onPress={() => setOpen(true)}
        disabled={disabled}
        testID="creator.schedule"
      />
      <DayThenTimePicker open={open} onPicked={onPicked} onClose={() => setOpen(false)} testID="creator" />
    </>
  );
}

export const $_Schedule = Schedule;

const styles = StyleSheet.create({
  when: { textAlign: 'right', color: C.primary },
});
