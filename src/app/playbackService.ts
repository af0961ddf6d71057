// The background playback service: the audio player runs it as a task that answers remote controls,
// also while the app is in the background.
import { getAppDevice } from '../device';
import type { AudioPlayer, AudioPlayerOptions, RemoteEvent } from '../device/types';
import { log } from '../utils/log';

export const JUMP_INTERVAL_SECONDS = 15;

export const PLAYER_OPTIONS: AudioPlayerOptions = {
  keepPlayingWhenAppCloses: true,
  jumpInterval: JUMP_INTERVAL_SECONDS,
  capabilities: ['play', 'pause', 'stop', 'seekTo', 'jumpForward', 'jumpBackward'],
  compactCapabilities: ['play', 'pause'],
};

/** Moves the position by `offset` seconds, never before the start of the track. */
export async function jumpBy(audio: AudioPlayer, offset: number): Promise<void> {
  const position = await audio.getPosition();
  await audio.seekTo(Math.max(0, position + offset));
}

async function answer(audio: AudioPlayer, event: RemoteEvent): Promise<void> {
  switch (event.type) {
    case 'play':
      return audio.play();
    case 'pause':
      return audio.pause();
    case 'seek':
      return audio.seekTo(Math.max(0, event.position));
    case 'jumpForward':
      return jumpBy(audio, event.interval);
    case 'jumpBackward':
      return jumpBy(audio, -event.interval);
    case 'stop':
      return audio.destroy();
  }
}

/** The service the entry registers; the platform may call it with task data, which it ignores. */
export function TrackPlayerServices(): Promise<void> {
  return runPlaybackService(getAppDevice().audio);
}

/** Sets the player's options and answers its remote events for as long as the service runs. */
export async function runPlaybackService(audio: AudioPlayer): Promise<void> {
  try {
    await audio.updateOptions(PLAYER_OPTIONS);
  } catch (error) {
    log.warn('audio options failed: ', error);
  }
  audio.onRemoteEvent((event) => {
    answer(audio, event).catch((error: unknown) => log.warn(`remote ${event.type} failed: `, error));
  });
}
