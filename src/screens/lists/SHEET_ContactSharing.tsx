// The sheet in which members choose who may see their profile and contact lists.
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconVelka, Txt } from '../../ui';
import { Sheet, type SheetHandle, type SheetProps } from '../../ui/Sheet';
import { C, DEVICE_HEIGHT, scale, spacing } from '../../utils/kit';
import { ShareUserPicker } from './ShareUserPicker';

/**
 * The sheet's own props are optional here and pass on to Sheet; `ref` and `children` are left out
 * because the component supplies both.
 */
export interface SHEET_ContactSharingProps extends Partial<Omit<SheetProps, 'ref' | 'children'>> {
  /** The handle through which the caller opens and closes the sheet. */
  onRef?: Ref<SheetHandle>;
  promptTitle?: string;
  /**
   * With true, an empty box as wide as the button takes its place, so the title between the two
   * sides stays centred.
   */
  hideXButton?: boolean;
}

export const SHARING_CAPTION = 'Your profile will be shared with the selected users including your contact lists.';

/**
 * `height` is taken out of the rest so that its default, 84 % of the device height, applies when
 * it is missing: 672 on a height of 800.
 */
export function SHEET_ContactSharing({
  onRef,
  promptTitle = 'Share Your Account',
  hideXButton = false,
  height = DEVICE_HEIGHT * 0.84,
  ...sheetProps
}: SHEET_ContactSharingProps) {
  const sheet = useRef<SheetHandle>(null);
  // The caller's handle looks the sheet up at the moment of the call, so the empty dependency list
  // cannot leave it with an old sheet; while none is mounted, open and close do nothing.
  useImperativeHandle(onRef, () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }), []);

  // The rest is spread last, so a caller's `keyboard` or `testID` wins over the values set here.
  return (
    <Sheet ref={sheet} height={height} keyboard testID="sharing" {...sheetProps}>
      <View style={styles.bar}>
        {hideXButton ? (
          <View style={styles.side} />
        ) : (
          <Pressable
            style={styles.side}
            onPress={() => sheet.current?.close()}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="sharing.close"
          >
            <IconVelka name="x" color={C.text} size={scale(22)} />
          </Pressable>
        )}
        <Txt.S1 style={styles.title}>{promptTitle}</Txt.S1>
        <View style={styles.side} />
      </View>
      <Txt.P2 style={styles.caption}>{SHARING_CAPTION}</Txt.P2>
      <ShareUserPicker />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing(2), paddingVertical: spacing(2) },
  side: { width: scale(40), alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center' },
  caption: { marginHorizontal: spacing(4), marginBottom: spacing(2), textAlign: 'center' },
});
