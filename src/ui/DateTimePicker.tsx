// The system's date and time pickers: Android's dialog, and on iOS a spinner in a panel with Cancel and Confirm.
import RNDateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { PickerPanel, type DateTimePickerProps } from './PickerPanel';

export type { DateTimePickerProps } from './PickerPanel';

function AndroidPicker({ visible, mode, value, minimumDate, onConfirm, onCancel }: DateTimePickerProps) {
  // The dialog answers once; the latest callbacks take its answer.
  const answer = useRef({ onConfirm, onCancel });
  useEffect(() => {
    answer.current = { onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode,
      minimumDate,
      onChange: (event: DateTimePickerEvent, date?: Date) => {
        if (event.type === 'set' && date) answer.current.onConfirm(date);
        else answer.current.onCancel();
      },
    });
    // Opened once per showing; a new start value while it is up does not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

function SpinnerPanel({ mode, value, minimumDate, onConfirm, onCancel, testID = 'picker' }: DateTimePickerProps) {
  const [draft, setDraft] = useState(value);
  return (
    <PickerPanel visible onCancel={onCancel} onConfirm={() => onConfirm(draft)} testID={testID}>
      <RNDateTimePicker
        value={draft}
        mode={mode}
        display="spinner"
        minimumDate={minimumDate}
        onValueChange={(_event, date: Date) => setDraft(date)}
        testID={`${testID}.input`}
      />
    </PickerPanel>
  );
}

export function DateTimePicker(props: DateTimePickerProps) {
  if (Platform.OS === 'android') return <AndroidPicker {...props} />;
  // Mounted only while shown, so every showing starts from the given value.
  return props.visible ? <SpinnerPanel {...props} /> : null;
}
