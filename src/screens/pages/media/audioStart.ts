// Starting an audio item on the one background player. Streams can take long to begin, so the start is
// tried again every second until playback begins, with notices along the way.
import type { AudioPlayer, AudioTrack } from '../../../device/types';
import type { ContentItem } from '../../../model';
import { log } from '../../../utils/log';
import { Toasty } from '../../../utils/toast';
import { beginStart, isLatestStart, nowPlaying } from './nowPlaying';

export const ATTEMPT_INTERVAL_MS = 1000;
/** After this many attempts (about a minute) the start is given up. */
export const MAX_ATTEMPTS = 60;

const NOTICES: Record<number, { text1: string; text2: string }> = {
  20: { text1: 'The audio is still loading. Just sit tight!', text2: 'Be sure you have a good internet connection too.' },
  40: { text1: 'Make sure you have a good internet connection.', text2: "The audio is likely loading, but it's taking a while!" },
};

/** Why a start ended without playback. */
export type StartEnd = 'failed' | 'gaveUp' | 'replaced';

export interface AudioStartOptions {
  audio: AudioPlayer;
  /** Told once when a start ends without playback; not told after the block closed. */
  onEnd(reason: StartEnd): void;
}

export interface AudioStart {
  track: AudioTrack;
  /** The item played and the name of its page, for the mini player. */
  item: ContentItem;
  pageName: string;
}

/** One block's starts; a block holds one and cancels it when it closes. */
export class AudioStarter {
  /** Attempts of the running start since playback last began; 0 when none runs. */
  count = 0;
  private start = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly options: AudioStartOptions) {}

  get running(): boolean {
    return this.count > 0;
  }

  /** Loads the track and keeps starting it until it plays; a newer start anywhere in the app stops this one. */
  begin(what: AudioStart): void {
    this.stopTimer();
    this.count = 0;
    this.start = beginStart();
    void this.attempt(what, this.start);
  }

  /** The block closed: no further attempts, and nothing more is told. */
  cancel(): void {
    this.closed = true;
    this.stopTimer();
    this.count = 0;
  }

  private current(start: number): boolean {
    return !this.closed && start === this.start && isLatestStart(start);
  }

  /** True when this start is outdated; a start of another block that replaced it ends it. */
  private outdated(start: number): boolean {
    if (this.current(start)) return false;
    if (!this.closed && start === this.start) this.end('replaced');
    return true;
  }

  private end(reason: StartEnd): void {
    this.stopTimer();
    this.count = 0;
    if (!this.closed) this.options.onEnd(reason);
  }

  private async attempt(what: AudioStart, start: number): Promise<void> {
    if (this.outdated(start)) return;
    const { audio } = this.options;
    const { track } = what;
    nowPlaying.playingMediaItem = what.item;
    nowPlaying.parentPageName = what.pageName;
    this.count += 1;
    const steps = [
      () => audio.destroy(),
      () => audio.setup({ waitForBuffer: true }),
      () => audio.setRate(1),
      () => audio.add(track),
      () => audio.play(),
    ];
    try {
      for (const step of steps) {
        // A newer start may have begun meanwhile: it owns the player now.
        if (this.outdated(start)) return;
        await step();
      }
    } catch (error) {
      log.warn('audio start failed: ', error);
      if (start === this.start) this.end('failed');
      return;
    }
    this.timer = setTimeout(() => void this.check(what, start), ATTEMPT_INTERVAL_MS);
  }

  private async check(what: AudioStart, start: number): Promise<void> {
    this.timer = null;
    if (this.outdated(start)) return;
    let state: string;
    try {
      state = await this.options.audio.getState();
    } catch (error) {
      log.warn('audio state unreadable: ', error);
      state = 'none';
    }
    if (this.outdated(start)) return;
    if (state === 'playing') {
      this.count = 0;
      return;
    }
    const notice = NOTICES[this.count];
    if (notice) Toasty({ ...notice, type: 'info', visibilityTime: 5200 });
    if (this.count >= MAX_ATTEMPTS) {
      await this.options.audio.destroy().catch((error: unknown) => log.warn('audio stop failed: ', error));
      this.end('gaveUp');
      return;
    }
    await this.attempt(what, start);
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
