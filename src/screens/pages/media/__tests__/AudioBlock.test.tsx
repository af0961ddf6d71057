/*
 * Drives audio blocks on a fake device player and checks how a start proceeds, repeats and ends. A
 * tap resolves the link, then AudioStarter runs its player calls in order and looks again one
 * second later, so time is advanced with fake timers. Results are read from the fake's ordered
 * call log, the captured toasts and the loading spinners. The blocks of a test share one player
 * and the module-level nowPlaying.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestBackend, watchToasts } from '../../../../testing/backend';
import { AudioBlock } from '../AudioBlock';
import { nowPlaying } from '../nowPlaying';
import { renderMedia, resetNowPlaying, settle } from './render';

const DROPBOX = 'https://www.dropbox.com/s/abc/song.mp3?dl=0';
const DRIVE = 'https://drive.google.com/file/d/1AbCdEfGh/view?usp=sharing';
const STREAM = 'https://dl.dropboxusercontent.com/song.mp3';

const item = (id: string, media: string) => ({ id, title: `Audio ${id}`, media });

/**
 * Puts all blocks over one backend, so they compete for the same fake player. The Dropbox lookup
 * gets a fixed answer; a test can override a single reply through the returned streaming spy.
 */
function renderBlocks(sources: [string, string][], pageName = 'Level 1') {
  const test = makeTestBackend();
  const streaming = jest.spyOn(test.backend.DropboxAPI, 'getStreamingURI').mockResolvedValue(STREAM);
  const view = renderMedia(
    <>
      {sources.map(([id, media]) => (
        <AudioBlock key={id} source={media} title={`Audio ${id}`} _mediaItem={item(id, media)} _parentPageName={pageName} />
      ))}
    </>,
    test,
  );
  return { ...view, streaming };
}

const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`media.audio.${id}`));
    await settle();
  });
};

/**
 * The async variant lets promise callbacks run between timers. A retry sets its next timer only
 * after awaiting the player calls, so a synchronous jump would not carry the chain through n
 * seconds.
 */
const seconds = async (n: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(n * 1000);
  });
};

let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  jest.useFakeTimers();
  resetNowPlaying();
  toasts = watchToasts();
});
afterEach(() => {
  toasts.restore();
  jest.useRealTimers();
});

