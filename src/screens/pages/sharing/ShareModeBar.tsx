// The bar across the bottom of a page while the member selects items: "Cancel" and "Share" (or "Add").
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { Txt } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';

/**
 * Serves as both the bar's height and the distance it is shifted down when hidden. The two must
 * stay equal, or a strip of the bar would show or the slide would start too far away.
 */
export const BAR_HEIGHT = scale(60);
const SLIDE_MS = 150;

export interface ShareModeBarProps {
  isCollabPage: boolean;
  cancelled: () => void;
  sharePress: () => void;
}

export function ShareModeBar({ isCollabPage, cancelled, sharePress }: ShareModeBarProps) {
  // The lazy initial state creates one animated value for the life of the bar. It starts fully
  // shifted down, so the first frame shows nothing.
  const [offset] = useState(() => new Animated.Value(BAR_HEIGHT));
  // The callback runs when the movement ends, and also when it is stopped early, because the
  // result passed by the animation is not looked at.
  const slide = (to: number, done?: () => void) =>
    Animated.timing(offset, { toValue: to, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start(() => done?.());

  // Plays once per mount. The parent mounts the bar when share mode becomes visible, so each entry
  // slides it in.
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);

  // Cancel reports to the parent after the slide out, about 150 ms later, because the parent
  // removes the bar once share mode ends and would cut the movement short. Share reports at once
  // and leaves the bar in place.
  return (
    <Animated.View style={[styles.bar, { transform: [{ translateY: offset }] }]} testID="share.bar">
      <Pressable style={styles.side} onPress={() => slide(BAR_HEIGHT, cancelled)} accessibilityRole="button" testID="share.cancel">
        <Txt.S1 style={styles.cancel}>Cancel</Txt.S1>
      </Pressable>
      <Pressable style={styles.side} onPress={sharePress} accessibilityRole="button" testID="share.share">
        <Txt.S1 style={styles.share}>{isCollabPage ? 'Add' : 'Share'}</Txt.S1>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing(4),
    backgroundColor: C.surface01,
  },
  side: { paddingVertical: spacing(2), paddingHorizontal: spacing(2) },
  cancel: { color: C.errorRed },
  share: { color: C.text },
});
