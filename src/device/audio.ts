// The background audio player on phones: react-native-track-player, behind the device port.
import TrackPlayer, { AppKilledPlaybackBehavior, Capability, Event, State } from 'react-native-track-player';

import type { AudioCapability, AudioPlayer, AudioTrack, PlaybackState } from './types';

/**
 * Typed by AudioCapability, so a capability added to the port does not compile until it is mapped
 * here.
 */
const CAPABILITIES: Record<AudioCapability, Capability> = {
  play: Capability.Play,
  pause: Capability.Pause,
  stop: Capability.Stop,
  seekTo: Capability.SeekTo,
  jumpForward: Capability.JumpForward,
  jumpBackward: Capability.JumpBackward,
};

/**
 * Keyed by the library's own state values. The key type is plain string, so the compiler does not
 * report a library state left out here; stateOf covers that case.
 */
const STATES: Record<string, PlaybackState> = {
  [State.None]: 'none',
  [State.Ready]: 'ready',
  [State.Loading]: 'loading',
  [State.Buffering]: 'buffering',
  [State.Playing]: 'playing',
  [State.Paused]: 'paused',
  [State.Stopped]: 'stopped',
  [State.Ended]: 'ended',
  [State.Error]: 'error',
};

/**
 * A missing or unlisted state reads as 'none', so callers get a PlaybackState whatever the library
 * reports.
 */
const stateOf = (state: string | undefined): PlaybackState => (state && STATES[state]) || 'none';

/** The library sets the player up once per process; a second set-up answers with this code. */
const ALREADY_SET_UP = 'player_already_initialized';

export function createAudioPlayer(): AudioPlayer {
  // Set once setup succeeds and never cleared, not even by destroy, so a later setup returns at
  // once. The getters and destroy answer with a neutral value while it is false; add, play, pause,
  // seekTo and setRate do not look at it, so setup has to finish before they are called.
  let ready = false;
  return {
    registerPlaybackService: (factory) => TrackPlayer.registerPlaybackService(factory),
    async setup({ waitForBuffer }) {
      if (ready) return;
      try {
        await TrackPlayer.setupPlayer({ waitForBuffer, autoHandleInterruptions: true });
      } catch (error) {
        // A player already set up in this process counts as success, as when a second object from
        // createAudioPlayer has its own flag still false. Any other error is passed on with the
        // flag unset, so setup can be tried again.
        if ((error as { code?: string }).code !== ALREADY_SET_UP) throw error;
      }
      ready = true;
    },
    // One jump interval serves both directions, and the same capabilities go to the player and its
    // notification. The progress interval, in seconds, is what makes the events behind onProgress
    // arrive.
    async updateOptions(options) {
      await TrackPlayer.updateOptions({
        android: {
          appKilledPlaybackBehavior: options.keepPlayingWhenAppCloses
            ? AppKilledPlaybackBehavior.ContinuePlayback
            : AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
        },
        forwardJumpInterval: options.jumpInterval,
        backwardJumpInterval: options.jumpInterval,
        progressUpdateEventInterval: 1,
        capabilities: options.capabilities.map((c) => CAPABILITIES[c]),
        notificationCapabilities: options.capabilities.map((c) => CAPABILITIES[c]),
        compactCapabilities: options.compactCapabilities.map((c) => CAPABILITIES[c]),
      });
    },
    // The library keeps one player per process: emptying it is its form of destroying.
    destroy: () => (ready ? TrackPlayer.reset() : Promise.resolve()),
    async add(track: AudioTrack) {
      await TrackPlayer.add({ url: track.url, title: track.title, artist: track.artist, artwork: track.artwork });
    },
    play: () => TrackPlayer.play(),
    pause: () => TrackPlayer.pause(),
    // A jump back near the start is held at zero: 10 seconds minus 15 seeks to 0, not -5. There is
    // no upper bound here.
    seekTo: (seconds) => TrackPlayer.seekTo(Math.max(0, seconds)),
    setRate: (rate) => TrackPlayer.setRate(rate),
    getState: async () => (ready ? stateOf((await TrackPlayer.getPlaybackState()).state) : 'none'),
    getPosition: () => (ready ? TrackPlayer.getPosition() : Promise.resolve(0)),
    getDuration: () => (ready ? TrackPlayer.getDuration() : Promise.resolve(0)),
    async getCurrentTrack() {
      if (!ready) return null;
      const track = await TrackPlayer.getActiveTrack();
      // The port's track needs a text url, so a track whose url is of another type is reported as
      // no track. Artwork of another type is only left out.
      if (!track || typeof track.url !== 'string') return null;
      return { url: track.url, title: track.title ?? '', artist: track.artist, artwork: typeof track.artwork === 'string' ? track.artwork : undefined };
    },
    onPlaybackState(listener) {
      const subscription = TrackPlayer.addEventListener(Event.PlaybackState, (event) => listener(stateOf(event.state)));
      return () => subscription.remove();
    },
    // Folds the library's separate remote events into one listener with a type tag. The returned
    // function removes all of these subscriptions together, so none outlives the others.
    onRemoteEvent(listener) {
      const subscriptions = [
        TrackPlayer.addEventListener(Event.RemotePlay, () => listener({ type: 'play' })),
        TrackPlayer.addEventListener(Event.RemotePause, () => listener({ type: 'pause' })),
        TrackPlayer.addEventListener(Event.RemoteStop, () => listener({ type: 'stop' })),
        TrackPlayer.addEventListener(Event.RemoteSeek, (e) => listener({ type: 'seek', position: e.position })),
        TrackPlayer.addEventListener(Event.RemoteJumpForward, (e) => listener({ type: 'jumpForward', interval: e.interval })),
        TrackPlayer.addEventListener(Event.RemoteJumpBackward, (e) => listener({ type: 'jumpBackward', interval: e.interval })),
      ];
      return () => subscriptions.forEach((s) => s.remove());
    },
    onProgress(listener) {
      const subscription = TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (e) =>
        listener({ position: e.position, duration: e.duration }),
      );
      return () => subscription.remove();
    },
  };
}
