// The play sign drawn over a video's still.
import { StyleSheet, View } from 'react-native';

import { IconVelka } from '../../../ui/IconVelka';
import { scale } from '../../../utils/kit';

/**
 * Draws a centred play sign over its whole parent and takes no touches, so taps reach the box
 * beneath.
 */
export function VideoPlayImage() {
  return (
    <View style={styles.cover} pointerEvents="none" testID="media.video.playSign">
      <IconVelka name="play" solid color="rgba(255,255,255,0.77)" size={scale(31)} />
    </View>
  );
}

/**
 * The icon's 0.77 and this 0.69 multiply to about 0.53.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', opacity: 0.69 },
});
