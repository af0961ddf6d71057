// The clip of a priority step: plays once as it shows, then offers to play again.
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { IconVelka } from '../../../ui';
import { scale } from '../../../utils/kit';

/**
 * The corner shows a spinner until the clip is ready and a replay button once it has ended, so the
 * two never appear together.
 */
export function StepVideo({ source, emoji }: { source: string; emoji?: string }) {
  const { width } = useWindowDimensions();
  // expo-video plays in the playback audio session, so the sound is heard with the silent switch on.
  const player = useVideoPlayer(source, (p) => {
    // Looping must stay off, since the replay button depends on the clip reaching its end.
    p.loop = false;
    p.muted = false;
    p.play();
  });
  // The third argument is the value used until the first statusChange event arrives.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const [ended, setEnded] = useState(false);

  useEffect(() => {
    const subscription = player.addListener('playToEnd', () => setEnded(true));
    // A new source gives a new player, so the listener is removed from the old one and added
    // again.
    return () => subscription.remove();
  }, [player]);

  const replay = () => {
    // Reset first, so the button goes away at once and can show again at the next end.
    setEnded(false);
    player.replay();
    // replay moves to the start; play is called as well because the clip has stopped at its end.
    player.play();
  };

  // As wide as the window with a height in proportion: a width of 400 gives 400 * 0.95 * 0.65 =
  // 247.
  return (
    <View style={{ width, height: width * 0.95 * 0.65 }} testID="wizard.video">
      <VideoView player={player} style={StyleSheet.absoluteFill} contentFit="cover" nativeControls={false} />
      {emoji ? <Text style={styles.emoji}>{emoji}</Text> : null}
      <View style={styles.corner}>
        {status !== 'readyToPlay' && !ended ? <ActivityIndicator color="white" testID="wizard.video.loading" /> : null}
        {ended ? (
          <Pressable onPress={replay} accessibilityRole="button" accessibilityLabel="Play again" testID="wizard.video.replay">
            <IconVelka name="refresh" color="white" size={scale(28)} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both are positioned absolutely, so they lie over the picture and take no room from it.
 */
const styles = StyleSheet.create({
  emoji: { position: 'absolute', top: scale(6), right: scale(10), fontSize: scale(34) },
  corner: { position: 'absolute', bottom: scale(10), right: scale(10) },
});
