// A coach mark: the screen darkened except one rectangle, an arrow pointing at it, and the explanation.
import { useCallback, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Fonts, moderateScale } from '../../utils/kit';
import { IconVelka } from '../IconVelka';

export interface DirectCoverOptions {
  visible?: boolean;
  text?: string;
  backgroundOpacity?: number;
  /**
   * The four edges of the clear rectangle, in points from the layer's left and top. Left out, the
   * X pair spans the window's width and the Y pair leaves a band of zero height.
   */
  startX?: number;
  endX?: number;
  startY?: number;
  endY?: number;
  onSelectionPress?: () => void;
  donePress?: () => void;
  doneTitle?: string;
  justText?: boolean;
}

export interface DirectCoverModalProps extends DirectCoverOptions {
  /** When given, the only source of the options; the flat ones are ignored. */
  data?: DirectCoverOptions;
}

/** The done button ends at least this far above the bottom of the screen. */
const BOTTOM_CLEARANCE = 27;
const DONE_GAP = 127;
const FULL_ARROW_WIDTH = 72;

/** The arrow's top margin: 24, scaled down for a clear rectangle narrower than 72 points. */
export function arrowTopMargin(clearWidth: number): number {
  // A width of 50 gives 0.72 * 50 / 72 = 0.5 and so a margin of 12. Just below 72 the margin nears
  // 17.28, and from 72 on it is 24.
  const k = clearWidth >= FULL_ARROW_WIDTH ? 1 : (0.72 * clearWidth) / FULL_ARROW_WIDTH;
  return 24 * k;
}

/**
 * The opening is made by layout, not by a mask: a dark strip above, a row of dark, clear and dark
 * pieces, and a dark area that fills the rest and carries the arrow, text and button.
 */
export function DirectCoverModal(props: DirectCoverModalProps) {
  const window = useWindowDimensions();
  // The choice is made for the whole object, so a field missing from `data` takes the default
  // below, even when the flat prop is set. That includes `visible`, which falls back to false.
  const options = props.data ?? props;
  const {
    visible = false,
    text,
    backgroundOpacity = 0.87,
    startX = 0,
    endX = window.width,
    startY = 0,
    endY = 0,
    onSelectionPress,
    donePress,
    doneTitle = 'OK',
    justText = false,
  } = options;
  const [lift, setLift] = useState(0);
  // Set once a correction has been made. It is a ref because measurements answer later and must
  // see the current value, not the one from the render that requested them.
  const measured = useRef(false);
  const doneRef = useRef<View>(null);
  const windowHeight = window.height;

  // Runs after the button is laid out and finds out whether it ends too low. A button that fits
  // leaves `measured` false, so a later layout is measured again.
  const onDoneLayout = useCallback(
    (_event: LayoutChangeEvent) => {
      if (measured.current || lift !== 0) return;
      doneRef.current?.measureInWindow((_x, y, _w, height) => {
        if (measured.current) return;
        // With a window of 844 and a button 40 high at y = 800, this is 800 + 40 + 27 - 844 = 23
        // points too low.
        const overflow = y + height + BOTTOM_CLEARANCE - windowHeight;
        if (overflow > 0) {
          measured.current = true;
          // Half of the lift goes to the text's margin and half to the button's. Stacked from the
          // top, the button therefore rises by the full amount: 11.5 + 11.5 = 23 in the example.
          setLift(-overflow);
        }
      });
    },
    [lift, windowHeight],
  );

  const cover = { backgroundColor: `rgba(20,20,20,${backgroundOpacity})` };
  // Clamped because a height cannot be negative: edges 10 and 60 give 50, reversed edges give 0.
  const band = Math.max(endY - startY, 0);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={donePress}>
      <View style={styles.fill} testID="cover.layer">
        <View style={[cover, { height: Math.max(startY, 0) }]} />
        <View style={[styles.band, { height: band }]}>
          <View style={[cover, { width: Math.max(startX, 0) }]} />
          <Pressable
            style={{ width: Math.max(endX - startX, 0) }}
            onPress={onSelectionPress}
            accessibilityRole="button"
            accessibilityLabel="Highlighted control"
            testID="cover.selection"
          />
          <View style={[cover, styles.grow]} />
        </View>
        <View style={[cover, styles.grow, styles.column, justText && styles.centred]} testID="cover.lower">
          {justText ? null : (
            <View style={{ marginLeft: startX, marginTop: arrowTopMargin(endX - startX) }} testID="cover.arrow">
              <IconVelka name="arrow_up" color="white" size={moderateScale(27)} />
            </View>
          )}
          <Text style={[styles.text, { marginTop: lift / 2 }]}>{text}</Text>
          {donePress ? (
            <Pressable
              ref={doneRef}
              onLayout={onDoneLayout}
              onPress={donePress}
              style={{ marginTop: DONE_GAP + lift / 2 }}
              accessibilityRole="button"
              testID="cover.done"
            >
              <Text style={styles.done}>{doneTitle}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { flexDirection: 'row' },
  grow: { flex: 1 },
  column: { alignItems: 'center' },
  centred: { justifyContent: 'center' },
  text: {
    color: 'white',
    fontFamily: Fonts.bold,
    fontSize: moderateScale(30),
    textAlign: 'center',
    marginHorizontal: 15,
  },
  done: { color: 'white', fontFamily: Fonts.bold, fontSize: moderateScale(44) },
});
