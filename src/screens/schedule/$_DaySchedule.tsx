// The chosen day's events; a tap on one offers to add it to the phone's calendar or to open its link.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Divider, Txt } from '../../ui';
import { ActionSheet } from '../../ui/widgets/ActionSheet';
import type { CalendarEvent } from '../../model';
import { C, scale, spacing } from '../../utils/kit';
import { EventDescription } from './EventDescription';
import { CANCEL, handleAddToCalendarPress, handleLinkPress, MONTHS, sheetOptionsFor } from './eventLinks';
import { useMeetingContext } from './useMeetingContext';

/**
 * The wait, in milliseconds, between a tap on an event and the sheet turning visible; the options
 * and the chosen event are put into state before the wait starts.
 */
const SHEET_DELAY_MS = 25;

export interface DayScheduleProps {
  date: Date;
  /** The events of that day. */
  events: readonly CalendarEvent[];
}

/**
 * Lists the events in the order given and shares one sheet among them. A tap on a row or on its
 * description goes through openSheet, which stores the event; onSelect later acts on that stored
 * event, since the sheet itself reports only an index.
 */
function DaySchedule({ events }: DayScheduleProps) {
  const context = useMeetingContext();
  // Three entries from the start, the same shape as sheetOptionsFor returns, so the closed sheet
  // already has its full set of rows.
  const [options, setOptions] = useState<string[]>(['', '', CANCEL]);
  const [chosen, setChosen] = useState<CalendarEvent | null>(null);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a pending opening on unmount, so the timer can't set state on a component that is
  // gone.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const domain = context.meetingApp.domain;
  // Keeps its identity until the domain changes, so the memoized EventDescription rows aren't
  // redrawn just because the sheet opens or closes.
  const openSheet = useCallback(
    (event: CalendarEvent) => {
      setOptions(sheetOptionsFor(event, domain));
      setChosen(event);
      // A second tap within the wait replaces the first timer, so the sheet opens once, with the
      // options of the event tapped last.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setVisible(true), SHEET_DELAY_MS);
    },
    [domain],
  );

  // The indexes follow the order of sheetOptionsFor: 0 adds to the calendar, 1 joins or opens the
  // link. Index 2, Cancel, matches neither branch and does nothing here.
  const onSelect = (index: number) => {
    if (!chosen) return;
    if (index === 0) void handleAddToCalendarPress(chosen, context);
    else if (index === 1) void handleLinkPress(chosen, context);
  };

  return (
    <View style={styles.box} testID="schedule.day">
      <Txt.H6 style={styles.title}>Schedule</Txt.H6>
      {events.map((event, index) => (
        <View key={`${event.date.getTime()}-${index}`}>
          {index > 0 ? <Divider /> : null}
          <Pressable style={styles.row} onPress={() => openSheet(event)} accessibilityRole="button" testID={`schedule.event.${index}`}>
            <View style={styles.text}>
              <Txt.S1>{event.title}</Txt.S1>
              <Txt.C1 style={styles.time}>{event.time}</Txt.C1>
            </View>
            <View style={styles.dateBox}>
              <Txt.H5>{`${event.date.getDate()}`}</Txt.H5>
              <Txt.C1>{MONTHS[event.date.getMonth()] ?? ''}</Txt.C1>
            </View>
          </Pressable>
          <EventDescription description={event.description} item={event} onPress={openSheet} testID={`schedule.event.${index}.description`} />
        </View>
      ))}
      <ActionSheet visible={visible} options={options} onSelect={onSelect} onClose={() => setVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing(3), paddingBottom: spacing(6) },
  title: { marginVertical: spacing(2) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing(2) },
  text: { flex: 1, gap: spacing(1) },
  time: { color: C.text },
  dateBox: {
    width: scale(52),
    paddingVertical: spacing(1),
    borderRadius: scale(8),
    backgroundColor: C.surface01,
    alignItems: 'center',
  },
});

export const $_DaySchedule = DaySchedule;
