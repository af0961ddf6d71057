// The home page's header: the greeting, today's events and unread notifications, and "Start Here!".
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useBackend } from '../../app/services';
import type { AppConfig, CalendarEvent } from '../../model';
import type { AppNavigation } from '../../navigation/navigate';
import { IconVelka, Txt } from '../../ui';
import { C, capitalize, scale, spacing } from '../../utils/kit';
import { useAccount } from '../../app/useAccount';
import { customPageHandlerFor } from '../pages/presenter';
import { animateLayout } from './layout';
import { NotificationCounter } from './NotificationCounter';

/**
 * The order matches the callback of React Native's View.measure apart from the names: the frame
 * inside the parent first, then the place on the page.
 */
export type OnMeasure = (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void;

export interface HeaderProps {
  navigation: Pick<AppNavigation, 'navigate'>;
  onMeasure: OnMeasure;
}

/** The events that end on the given day (local time). */
export function eventsEndingOn(events: readonly CalendarEvent[], day: Date = new Date()): CalendarEvent[] {
  // Only the end counts, compared by local year, month and date. An event from Monday 22:00 to
  // Tuesday 01:00 is counted on Tuesday and not on Monday, and one that ended earlier today is
  // still counted.
  return events.filter((event) => {
    const end = event.endDate;
    return end.getFullYear() === day.getFullYear() && end.getMonth() === day.getMonth() && end.getDate() === day.getDate();
  });
}

/**
 * An empty name is treated like a missing one and gets the wave.
 */
export function greeting(name: string | undefined): string {
  return name ? `Hi ${capitalize(name)}` : 'Hi 👋';
}

function Header({ navigation, onMeasure }: HeaderProps) {
  const backend = useBackend();
  const account = useAccount(backend);
  // Starts from the config the handler already holds, so a disabled calendar need not flash up
  // before the subscription reports.
  const [config, setConfig] = useState<AppConfig | undefined>(() => backend.firestoreHandler._config);
  const [events, setEvents] = useState<CalendarEvent[]>([]);
  const [hasNewPersonPage, setHasNewPersonPage] = useState(false);
  // The unread count is read from the notification handler during render and is not kept in state.
  // Bumping this number is what makes the header read it again.
  const [, redraw] = useState(0);
  const row = useRef<View>(null);
  const lastFrame = useRef('');

  useEffect(() => {
    const presenter = customPageHandlerFor(backend);
    // Kept inside the effect because the listener outlives single renders: it would go on seeing
    // the hasNewPersonPage value of the render that created it.
    let had = false;
    const registrations = [
      backend.firestoreHandler.config(setConfig),
      backend.notificationFirestore.global(() => redraw((n) => n + 1)),
      backend.firebasePages.pages(() => {
        const has = presenter.getNewPersonPage() !== undefined;
        // Animates only when the row appears or disappears, not at each report of the pages, and
        // is called before the state change that alters the layout.
        if (has !== had) animateLayout();
        had = has;
        setHasNewPersonPage(has);
      }),
      backend.calendarHandler.calendar(setEvents),
    ];
    // All four subscriptions are removed together, on unmount or when the backend changes, so none
    // goes on setting state for an old backend.
    return () => registrations.forEach((r) => r.remove());
  }, [backend]);

  const today = eventsEndingOn(events).length;
  const unread = backend.notificationFirestore.getUnreadNotifications().length;
  // The calendar is shown while the config is still unknown; only an explicit true in
  // disableCalendar hides it.
  const showCalendar = !(config && config.variables?.disableCalendar === true);

  return (
    <View style={styles.header}>
      <View style={styles.bar}>
        <Txt.H5 style={styles.title} numberOfLines={1} testID="home.greeting">
          {greeting(account?.name)}
        </Txt.H5>
        {showCalendar ? (
          <Pressable onPress={() => navigation.navigate('Calendar')} accessibilityLabel="Calendar" testID="home.calendar" style={styles.icon}>
            <IconVelka name="calendar" size={scale(24)} color={C.text} />
            {today > 0 ? <NotificationCounter count={today} testID="home.calendar.count" /> : null}
          </Pressable>
        ) : null}
        <Pressable onPress={() => navigation.navigate('Notifications')} accessibilityLabel="Notifications" testID="home.bell" style={styles.icon}>
          <IconVelka name="bell" size={scale(24)} color={C.text} />
          {unread > 0 ? <NotificationCounter count={unread} testID="home.bell.count" /> : null}
        </Pressable>
      </View>
      {hasNewPersonPage ? (
        <Pressable
          ref={row}
          onLayout={(e) => {
            const { x, y, width, height } = e.nativeEvent.layout;
            // A screen hidden under another one (the web stack) lays out at no size and, on its return,
            // at its old frame again: neither is a new place for the guide, which would pop up anew.
            const frame = `${x},${y},${width},${height}`;
            // Frames of no size return before being stored. So after "12,60,350,48", then
            // "0,0,0,0", then "12,60,350,48" again, the last one still equals the stored frame and
            // onMeasure has been called once.
            if (width === 0 || height === 0 || frame === lastFrame.current) return;
            lastFrame.current = frame;
            // Only Android places the guide by the row's place on screen; elsewhere the layout frame is enough.
            if (Platform.OS === 'android' && row.current) {
              // The first four values come from the layout event and just the page position from
              // measure, with 0 where none is given. On other platforms the layout's x and y are
              // passed a second time as the page position.
              row.current.measure((_fx, _fy, _w, _h, pageX, pageY) => onMeasure(x, y, width, height, pageX ?? 0, pageY ?? 0));
            } else onMeasure(x, y, width, height, x, y);
          }}
          onPress={() => customPageHandlerFor(backend).presentNewPersonPage()}
          style={styles.start}
          testID="home.startHere"
        >
          <IconVelka name="compass" size={scale(22)} color={C.primary} />
          <Txt.S1 style={styles.startText}>Start Here!</Txt.S1>
          <IconVelka name="chevron_right" size={scale(20)} color={C.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

export const $_Header = Header;

const styles = StyleSheet.create({
  header: { backgroundColor: C.background01, paddingHorizontal: spacing(3), paddingBottom: spacing(2) },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing(3), paddingVertical: spacing(2) },
  title: { flex: 1 },
  icon: { padding: scale(4) },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(2),
    padding: spacing(3),
    borderRadius: scale(10),
    backgroundColor: C.surface01,
    borderWidth: 1,
    borderColor: C.primary,
  },
  startText: { flex: 1, color: C.primary },
});
