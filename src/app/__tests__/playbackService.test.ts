/*
 * Runs the playback service over a silent player that records its calls, then plays remote events
 * into it. Starting the service sets the options and afterwards subscribes to events, so each test
 * awaits the start before emitting. The assertions read the player's record of calls.
 */
import { SilentAudioPlayer } from '../../device/memory';
import type { RemoteEvent } from '../../device/types';
import { PLAYER_OPTIONS, runPlaybackService } from '../playbackService';

/**
 * Remote events are answered without a promise to await, and a jump reads the position before it
 * seeks. A few microtask turns let that chain finish.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('playback service', () => {
  it('sets the options: 15 s jumps, play and pause in the compact notification, playback past closing the app', async () => {
    const audio = new SilentAudioPlayer();
    await runPlaybackService(audio);
    expect(audio.callsOf('updateOptions')).toEqual([{ op: 'updateOptions', options: PLAYER_OPTIONS }]);
    expect(PLAYER_OPTIONS).toMatchObject({ jumpInterval: 15, keepPlayingWhenAppCloses: true, compactCapabilities: ['play', 'pause'] });
  });

  it('goes on answering remote events when the options fail', async () => {
    const audio = new SilentAudioPlayer();
    audio.failing = 'updateOptions';
    await runPlaybackService(audio);
    audio.emitRemote({ type: 'pause' });
    await settle();
    expect(audio.callsOf('pause')).toHaveLength(1);
  });

  it.each<[string, RemoteEvent, number, unknown[]]>([
    ['play', { type: 'play' }, 0, [{ op: 'play' }]],
    ['pause', { type: 'pause' }, 0, [{ op: 'pause' }]],
    ['seek', { type: 'seek', position: 42 }, 0, [{ op: 'seekTo', seconds: 42 }]],
    ['jump forward', { type: 'jumpForward', interval: 15 }, 30, [{ op: 'seekTo', seconds: 45 }]],
    ['jump back', { type: 'jumpBackward', interval: 15 }, 30, [{ op: 'seekTo', seconds: 15 }]],
    ['jump back near the start stops at 0', { type: 'jumpBackward', interval: 15 }, 10, [{ op: 'seekTo', seconds: 0 }]],
    ['stop empties the player', { type: 'stop' }, 0, [{ op: 'destroy' }]],
  ])('remote %s', async (_name, event, position, expected) => {
    const audio = new SilentAudioPlayer();
    await runPlaybackService(audio);
    // Drops the options call made at start, leaving only what the event causes. Jumping back 15
    // from 10, for example, gives -5, which is raised to a seek to 0.
    audio.calls.length = 0;
    audio.position = position;
    audio.emitRemote(event);
    await settle();
    expect(audio.calls).toEqual(expected);
  });
});
