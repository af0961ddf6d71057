/*
 * Covers the video and YouTube blocks with their platform players replaced by mocks. Each mock
 * records the props it is rendered with, so a test plays the part of the player by calling
 * callbacks such as onProgress or onEnd from the latest recorded props. Vimeo lookups go through a
 * spied fetch that returns canned replies. A typical test renders a block, reads its still,
 * presses the box to mount the player, then reports from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServiceType } from '../../../../model';
import type { VideoProps } from '../Video';
import { VideoBlock } from '../VideoBlock';
import { YouTubeBlock } from '../YouTubeBlock';
import type { YouTubePlayerViewProps } from '../YouTubePlayerView';
import { renderMedia, settle } from './render';

// The platform player stands in as a view that keeps its props, so tests drive its reports.
const players: VideoProps[] = [];
// Jest lifts this call above the imports, so the factory gets React and View through requireActual
// instead of using imported names.
jest.mock('../Video', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    Video: (props: VideoProps) => {
      players.push(props);
      return createElement(View, { testID: props.testID });
    },
  };
});

/**
 * Each render appends its props, so the last entry holds the current callbacks; an earlier one may
 * close over stale state.
 */
const lastPlayer = (): VideoProps => players[players.length - 1];

const youTubePlayers: YouTubePlayerViewProps[] = [];
jest.mock('../YouTubePlayerView', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    YouTubePlayerView: (props: YouTubePlayerViewProps) => {
      youTubePlayers.push(props);
      return createElement(View, { testID: 'media.youtube.player' });
    },
  };
});

const HOST_VIDEO = 'https://res.cloudinary.com/harborcrew/video/upload/dog.mp4';
const VIMEO = 'https://vimeo.com/76979871';

/**
 * Shaped to test the choice of file: two sd entries follow the hd one, so the last sd can be told
 * from the first, and its link carries a token part. The wanted still comes second and has a query
 * that must go.
 */
