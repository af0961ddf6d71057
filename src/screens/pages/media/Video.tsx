// The video player with its own controls. On phones it opens in full screen with every orientation
// allowed, and returns to portrait when full screen closes; in the browser it plays in its box.
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '../../../utils/log';

export interface VideoProps {
  /** The playable address. */
  source: string;
  style?: StyleProp<ViewStyle>;
  /** About once a second: the current time and the seekable duration, in seconds. */
  onProgress?: (currentTime: number, duration: number) => void;
  onEnd?: () => void;
  /** Full screen was left: the caller removes the player. */
  onFullscreenClose?: () => void;
  testID?: string;
}

const PHONE = Platform.OS === 'ios' || Platform.OS === 'android';

const lockPortrait = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error: unknown) =>
    log.warn('orientation lock failed: ', error),
  );

export function Video({ source, style, onProgress, onEnd, onFullscreenClose, testID }: VideoProps) {
  const player = useVideoPlayer(source, (p) => {
    p.timeUpdateEventInterval = 1;
    p.keepScreenOnWhilePlaying = true;
  });
  const view = useRef<VideoView>(null);
  const callbacks = useRef({ onProgress, onEnd });
  useEffect(() => {
    callbacks.current = { onProgress, onEnd };
  });

  const time = useEvent(player, 'timeUpdate');
  useEffect(() => {
    if (time) callbacks.current.onProgress?.(time.currentTime, player.duration);
  }, [time, player]);

  // Started once the view is up: the browser's player plays only an element that is in the page.
  useEffect(() => {
    player.play();
  }, [player]);

  useEffect(() => {
    const ended = player.addListener('playToEnd', () => callbacks.current.onEnd?.());
    return () => ended.remove();
  }, [player]);

  useEffect(() => {
    if (!PHONE) return;
    ScreenOrientation.unlockAsync().catch((error: unknown) => log.warn('orientation unlock failed: ', error));
    view.current?.enterFullscreen().catch((error: unknown) => log.warn('full screen failed: ', error));
    return () => void lockPortrait();
  }, []);

  return (
    <VideoView
      ref={view}
      player={player}
      style={style}
      contentFit="contain"
      nativeControls
      allowsPictureInPicture
      fullscreenOptions={{ enable: true }}
      onFullscreenExit={PHONE ? onFullscreenClose : undefined}
      testID={testID}
    />
  );
}
