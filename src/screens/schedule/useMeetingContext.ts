// What the schedule's actions need from the device and the settings, made once per screen.
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { useServices } from '../../app/services';
import { showAlert } from '../../utils/alert';
import type { DeviceCalendar } from '../../device/types';
import type { MeetingContext } from './eventLinks';

export function useMeetingContext(): MeetingContext & { calendar: DeviceCalendar } {
  const { device, settings } = useServices();
  return useMemo(
    () => ({
      links: device.links,
      calendar: device.calendar,
      platform: Platform.OS,
      meetingApp: settings.meetingApp,
      alert: (message: string) => showAlert(message),
    }),
    [device, settings],
  );
}
