// The ways to send a selection on, rising from the bottom over a dark backdrop.
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { IconVelka, Txt, type IconName } from '../../../ui';
import { C, DEVICE_HEIGHT, scale, spacing } from '../../../utils/kit';

export interface ShareOptionsHandle {
  present(): void;
  /**
   * The optional callback runs when the panel's movement ends, which can be before the layer
   * itself is removed.
   */
  dismiss(after?: () => void): void;
}

export interface ShareOptionsSheetProps {
  ref?: Ref<ShareOptionsHandle>;
  isCollabPage: boolean;
  isForTeam: boolean;
  onExistingListPress: () => void;
  onEmailPress: () => void;
  onTextPress: () => void;
  onAddToMyAppPress: () => void;
  /** "Cancel" ends share mode; the other options keep it. */
  onCancelPress: () => void;
}

/** The layer goes this long after a dismissal began, whatever the panel's movement took. */
export const LAYER_GONE_MS = 277;
/**
 * Both delays count from the end of the panel's movement, not from the tap. On Android, with a
 * movement of 90 ms, the list handler runs about 140 ms after the tap while the layer is still
 * mounted, and the text handler after about 340 ms, when the layer has gone at 277.
 */
export const LIST_DELAY_MS = 50;
export const TEXT_DELAY_MS = 250;
const ANDROID_DISMISS_MS = 90;

/**
 * Stays mounted and renders nothing until it is presented through its handle. The parent therefore
 * holds a working ref all the time, and a dismissal can finish its movement and timers after the
 * tap that caused it.
 */
export function ShareOptionsSheet({
  ref,
  isCollabPage,
  isForTeam,
  onExistingListPress,
  onEmailPress,
  onTextPress,
  onAddToMyAppPress,
  onCancelPress,
}: ShareOptionsSheetProps) {
  const [shown, setShown] = useState(false);
  const [offset] = useState(() => new Animated.Value(DEVICE_HEIGHT));

  // The value is put back to the bottom before the spring starts, so the panel rises from below
  // the screen wherever the previous movement left it.
  const present = useCallback(() => {
    setShown(true);
    offset.setValue(DEVICE_HEIGHT);
    Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 4 }).start();
  }, [offset]);

  // Starts two independent things: the panel's movement, whose end triggers the callback, and a
  // fixed timer that unmounts the layer.
  const dismiss = useCallback(
    (after?: () => void) => {
      // Clamping ends the spring as soon as it passes its target. Otherwise it would go on
      // swinging out of sight and hold back the callback that waits for its end.
      const movement =
        Platform.OS === 'android'
          ? Animated.timing(offset, { toValue: DEVICE_HEIGHT, duration: ANDROID_DISMISS_MS, useNativeDriver: false })
          : Animated.spring(offset, { toValue: DEVICE_HEIGHT, useNativeDriver: false, overshootClamping: true });
      movement.start(() => after?.());
      // The backdrop covers the page and catches its touches as long as the layer is mounted, so
      // the removal does not wait for a slow spring.
      setTimeout(() => setShown(false), LAYER_GONE_MS);
    },
    [offset],
  );

  useImperativeHandle(ref, () => ({ present, dismiss }), [present, dismiss]);

  // This return has to stay below the hooks, which must run in the same order whether or not the
  // sheet is shown.
  if (!shown) return null;
  // Chains the waits: first the movement out, then the given delay, then the handler.
  const later = (handler: () => void, ms: number) => () => dismiss(() => setTimeout(handler, ms));
  const options: { label: string; icon: IconName; onPress: () => void; testID: string }[] = [
    isCollabPage
      ? { label: isForTeam ? 'Add to my team' : 'Add to my app', icon: 'plus', onPress: later(onAddToMyAppPress, LIST_DELAY_MS), testID: 'share.option.add' }
      : { label: 'Existing List', icon: 'people', onPress: later(onExistingListPress, LIST_DELAY_MS), testID: 'share.option.list' },
    {
      label: 'Email',
      icon: 'mail',
      // Email does not wait: the draft is requested in the same tap that starts the dismissal.
      onPress: () => {
        dismiss();
        onEmailPress();
      },
      testID: 'share.option.email',
    },
    { label: 'Text & Share', icon: 'chat_bubble', onPress: later(onTextPress, TEXT_DELAY_MS), testID: 'share.option.text' },
  ];

  // A tap on the backdrop just dismisses, so share mode and the selection remain. Cancel dismisses
  // and also calls its handler at once, without waiting for the movement.
  return (
    <View style={StyleSheet.absoluteFill} testID="share.options">
      <Pressable style={styles.backdrop} onPress={() => dismiss()} accessibilityLabel="Close" testID="share.options.backdrop" />
      <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]}>
        {options.map((option) => (
          <Pressable key={option.label} style={styles.option} onPress={option.onPress} accessibilityRole="button" testID={option.testID}>
            <IconVelka name={option.icon} size={scale(22)} color={C.text} />
            <Txt.S1 style={styles.label}>{option.label}</Txt.S1>
          </Pressable>
        ))}
        <Pressable
          style={[styles.option, styles.cancel]}
          onPress={() => {
            dismiss();
            onCancelPress();
          }}
          accessibilityRole="button"
          testID="share.option.cancel"
        >
          <Txt.S1 style={styles.cancelLabel}>Cancel</Txt.S1>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: spacing(3), backgroundColor: C.surface01 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing(3), paddingHorizontal: spacing(2) },
  label: { marginLeft: spacing(3), color: C.text },
  cancel: { justifyContent: 'center', marginTop: spacing(2) },
  cancelLabel: { color: C.errorRed, textAlign: 'center' },
});
