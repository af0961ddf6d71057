// Pieces shared by the video blocks: the caption, the box and the notice of a video that cannot play.
import { StyleSheet, View } from 'react-native';

import { IconVelka } from '../../../ui/IconVelka';
import { Txt } from '../../../ui/Txt';
import { C, scale } from '../../../utils/kit';

/** The caption above a video: ticked and green once the item is complete. */
export function MediaTitle({ title, complete }: { title?: string; complete?: boolean }) {
  if (!title) return null;
  return (
    <Txt.S1 style={[styles.title, complete && styles.complete]} testID="media.title">
      {complete ? `✓ ${title}` : title}
    </Txt.S1>
  );
}

export function VideoUnavailable() {
  return (
    <View style={videoStyles.center} testID="media.video.error">
      <IconVelka name="ban" color={C.text01} size={scale(28)} />
      <Txt.P2 style={styles.errorText}>This video cannot be played right now.</Txt.P2>
    </View>
  );
}

export const videoStyles = StyleSheet.create({
  // Its size is the window's video box (`useVideoBox`), which follows rotation.
  box: { backgroundColor: 'black', overflow: 'hidden', alignSelf: 'center' },
  fill: { width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 12 },
});

const styles = StyleSheet.create({
  title: { marginHorizontal: scale(12), marginTop: scale(10), marginBottom: scale(6) },
  complete: { color: C['color-success-500'] },
  errorText: { color: C.text01, marginTop: 8, textAlign: 'center' },
});
