// The team calendar as a month view in which only days with an event can be chosen, and the chosen day's events.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services';
import type { CalendarEvent } from '../../model';
import { Calendar, Text } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';
import { $_DaySchedule } from './$_DaySchedule';
import { sameDay } from './eventLinks';

/**
 * Months count from 0, so the calendar runs from 31 December 1950 to 31 December 2090.
 */
const FIRST_DAY = new Date(1950, 11, 31);
const LAST_DAY = new Date(2090, 11, 31);

/**
 * Names a local calendar day without its time, so events at 9:00 and 17:00 share one key. Month
 * and day are not padded: 5 March 2024 gives "2024-3-5". Test ids contain this key too.
 */
const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

function MonthCalendar() {
  const { backend } = useServices();
  // Starts on today even if today has no event; the filter limits only what can be selected, so
  // the schedule below may start out empty.
  const [date, setDate] = useState(() => new Date());
  const [events, setEvents] = useState<CalendarEvent[]>([]);

  // Each delivery replaces the whole event list, and removing the registration on unmount stops
  // further state updates.
  useEffect(() => {
    const registration = backend.calendarHandler.calendar(setEvents);
    return () => registration.remove();
  }, [backend]);

  // Looked up once per delivery, not once per drawn day.
  const eventDays = useMemo(() => new Set(events.map((event) => dayKey(event.date))), [events]);
  // Recomputed when either the events or the chosen day change, so a new delivery also refreshes
  // the day already open.
  const dayEvents = useMemo(() => events.filter((event) => sameDay(event.date, date)), [events, date]);

  return (
    <View testID="schedule.calendar">
      <Calendar
        style={styles.calendar}
        date={date}
        min={FIRST_DAY}
        max={LAST_DAY}
        onSelect={setDate}
        filter={(day: Date) => eventDays.has(dayKey(day))}
        renderDay={({ date: day }, style) => {
          // Uses the same lookup as `filter`, so the dot and the selectable days cannot disagree.
          const has = eventDays.has(dayKey(day));
          return (
            <View style={[styles.day, style.container]} testID={`schedule.day.${dayKey(day)}${has ? '.event' : ''}`}>
              <Text style={style.text}>{`${day.getDate()}`}</Text>
              {has ? <View style={styles.dot} /> : null}
            </View>
          );
        }}
      />
      <$_DaySchedule date={date} events={dayEvents} />
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { alignSelf: 'center', marginVertical: spacing(2) },
  day: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { width: scale(5), height: scale(5), borderRadius: scale(3), backgroundColor: C.primary, marginTop: 1 },
});

export const $_Calendar = MonthCalendar;
