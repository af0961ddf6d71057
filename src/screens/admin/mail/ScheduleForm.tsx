// The composer's bottom sheet: pick a day and schedule the mail, or send it now.
import { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Buttoon, IconVelka, Txt } from '../../../ui';
import { DateTimePicker } from '../../../ui/DateTimePicker';
import { Sheet, type SheetHandle } from '../../../ui/Sheet';
import { C, scale, spacing } from '../../../utils/kit';

export interface ScheduleFormProps {
  /**
   * Owned by the parent, which opens the sheet through it; this form uses it just to close.
   */
  sheet: RefObject<SheetHandle | null>;
  onDatePicked: (date: Date) => void;
  onSend: () => void;
  onSchedule: () => void;
}

/**
 * An undefined locale means the device's own, so the order of the parts varies: 4 July 2031 reads
 * "Jul 4, 2031" in US English.
 */
function dayLabel(date: Date): string {
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
}

export function ScheduleForm({ sheet, onDatePicked, onSend, onSchedule }: ScheduleFormProps) {
  const { height } = useWindowDimensions();
  const [picking, setPicking] = useState(false);
  // null until a day is confirmed, which is what brings up the "Pick Date" placeholder. The parent
  // holds its own start value, so scheduling works without a pick.
  const [picked, setPicked] = useState<Date | null>(null);
  // Kept in state so that the picker gets the same Date on each render while nothing is picked.
  const [madeAt] = useState(() => new Date());
  const close = () => sheet.current?.close();

  return (
    <Sheet ref={sheet} height={height * 0.72} keyboard testID="mail.schedule">
      <View style={styles.body}>
        <Buttoon size="small" appearance="ghost" style={styles.cancel} onPress={close} testID="mail.schedule.cancel">
          cancel
        </Buttoon>
        <Txt.H6 style={styles.heading}>Would you like to schedule or send a mail to ?</Txt.H6>
        <Pressable style={styles.date} onPress={() => setPicking(true)} accessibilityRole="button" testID="mail.schedule.date">
          <Txt.P1 style={picked ? undefined : styles.placeholder}>{picked ? dayLabel(picked) : 'Pick Date'}</Txt.P1>
          <IconVelka name="calendar" size={scale(20)} color={C.dim} />
        </Pressable>
        <View style={styles.buttons}>
          <Buttoon
            size="small"
            appearance="outline"
            onPress={() => {
              // The callback starts first and the sheet closes without waiting for it. It closes
              // for a refused mail as well, so the reason has to be shown by the composer behind
              // it.
              onSchedule();
              close();
            }}
            testID="mail.schedule.schedule"
          >
            Schedule
          </Buttoon>
          <Buttoon
            size="small"
            appearance="outline"
            onPress={() => {
              // Same order as above: the send is under way when the sheet goes down, and its
              // result is not awaited here.
              onSend();
              close();
            }}
            testID="mail.schedule.send"
          >
            Send
          </Buttoon>
        </View>
      </View>
      <DateTimePicker
        visible={picking}
        mode="date"
        value={picked ?? madeAt}
        minimumDate={new Date()}
        onConfirm={(date) => {
          // The day is stored twice on purpose: picked feeds the label and the picker's next start
          // value, onDatePicked gives the composer the day it will write. Dropping either would
          // let the label and the stored day differ. Cancelling changes neither, so an earlier
          // pick stays.
          setPicking(false);
          setPicked(date);
          onDatePicked(date);
        }}
        onCancel={() => setPicking(false)}
        testID="mail.schedule.picker"
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing(2), gap: spacing(2) },
  cancel: { alignSelf: 'flex-start' },
  heading: { textAlign: 'center' },
  date: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: C.grey600,
    borderRadius: scale(6),
    padding: spacing(1.5),
  },
  placeholder: { color: C.dim },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: spacing(2) },
});
