// The background audio library has no JavaScript side under jest: a stand-in of its shape, doing nothing.
const noop = () => Promise.resolve();

export const State = {
  None: 'none',
  Ready: 'ready',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Loading: 'loading',
  Buffering: 'buffering',
  Error: 'error',
  Ended: 'ended',
} as const;

export const Event = {
  PlaybackState: 'playback-state',
  PlaybackProgressUpdated: 'playback-progress-updated',
  RemotePlay: 'remote-play',
  RemotePause: 'remote-pause',
  RemoteStop: 'remote-stop',
  RemoteSeek: 'remote-seek',
  RemoteJumpForward: 'remote-jump-forward',
  RemoteJumpBackward: 'remote-jump-backward',
} as const;

export const Capability = { Play: 0, Pause: 3, Stop: 4, SeekTo: 5, JumpForward: 9, JumpBackward: 10 } as const;

export const AppKilledPlaybackBehavior = {
  ContinuePlayback: 'continue-playback',
  PausePlayback: 'pause-playback',
  StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
} as const;

const TrackPlayer = {
  // Returns plain undefined where the player's other calls return promises, so it can be called at
  // module level with nothing to await.
  registerPlaybackService: () => undefined,
  setupPlayer: noop,
  updateOptions: noop,
  reset: noop,
  add: noop,
  play: noop,
  pause: noop,
  seekTo: noop,
  setRate: noop,
  // Fixed answers: `play`, `add` and `seekTo` change no state here, so a test that needs a playing
  // track or a position must override these getters itself.
  getPlaybackState: () => Promise.resolve({ state: State.None }),
  getPosition: () => Promise.resolve(0),
  getDuration: () => Promise.resolve(0),
  getActiveTrack: () => Promise.resolve(undefined),
  // The listener is dropped, so no event reaches it. The returned object still needs `remove`,
  // because cleanup code that calls it would otherwise throw.
  addEventListener: () => ({ remove: () => undefined }),
};

export default TrackPlayer;
