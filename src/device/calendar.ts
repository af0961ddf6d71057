// The phone's own calendar: the system's add-event dialog, prefilled.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { DeviceCalendar } from './types';

export function createDeviceCalendar(): DeviceCalendar {
  return {
    async addEvent(draft) {
      // The dialog's outcome is not passed on: addEvent resolves without a value, and a caller
      // cannot tell from it whether the event was saved.
      await createEventInCalendarAsync({
        title: draft.title,
        startDate: draft.startDate,
        endDate: draft.endDate,
        url: draft.url,
        notes: draft.notes,
        location: draft.location,
      });
    },
  };
}
