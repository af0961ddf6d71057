// The background audio player in the browser: one HTML audio element behind the device port. The
// browser's media session stands in for the lock screen and headset controls.
import type { AudioPlayer, AudioProgress, AudioTrack, PlaybackState, RemoteEvent } from './types';

/**
 * Milliseconds between progress reports, so a listener hears the position about once a second.
 */
const PROGRESS_INTERVAL_MS = 1000;

type Listener<T> = (value: T) => void;

/**
 * Holds the subscribers of one kind of event. The Set keeps a function once even when it is added
 * twice, and add hands back the call that removes it.
 */
function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): () => void {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(value: T): void {
      // The copy fixes who hears this value: a listener that unsubscribes or adds another during
      // the call does not disturb the loop.
      for (const listener of [...set]) listener(value);
    },
  };
}

/**
 * Each call gets its own element, track, state and subscribers. While track is null the player
 * counts as empty: element events, progress ticks and play have no effect, although the element
 * itself is kept for the next add.
 */
export function createAudioPlayer(): AudioPlayer {
  let element: HTMLAudioElement | null = null;
  let track: AudioTrack | null = null;
  let state: PlaybackState = 'none';
  let ticker: ReturnType<typeof setInterval> | null = null;
  const states = listeners<PlaybackState>();
  const remotes = listeners<RemoteEvent>();
  const progress = listeners<AudioProgress>();

  const setState = (next: PlaybackState) => {
    // Element events and direct calls often report the same state; listeners hear changes only.
    if (next === state) return;
    state = next;
    states.emit(next);
  };

  const duration = (): number => {
    const d = element?.duration;
    // The element gives NaN before the metadata is read and Infinity for an endless stream; both
    // become 0, so callers get a finite number.
    return typeof d === 'number' && Number.isFinite(d) ? d : 0;
  };

  const stopTicker = () => {
    if (ticker) clearInterval(ticker);
    ticker = null;
  };

  const startTicker = () => {
    // A second add finds the interval running and keeps it, so progress is not reported twice. It
    // runs on through a pause, until destroy.
    if (ticker) return;
    ticker = setInterval(() => {
      if (element && track) progress.emit({ position: element.currentTime, duration: duration() });
    }, PROGRESS_INTERVAL_MS);
  };

  const audio = (): HTMLAudioElement => {
    if (element) return element;
    const made = new Audio();
    made.preload = 'auto';
    // The track check matters after destroy: events still queued from the old media must not move
    // the state away from 'none'.
    const on = (event: string, next: PlaybackState) => made.addEventListener(event, () => track && setState(next));
    on('loadstart', 'loading');
    // If play was called during loading, the element is no longer paused and 'playing' follows
    // instead. After buffering, canplay fires too, and the state check ignores it.
    made.addEventListener('canplay', () => track && made.paused && state === 'loading' && setState('ready'));
    on('waiting', 'buffering');
    on('playing', 'playing');
    on('pause', 'paused');
    on('ended', 'ended');
    on('error', 'error');
    element = made;
    return made;
  };

  const mediaSession = (): MediaSession | undefined =>
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;

  const describe = (t: AudioTrack | null) => {
    const session = mediaSession();
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = t
      ? new MediaMetadata({ title: t.title, artist: t.artist ?? '', artwork: t.artwork ? [{ src: t.artwork }] : [] })
      : null;
  };

  return {
    registerPlaybackService(factory) {
      const session = mediaSession();
      if (session) {
        const handle = (action: MediaSessionAction, event: (details: MediaSessionActionDetails) => RemoteEvent) => {
          try {
            session.setActionHandler(action, (details) => remotes.emit(event(details)));
          } catch {
            // A browser that does not know the action leaves it to its own controls.
          }
        };
        handle('play', () => ({ type: 'play' }));
        handle('pause', () => ({ type: 'pause' }));
        handle('stop', () => ({ type: 'stop' }));
        handle('seekto', (d) => ({ type: 'seek', position: d.seekTime ?? 0 }));
        handle('seekforward', (d) => ({ type: 'jumpForward', interval: d.seekOffset ?? 15 }));
        handle('seekbackward', (d) => ({ type: 'jumpBackward', interval: d.seekOffset ?? 15 }));
      }
      // The page itself is the service's task: it starts once, with the app.
      void factory()();
    },
    async setup() {
      audio();
    },
    async updateOptions() {
      // The browser draws its own media controls.
    },
    async destroy() {
      stopTicker();
      if (element) {
        // The pause event comes later, when track is already null, so it is ignored. Dropping src
        // and calling load makes the element let go of the media.
        element.pause();
        element.removeAttribute('src');
        element.load();
      }
      track = null;
      describe(null);
      setState('none');
    },
    async add(next) {
      const el = audio();
      track = next;
      el.src = next.url;
      el.playbackRate = 1;
      describe(next);
      // Reported at once; the element's loadstart then turns it to 'loading', and canplay back to
      // 'ready' if nothing was started.
      setState('ready');
      startTicker();
    },
    async play() {
      if (!track) return;
      const el = audio();
      // Below 3 (HAVE_FUTURE_DATA) the element cannot play on yet; the 'playing' event ends this
      // state.
      if (el.readyState < 3) setState('loading');
      // Not awaited: a stream may take long to start, and the caller watches the state instead.
      el.play().catch((error: unknown) => {
        // A newer track replacing this one aborts its start; anything else is a failed start.
        if ((error as { name?: string }).name !== 'AbortError' && track) setState('error');
      });
    },
    async pause() {
      element?.pause();
    },
    async seekTo(seconds) {
      if (element && track) element.currentTime = Math.max(0, seconds);
    },
    async setRate(rate) {
      // Lasts for the current track only, since add sets the rate back to 1.
      audio().playbackRate = rate;
    },
    getState: async () => state,
    getPosition: async () => (element && track ? element.currentTime : 0),
    getDuration: async () => (track ? duration() : 0),
    getCurrentTrack: async () => track,
    onPlaybackState: (listener) => states.add(listener),
    onRemoteEvent: (listener) => remotes.add(listener),
    onProgress: (listener) => progress.add(listener),
  };
}
