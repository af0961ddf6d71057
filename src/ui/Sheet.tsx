// A bottom sheet that exists only while open: `open()` mounts it, `close()` or a swipe down removes it.
// The overlay is ours, so a press on the uncovered part of the screen can do what the screen wants.
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from '../utils/kit';

export interface SheetHandle {
  open(): void;
  close(): void;
}

export interface SheetProps {
  ref?: Ref<SheetHandle>;
  /** The panel's height in points. */
  height: number;
  children: ReactNode;
  /** Colour of the overlay over the rest of the screen. */
  overlayColor?: string;
  /** A press on the overlay; closes the sheet when not given. */
  onOverlayPress?: () => void;
  /** Draws the drag handle at the top of the panel. */
  handle?: boolean;
  panelStyle?: StyleProp<ViewStyle>;
  /** Whether the panel moves up with the keyboard, so its inputs stay in view. */
  keyboard?: boolean;
  /** Called once the sheet has gone, however it was closed. */
  onClosed?: () => void;
  testID?: string;
  /** The content is a scrolling list of the sheet's own (it then needs no wrapping view). */
  scrollable?: boolean;
}

const DIM = 'rgba(0, 0, 0, 0.5)';

export function Sheet({
  ref,
  height,
  children,
  overlayColor = DIM,
  onOverlayPress,
  handle = true,
  panelStyle,
  keyboard = false,
  onClosed,
  testID = 'sheet',
  scrollable = false,
}: SheetProps) {
  const [open, setOpen] = useState(false);
  const isOpen = useRef(false);
  const close = useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
    setOpen(false);
    onClosed?.();
  }, [onClosed]);
  const show = useCallback(() => {
    isOpen.current = true;
    setOpen(true);
  }, []);
  useImperativeHandle(ref, () => ({ open: show, close }), [show, close]);
  // A screen that another one covers is laid out at no size on the web; the panel keeps the last real
  // height then, since the sheet refuses a snap point of 0.
  const [lastHeight, setLastHeight] = useState(height);
  if (height > 0 && height !== lastHeight) setLastHeight(height);
  const panelHeight = height > 0 ? height : lastHeight;
  const snapPoints = useMemo(() => [panelHeight], [panelHeight]);

  if (!open || panelHeight <= 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor }]}
        onPress={onOverlayPress ?? close}
        accessibilityLabel="Close"
        testID={`${testID}.overlay`}
      />
      <BottomSheet
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={close}
        handleComponent={handle ? undefined : null}
        backgroundStyle={[styles.panel, panelStyle]}
        keyboardBehavior={keyboard ? 'interactive' : undefined}
        keyboardBlurBehavior={keyboard ? 'restore' : undefined}
      >
        {scrollable ? children : <BottomSheetView style={styles.content}>{children}</BottomSheetView>}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: C.background01 },
  content: { flex: 1 },
});
