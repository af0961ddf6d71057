/*
 * Checks which picture links are answered by a file shipped with the app and which keep their own
 * address. shippedPictureUri is the lookup and gives undefined when no file stands for the link;
 * pictureUri builds on the same answer and gives the link back in that case. Both take the
 * settings, so the cases share one default set and the last one reads its own.
 */
import { DEMO_PICTURE_LINKS } from '../../cloud/embedded/demoPages';
import { readSettings } from '../../settings';
import { pictureUri, shippedPictureUri } from '../shippedPictures';

// Each shipped file answers with its own path, so a case shows which file stands for the link.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: { testUri: string }) => ({ uri: file.testUri }) } }));

/**
 * Read from an empty environment, so the tables run on the default settings and not on the
 * machine's variables.
 */
const settings = readSettings({});
/**
 * Has to agree with the default preset icon base, or the nine preset cases no longer match a
 * shipped file.
 */
const icons = 'https://res.cloudinary.com/harborlane/image/upload/icons';

describe('the demo pictures that ship with the app', () => {
  it.each([
    ['the logo', 'https://links.harborlane.app/t/Harborlane/logo.png', 'logo.png'],
    ['the see-through logo', 'https://links.harborlane.app/t/Harborlane/logo-transparent.png', 'logo-transparent.png'],
    ['the start-up fallback', 'https://links.harborlane.app/static/startup-fallback.png', 'startup-fallback.png'],
    ...['big_event', 'building', 'money_house', 'partnership', 'pie_chart', 'recruiting', 'rocket', 'social_media', 'toolbox'].map(
      (name) => [`the preset icon ${name}`, `${icons}/${name}.png`, `icons/${name}.png`],
    ),
    ['the library picture', DEMO_PICTURE_LINKS.picture, 'team-photo.png'],
    ['the uploaded clip still', DEMO_PICTURE_LINKS.uploadedClipStill, 'uploaded-clip.png'],
    ['the welcome talk still', 'https://img.youtube.com/vi/aqz-KE-bpKQ/0.jpg', 'welcome-talk.png'],
  ])('%s shows the shipped file', (_, link, file) => {
    // The closing "$" ties the match to the end of the path, so nothing may follow the file name.
    expect(shippedPictureUri(link, settings)).toMatch(new RegExp(`/assets/demo/${file}$`));
    expect(pictureUri(link, settings)).toBe(shippedPictureUri(link, settings));
  });

  // Near misses: each link resembles one from the table above but differs in team, host, icon name
  // or video id.
  it.each([
    ['another team’s logo', 'https://links.harborlane.app/t/HarborCrew/logo.png'],
    ['a picture of another host', 'https://res.cloudinary.com/harborcrew/image/upload/sample.jpg'],
    ['an icon that is no preset', `${icons}/anchor.png`],
    ['another video’s still', 'https://img.youtube.com/vi/M7lc1UVf-VE/0.jpg'],
  ])('%s keeps its own address', (_, link) => {
    // Undefined is the "not shipped" answer, and pictureUri must turn it into the unchanged link.
    expect(shippedPictureUri(link, settings)).toBeUndefined();
    expect(pictureUri(link, settings)).toBe(link);
  });

  it('follows the settings in use: with icons from another host, that host’s presets are the shipped ones', () => {
    // Only the base address changes here. The same "rocket.png" is then found under the new base
    // and no longer under the default one.
    const own = readSettings({ EXPO_PUBLIC_PRESET_LOGO_BASE_URL: 'https://icons.harborcrew.test/upload' });
    expect(shippedPictureUri('https://icons.harborcrew.test/upload/rocket.png', own)).toBeDefined();
    expect(shippedPictureUri(`${icons}/rocket.png`, own)).toBeUndefined();
  });
});