describe('AudioBlock start', () => {
  it('loads the Dropbox stream as one track, tells the mini player, and stops trying once it plays', async () => {
    const { audio, streaming } = renderBlocks([['a1', DROPBOX]]);
    await tap('a1');
    expect(streaming).toHaveBeenCalledWith(DROPBOX);
    // destroy comes first even on the first attempt, so each attempt begins with an empty player,
    // and the rate goes back to 1 before the track is added.
    expect(audio.calls.map((c) => c.op)).toEqual(['destroy', 'setup', 'setRate', 'add', 'play']);
    expect(audio.callsOf('add')[0].track).toEqual({
      url: STREAM,
      title: 'Audio a1',
      artist: '',
      artwork: 'https://links.harborlane.app/t//logo.png',
    });
    expect(nowPlaying.playingMediaItem?.id).toBe('a1');
    expect(nowPlaying.parentPageName).toBe('Level 1');
    // The check at 1 second reads a playing state and sets no further timer, so the add count
    // stays at one.
    await seconds(5);
    expect(audio.callsOf('add')).toHaveLength(1);
    expect(toasts.texts()).toEqual([]);
    expect(screen.queryByTestId('media.audio.loading')).toBeNull();
  });

  it('keeps trying a stream that does not start, with notices at 20 and 40 attempts, and gives up after a minute', async () => {
    const { audio } = renderBlocks([['a1', DROPBOX]]);
    audio.playState = 'loading';
    await tap('a1');
    expect(screen.getByTestId('media.audio.loading')).toBeTruthy();
    // The tap makes attempt 1 and each second's check starts the next, so the check at second n
    // sees a count of n. At 19 seconds no notice is due; second 20 brings the first.
    await seconds(19);
    expect(toasts.texts()).toEqual([]);
    await seconds(1);
    expect(toasts.typed()).toEqual(['info: The audio is still loading. Just sit tight! / Be sure you have a good internet connection too.']);
    expect(toasts.shown[0]).toMatchObject({ type: 'info', visibilityTime: 5200 });
    await seconds(20);
    expect(toasts.texts()[1]).toBe("Make sure you have a good internet connection. / The audio is likely loading, but it's taking a while!");
    // The 40th check has just started the 41st attempt.
    expect(audio.callsOf('add')).toHaveLength(41);
    // The check at second 60 finds the count at its limit: it destroys the player and ends the
    // start instead of making attempt 61.
    await seconds(20);
    expect(audio.callsOf('add')).toHaveLength(60);
    expect(toasts.typed()[2]).toBe('error: The audio could not be loaded. / Check your internet connection and try again.');
    expect(screen.queryByTestId('media.audio.loading')).toBeNull();
    expect(audio.calls[audio.calls.length - 1]).toEqual({ op: 'destroy' });
    await seconds(10);
    expect(audio.callsOf('add')).toHaveLength(60);
  });

  it('a second tap on a Dropbox audio that is still trying starts nothing new; Drive audio has no such guard', async () => {
    const { audio, streaming } = renderBlocks([['a1', DROPBOX], ['a2', DRIVE]]);
    audio.playState = 'loading';
    await tap('a1');
    await seconds(2);
    await tap('a1');
    expect(toasts.typed()).toEqual(['info: This audio is already loading. / Just hang tight.']);
    expect(streaming).toHaveBeenCalledTimes(1);

    // No time passes between these taps, so both Drive adds come from the taps themselves and none
    // from a retry.
    await tap('a2');
    await tap('a2');
    const drive = audio.callsOf('add').filter((c) => c.track.url.includes('/drive/v3/files/1AbCdEfGh?alt=media'));
    expect(drive).toHaveLength(2);
  });

  it('a Dropbox link without a stream returns the block to idle with a notice, and a new tap tries again', async () => {
    const { audio, streaming } = renderBlocks([['a1', DROPBOX]]);
    // Only the first lookup yields nothing; the second tap gets the stream set in renderBlocks.
    streaming.mockResolvedValueOnce(undefined);
    await tap('a1');
    expect(toasts.typed()).toEqual(['error: Failed to load audio. / Something wrong on server.']);
    expect(screen.queryByTestId('media.audio.loading')).toBeNull();
    expect(audio.calls).toEqual([]);
    await tap('a1');
    expect(audio.callsOf('play')).toHaveLength(1);
  });

  it('a failure while setting up the player returns the block to idle with a notice, and a new tap works', async () => {
    const { audio } = renderBlocks([['a1', DROPBOX]]);
    audio.failing = 'setup';
    await tap('a1');
    expect(toasts.typed()).toEqual(['error: Failed to load audio. / Please try again.']);
    expect(screen.queryByTestId('media.audio.loading')).toBeNull();
    // An error in a player call ends the start outright, unlike a stream that is merely slow, so
    // three more seconds bring no second setup.
    await seconds(3);
    expect(audio.callsOf('setup')).toHaveLength(1);
    await tap('a1');
    expect(audio.callsOf('play')).toHaveLength(1);
  });

  it('another audio started later takes the player for good: the older block stops trying', async () => {
    const { audio } = renderBlocks([['a1', DROPBOX], ['a2', DRIVE]]);
    audio.playState = 'loading';
    const olderAttempts = () => audio.callsOf('add').filter((c) => c.track.url === STREAM).length;
    await tap('a1');
    await seconds(3);
    const before = olderAttempts();
    await tap('a2');
    await seconds(5);
    expect(olderAttempts()).toBe(before);
    // Here "before" is 4: the tap plus seconds 1 to 3. Drive then makes 6 attempts, the tap plus
    // five seconds, giving 10 in total, which is above 8.
    expect(audio.callsOf('add').length).toBeGreaterThan(before + 4);
    expect(nowPlaying.playingMediaItem?.id).toBe('a2');
    expect(screen.getAllByTestId('media.audio.loading')).toHaveLength(1);
  });

  it('stops trying when the page closes', async () => {
    const { audio, unmount } = renderBlocks([['a1', DROPBOX]]);
    audio.playState = 'loading';
    await tap('a1');
    await seconds(2);
    unmount();
    const made = audio.callsOf('add').length;
    // Thirty seconds would carry a live start past attempt 20, so the empty toast list also shows
    // that its notice never came.
    await seconds(30);
    expect(audio.callsOf('add')).toHaveLength(made);
    expect(toasts.texts()).toEqual([]);
    expect(audio.listenerCounts.state).toBe(0);
  });

  it('every block stops its spinner as soon as any audio plays', async () => {
    const { audio } = renderBlocks([['a1', DROPBOX], ['a2', DRIVE]]);
    audio.playState = 'loading';
    await tap('a1');
    expect(screen.getAllByTestId('media.audio.loading')).toHaveLength(1);
    await act(async () => audio.emitState('playing'));
    expect(screen.queryByTestId('media.audio.loading')).toBeNull();
  });
});
