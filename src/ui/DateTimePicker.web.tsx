// The browser's own date and time inputs, in a panel with Cancel and Confirm.
import { createElement, useState, type ChangeEvent } from 'react';

import { C, Fonts, scale } from '../utils/kit';
import { PickerPanel, type DateTimePickerProps } from './PickerPanel';

export type { DateTimePickerProps } from './PickerPanel';

/**
 * Pads to the two digits that the inputs' text form needs: 7 becomes `07`.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Reads local time, and `getMonth` counts from 0, hence the 1 added: 5 March 2024 gives
 * `2024-03-05`.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** The start value with the input's day or clock time put in; null for an incomplete input. */
export function applyInput(mode: 'date' | 'time', start: Date, text: string): Date | null {
  // A copy, so the caller's start value is not changed.
  const date = new Date(start.getTime());
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return null;
    // One call sets all three parts; set one by one, 31 January moved to February would first roll
    // over into March. The clock time of `start` stays.
    date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  } else {
    // With no end anchor, `09:30:15` matches too; 9 and 30 are taken and the seconds of `start`
    // stay.
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return null;
    date.setHours(Number(match[1]), Number(match[2]));
  }
  return date;
}

const INPUT_STYLE = {
  fontFamily: Fonts.medium,
  fontSize: scale(18),
  padding: scale(10),
  borderRadius: scale(8),
  border: `1px solid ${C.grey500}`,
  color: C.text,
  background: C.background01,
};

function InputPanel({ mode, value, minimumDate, onConfirm, onCancel, testID = 'picker' }: DateTimePickerProps) {
  // Holds the raw text and not a Date, so an emptied input can be shown as it is. Set from `value`
  // on mount only.
  const [text, setText] = useState(() => (mode === 'date' ? dayText(value) : timeText(value)));
  // Derived on each render; null disables Confirm and also stops its handler.
  const picked = applyInput(mode, value, text);
  return (
    <PickerPanel
      visible
      onCancel={onCancel}
      onConfirm={() => picked && onConfirm(picked)}
      confirmDisabled={!picked}
      testID={testID}
    >
      {createElement('input', {
        type: mode,
        value: text,
        min: mode === 'date' && minimumDate ? dayText(minimumDate) : undefined,
        onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
        'data-testid': `${testID}.input`,
        'aria-label': mode === 'date' ? 'Date' : 'Time',
        style: INPUT_STYLE,
      })}
    </PickerPanel>
  );
}

export function DateTimePicker(props: DateTimePickerProps) {
  // Hiding unmounts the panel and drops its text, so the next showing starts from `value` again.
  return props.visible ? <InputPanel {...props} /> : null;
}