const vimeoVideo = {
  name: 'Clip',
  files: [
    { quality: 'hd', link: 'https://player.vimeo.com/hd.mp4' },
    { quality: 'sd', link: 'https://player.vimeo.com/sd-1.mp4' },
    { quality: 'sd', link: 'https://player.vimeo.com/sd-2.mp4?s=1&oauth2_token_id=9' },
  ],
  pictures: { sizes: [{ link: 'https://i.vimeocdn.com/100x75.jpg' }, { link: 'https://i.vimeocdn.com/200x150.jpg?r=pad' }] },
};

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the mock factory holds this same array.
  players.length = 0;
  fetchSpy = jest.spyOn(global, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

const stillUri = () => (screen.getByTestId('media.video.still').props.source as { uri: string }).uri;

describe('VideoBlock', () => {
  it('a media-host video shows its still at the same address ending in .jpg, and plays its own address', async () => {
    const onPress = jest.fn();
    renderMedia(<VideoBlock source={HOST_VIDEO} serviceType={ServiceType.CLOUDINARY} title="Dog" onPress={onPress} />);
    expect(stillUri()).toBe('https://res.cloudinary.com/harborcrew/video/upload/dog.jpg');
    expect(screen.getByTestId('media.video.playSign')).toBeTruthy();
    fireEvent.press(screen.getByTestId('media.video.box'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(lastPlayer().source).toBe(HOST_VIDEO);
  });

  it('a Vimeo video plays its last sd file without the token part, with the 200x150 still', async () => {
    const accessToken = 'page-token';
    fetchSpy.mockResolvedValue(new Response(JSON.stringify(vimeoVideo)));
    renderMedia(
      <VideoBlock source={VIMEO} serviceType={ServiceType.VIMEO} alternativeKeys={[{ accessToken, userId: 'team-7' }]} />,
    );
    // Must be checked before settle, since the reply ends the loading state.
    expect(screen.getByTestId('media.video.loading')).toBeTruthy();
    await act(settle);
    // The id 76979871 is the last segment of the link; the user id goes into the path and the
    // token into the header.
    expect(fetchSpy).toHaveBeenCalledWith(
      'https://api.vimeo.com/users/team-7/videos/76979871?fields=files,name,link,pictures.sizes.link',
      { headers: { Authorization: 'Bearer page-token' } },
    );
    expect(stillUri()).toBe('https://i.vimeocdn.com/200x150.jpg');
    fireEvent.press(screen.getByTestId('media.video.box'));
    // Of the query s=1&oauth2_token_id=9 only the token parameter is dropped, and s=1 stays.
    expect(lastPlayer().source).toBe('https://player.vimeo.com/sd-2.mp4?s=1');
  });

  // The replies are functions, so each fetch gets a fresh Response; a body can be read only once.
  it.each([
    ['the lookup fails', () => Promise.resolve(new Response(JSON.stringify({ error: 'not found' }), { status: 404 }))],
    ['the video has no sd file', () => Promise.resolve(new Response(JSON.stringify({ ...vimeoVideo, files: [] })))],
  ])('a Vimeo video shows it cannot play when %s', async (_name, reply) => {
    fetchSpy.mockImplementation(reply);
    const onPress = jest.fn();
    renderMedia(
      <VideoBlock source={VIMEO} serviceType={ServiceType.VIMEO} alternativeKeys={[{ accessToken: 't', userId: 'u' }]} onPress={onPress} />,
    );
    await act(settle);
    expect(screen.getByTestId('media.video.error')).toBeTruthy();
    expect(screen.queryByTestId('media.video.loading')).toBeNull();
    // The box is still there in the error state, but pressing it must not be reported as a play.
    fireEvent.press(screen.getByTestId('media.video.box'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('counts as watched at each report past nine tenths, and the end brings the still back', async () => {
    const onAutoComplete = jest.fn();
    renderMedia(<VideoBlock source={HOST_VIDEO} serviceType={ServiceType.CLOUDINARY} onAutoComplete={onAutoComplete} />);
    fireEvent.press(screen.getByTestId('media.video.box'));
    // The mark is strictly above 0.9: 89 and 90 of 100 do not count, 91 does. A report of 0 of 0,
    // where no share can be worked out, must not count either.
    act(() => lastPlayer().onProgress?.(89, 100));
    act(() => lastPlayer().onProgress?.(90, 100));
    expect(onAutoComplete).not.toHaveBeenCalled();
    act(() => lastPlayer().onProgress?.(91, 100));
    act(() => lastPlayer().onProgress?.(0, 0));
    expect(onAutoComplete).toHaveBeenCalledTimes(1);
    act(() => lastPlayer().onEnd?.());
    expect(screen.queryByTestId('media.video.player')).toBeNull();
    expect(screen.getByTestId('media.video.still')).toBeTruthy();
  });

  it('a hidden video shows nothing, but one that is playing goes on playing', () => {
    const view = renderMedia(<VideoBlock source={HOST_VIDEO} serviceType={ServiceType.CLOUDINARY} />);
    fireEvent.press(screen.getByTestId('media.video.box'));
    // Hiding takes effect only once playback is over. The player stays mounted under hide, and
    // closing fullscreen ends playing, after which the whole block goes.
    view.rerender(<VideoBlock source={HOST_VIDEO} serviceType={ServiceType.CLOUDINARY} hide />);
    expect(screen.getByTestId('media.video.player')).toBeTruthy();
    act(() => lastPlayer().onFullscreenClose?.());
    expect(screen.queryByTestId('media.video')).toBeNull();
  });

  it('shows the title ticked once complete', () => {
    renderMedia(<VideoBlock source={HOST_VIDEO} serviceType={ServiceType.CLOUDINARY} title="Dog" complete />);
    expect(screen.getByTestId('media.title')).toHaveTextContent('✓ Dog');
  });
});

describe('YouTubeBlock', () => {
  it('shows the still of the id, and a tap plays it; starting counts as watched', async () => {
    const onPress = jest.fn();
    const onAutoComplete = jest.fn();
    renderMedia(<YouTubeBlock source="https://youtu.be/M7lc1UVf-VE?t=3" onPress={onPress} onAutoComplete={onAutoComplete} />);
    expect((screen.getByTestId('media.youtube.still').props.source as { uri: string }).uri).toBe(
      'https://img.youtube.com/vi/M7lc1UVf-VE/0.jpg',
    );
    fireEvent.press(screen.getByTestId('media.youtube.box'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('media.youtube.still')).toBeNull();
    const player = youTubePlayers[youTubePlayers.length - 1];
    expect(player.videoId).toBe('M7lc1UVf-VE');
    expect(onAutoComplete).not.toHaveBeenCalled();
    // The callback is called without a state, so the report alone marks the video watched.
    act(() => player.onStateChange());
    expect(onAutoComplete).toHaveBeenCalledTimes(1);
  });

  it('a link without a video id says it cannot play', () => {
    // A channel link has neither a v parameter nor a segment such as /embed/, so no id can be
    // taken from it.
    renderMedia(<YouTubeBlock source="https://www.youtube.com/@harborlane" />);
    expect(screen.getByTestId('media.video.error')).toBeTruthy();
  });
});
