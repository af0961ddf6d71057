// A post's video: its still with a play mark; a tap plays it full screen, and the still returns when it ends.
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { IconVelka } from '../../ui';
import { C, scale } from '../../utils/kit';
import { feedSeams } from './feedSeams';

/**
 * Mounted only while the video plays, so a new tap builds a new player that starts from the
 * beginning. onClose can come from the end of the video or from leaving full screen; both set the
 * same flag to false, so getting both does no harm.
 */
function Player({ uri, onClose }: { uri: string; onClose: () => void }) {
  const view = useRef<VideoView>(null);
  // The callback sets the player up when it is created, so playback starts without a second tap.
  const player = useVideoPlayer(uri, (p) => {
    p.keepScreenOnWhilePlaying = true;
    p.play();
  });
  // Uses the player's current status until the first statusChange event arrives.
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  // Videoh passes a new onClose on each of its renders, so this subscribes again then; removing
  // the old listener keeps one end from closing twice.
  useEffect(() => {
    const ended = player.addListener('playToEnd', onClose);
    return () => ended.remove();
  }, [player, onClose]);

  useEffect(() => {
    // Android shows the platform's full-screen player; iOS lays the player over the still.
    if (Platform.OS === 'android' && status === 'readyToPlay') void view.current?.enterFullscreen();
  }, [status]);

  return (
    <VideoView
      ref={view}
      player={player}
      style={StyleSheet.absoluteFill}
      nativeControls
      contentFit="cover"
      allowsPictureInPicture
      fullscreenOptions={{ enable: true }}
      onFullscreenExit={onClose}
      testID="videoh.player"
    />
  );
}

export function Videoh({ uri }: { uri: string }) {
  const { width } = useWindowDimensions();
  const [playing, setPlaying] = useState(false);
  // Follows the window's width, not the parent's: a 390-point window gives a box 390 by 273.
  // Rotation recomputes it.
  const box = { width, height: 0.7 * width };
  return (
    <View style={[styles.box, box]}>
      <Pressable
        style={styles.still}
        disabled={playing}
        onPress={() => setPlaying(true)}
        accessibilityRole="button"
        accessibilityLabel="Play video"
        testID="videoh.play"
      >
        <Image source={{ uri: feedSeams.thumbnailOf(uri) }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <IconVelka name="play" solid size={scale(56)} color={C.pitchWhite} containerStyle={styles.mark} />
      </Pressable>
      {playing ? <Player uri={feedSeams.playableOf(uri)} onClose={() => setPlaying(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', alignSelf: 'center', overflow: 'hidden' },
  still: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { opacity: 0.8 },
});
