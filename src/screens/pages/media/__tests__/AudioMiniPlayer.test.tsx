/*
 * Checks the mini player against the fake device player: its buttons, its visibility and its
 * recording of finished items. Tests push state, progress and remote events into the fake, then
 * read the calls the panel made and the text it shows. openPlayer loads a track first, so that the
 * panel has something to show. The completion tests also set the shared nowPlaying, which tells
 * which item and page a progress report belongs to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { runPlaybackService } from '../../../../app/playbackService';
import { SilentAudioPlayer } from '../../../../device/memory';
import { AudioMiniPlayer } from '../AudioMiniPlayer';
import { nowPlaying } from '../nowPlaying';
import { renderMedia, resetNowPlaying, settle } from './render';

async function openPlayer(state: 'playing' | 'paused' | 'buffering' | 'ready' = 'playing') {
  const view = renderMedia(<AudioMiniPlayer />);
  const { audio } = view;
  await act(async () => {
    await audio.add({ url: 'https://example.com/a.mp3', title: 'Morning motivation' });
    audio.emitState(state);
    await settle();
  });
  // Empties the log in place, dropping the add above, so later expectations see just the calls
  // caused by the test.
  audio.calls.length = 0;
  return view;
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
};

// The last finished id would otherwise carry over from one test to the next and could suppress a
// record.
beforeEach(resetNowPlaying);

describe('AudioMiniPlayer controls', () => {
  it('shows the track title and the middle button follows the state', async () => {
    const { audio } = await openPlayer('playing');
    expect(screen.getByTestId('miniPlayer.title')).toHaveTextContent('Morning motivation');
    expect(screen.getByTestId('miniPlayer.playPause')).toHaveTextContent('Pause');
    await act(async () => audio.emitState('buffering'));
    expect(screen.getByTestId('miniPlayer.playPause')).toHaveTextContent('Play');
  });

  // Targets are the position plus or minus 15, with a floor of 0: 10 - 15 gives -5 and becomes 0,
  // 40 - 15 gives 25, and 10 + 15 gives 25.
  it.each([
    ['- 15s at 10 s stops at the start', 'miniPlayer.back15', 10, 0],
    ['- 15s at 40 s', 'miniPlayer.back15', 40, 25],
    ['+ 15s at 10 s', 'miniPlayer.forward15', 10, 25],
  ])('%s', async (_name, button, position, expected) => {
    const { audio } = await openPlayer();
    audio.position = position;
    await press(button);
    expect(audio.callsOf('seekTo')).toEqual([{ op: 'seekTo', seconds: expected }]);
  });

  it('a speed chosen while paused is applied on play', async () => {
    const { audio } = await openPlayer('paused');
    await press('miniPlayer.speed.2');
    // While paused the choice is only held. The rate goes to the player after play, an order the
    // call list below fixes.
    expect(audio.callsOf('setRate')).toEqual([]);
    await press('miniPlayer.playPause');
    expect(audio.calls.map((c) => c.op)).toEqual(['play', 'setRate']);
    expect(audio.rate).toBe(2);
    expect(screen.getByTestId('miniPlayer.playPause')).toHaveTextContent('Pause');
  });

  it('a speed chosen while playing applies at once', async () => {
    const { audio } = await openPlayer('playing');
    await press('miniPlayer.speed.1.5');
    expect(audio.callsOf('setRate')).toEqual([{ op: 'setRate', rate: 1.5 }]);
  });

  it.each(['ready', 'buffering', 'paused'] as const)('play starts playback from %s', async (state) => {
    const { audio } = await openPlayer(state);
    await press('miniPlayer.playPause');
    expect(audio.callsOf('play')).toHaveLength(1);
    expect(audio.callsOf('pause')).toHaveLength(0);
  });

  it('pause while playing pauses', async () => {
    const { audio } = await openPlayer('playing');
    await press('miniPlayer.playPause');
    expect(audio.calls.map((c) => c.op)).toEqual(['pause']);
    expect(screen.getByTestId('miniPlayer.playPause')).toHaveTextContent('Play');
  });

  it('closing pauses, hides the panel and empties the player', async () => {
    jest.useFakeTimers();
    try {
      const { audio } = await openPlayer('playing');
      await press('miniPlayer.close');
      // The panel disappears at once, while destroy follows in a delayed step; 50 ms on the fake
      // clock is enough to reach it.
      expect(screen.queryByTestId('miniPlayer')).toBeNull();
      expect(audio.calls.map((c) => c.op)).toEqual(['pause']);
      await act(async () => {
        jest.advanceTimersByTime(50);
        await settle();
      });
      expect(audio.calls.map((c) => c.op)).toEqual(['pause', 'destroy']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a remote stop through the playback service closes the panel; a new track shows it again', async () => {
    const { audio } = await openPlayer('playing');
    // The service must be running before the stop is emitted, since it turns the remote event into
    // the destroy expected below.
    await runPlaybackService(audio);
    await act(async () => {
      audio.emitRemote({ type: 'stop' });
      await settle();
    });
    expect(audio.callsOf('destroy')).toHaveLength(1);
    expect(screen.queryByTestId('miniPlayer')).toBeNull();
    await act(async () => {
      await audio.add({ url: 'https://example.com/b.mp3', title: 'Evening wrap-up' });
      await settle();
    });
    expect(screen.getByTestId('miniPlayer.title')).toHaveTextContent('Evening wrap-up');
  });

  it('withdraws its listeners when it closes', async () => {
    const { audio, unmount } = await openPlayer();
    // Confirms that a listener was there at first, so the zero after unmounting means it was
    // withdrawn.
    expect(audio.listenerCounts.state).toBe(1);
    unmount();
    expect(audio.listenerCounts).toEqual({ state: 0, remote: 0, progress: 0 });
  });
});

describe('AudioMiniPlayer completion', () => {
  const item = (id: string) => ({ id, title: id, media: 'https://www.dropbox.com/s/x/a.mp3' });

  // nowPlaying is set before the report goes out, since the report carries position and duration
  // but no item.
  async function playItem(audio: SilentAudioPlayer, id: string, pageName: string, position: number) {
    nowPlaying.playingMediaItem = item(id);
    nowPlaying.parentPageName = pageName;
    await act(async () => {
      audio.emitProgress({ position, duration: 3000 });
      await settle();
    });
  }

  it('records once past the start, again only after another item, and only on level pages', async () => {
    const { audio, test } = await openPlayer();
    const record = jest.spyOn(test.backend.levelsHandler, 'updateLevelItem').mockReturnValue(Promise.resolve());
    await playItem(audio, 'a1', 'Level 1', 1.0);
    expect(record).not.toHaveBeenCalled();
    // The start mark lies between these positions: 1.0 second records nothing, 1.3 does. The
    // report at 5 seconds adds nothing, as a1 is already the last finished item.
    await playItem(audio, 'a1', 'Level 1', 1.3);
    await playItem(audio, 'a1', 'Level 1', 5);
    expect(record.mock.calls).toEqual([['Level 1', 'a1', true]]);
    await playItem(audio, 'a2', 'Level 1', 5);
    // Only the latest finished id is remembered, so a2 has displaced a1 and a1 is recorded a
    // second time.
    await playItem(audio, 'a1', 'Level 1', 5);
    expect(record.mock.calls).toEqual([
      ['Level 1', 'a1', true],
      ['Level 1', 'a2', true],
      ['Level 1', 'a1', true],
    ]);
    // Clears the calls but keeps the stubbed reply, so the next check covers just the page that is
    // not a level.
    record.mockClear();
    await playItem(audio, 'a3', 'Sales Resources', 5);
    expect(record).not.toHaveBeenCalled();
  });
});
