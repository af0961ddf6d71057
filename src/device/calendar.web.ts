// In the browser the event is downloaded as an .ics file, which the visitor's calendar opens.
import { icsFileName, icsOf } from './ics';
import type { DeviceCalendar } from './types';

export function createDeviceCalendar(): DeviceCalendar {
  return {
    async addEvent(draft) {
      const text = icsOf(draft, `${Date.now()}-${Math.random().toString(36).slice(2)}@harborlane.app`);
      const link = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
      const anchor = document.createElement('a');
      anchor.href = link;
      anchor.download = icsFileName(draft.title);
      anchor.rel = 'noopener';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      // Let the download take the blob before it goes.
      setTimeout(() => URL.revokeObjectURL(link), 60_000);
    },
  };
}
