/*
 * Renders the password wall inside the kit and service providers and checks when it covers a page,
 * what opens it and what it leaves in device storage. Each test builds its own backend and device,
 * so a remembered digest lasts only as long as that test's `t`. Pages come from `makePage`,
 * `showWall` mounts the wall and waits for it to settle, and `type` and `wallShown` act on the
 * global `screen`. They therefore need a wall to be mounted first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServicesProvider } from '../../../app/services';
import type { ContentPage } from '../../../model';
import { readSettings } from '../../../settings';
import { makeTestBackend, type TestBackend } from '../../../testing/backend';
import { KitProviders } from '../../../ui/testing';
import { SS_PasswordWall } from '../SS_PasswordWall';

const KEY = '@PagePasswords:';
// SHA-256 of the page's name, a NUL and the password.
const DIGEST = {
  vaultAnchor: 'sha256:412b42f132d029fe48d58805de441d8243ff09d4f5dead2baa1754f805a3fbf2',
  vaultOld: 'sha256:6aa76e2cba01e8e8b21ea8a343a357732dc006a2468acfe6efee229de3a22d07',
  otherOld: 'sha256:a66c56771041be3d61dbbecac7f15bcf5551197483fd989b36e0bdd0882b624b',
};

function makePage(fields: Partial<ContentPage> = {}): ContentPage {
  return {
    id: 'vault',
    name: 'Vault',
    position: 0,
    teamID: 'demo',
    collaboration: false,
    mediaItem: { team: false, visible: true },
    content: [],
    ...fields,
  };
}

/**
 * The zero timeout inside `act` gives pending promises, such as a storage read, a turn to finish
 * and lets React apply the resulting state. Without it a test could look at the wall before the
 * remembered value had been considered.
 */
async function showWall(t: TestBackend, page: ContentPage | undefined) {
  const navigation = { goBack: jest.fn(() => true) };
  const ui = (p: ContentPage | undefined) => (
    <KitProviders>
      <ServicesProvider backend={t.backend} device={t.device} settings={readSettings({})}>
        <SS_PasswordWall page={p} navigation={navigation} />
      </ServicesProvider>
    </KitProviders>
  );
  const utils = render(ui(page));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The same component types are rendered again around new props, so React keeps the mounted wall
  // and its state. That makes this a prop change on an open page and not a new visit.
  const rerender = async (p: ContentPage | undefined) => {
    utils.rerender(ui(p));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { ...utils, navigation, rerender };
}

/**
 * `queryByText` gives null for a missing title where `getByText` would throw, so one helper serves
 * both outcomes.
 */
const wallShown = () => screen.queryByText('Enter password for page') !== null;

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Password'), text);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('SS_PasswordWall', () => {
  // The rows fix two limits. A password needs at least two characters, so 'x' shows no wall and
  // 'ab' does. Only the boolean true marks a team page, so the text "true" and the number 1 both
  // leave the wall up.
  it.each<[string, boolean, Partial<ContentPage>]>([
    ['a one-character password', false, { password: 'x' }],
    ['no password', false, { password: undefined }],
    ['a team page', false, { password: 'anchor', mediaItem: { team: true } }],
    ['a page marked as team by the text "true"', true, { password: 'anchor', mediaItem: { team: 'true' as unknown as boolean } }],
    ['a page marked as team by 1', true, { password: 'anchor', mediaItem: { team: 1 as unknown as boolean } }],
    ['a two-character password', true, { password: 'ab' }],
    ['a numeric password', true, { password: 4321 }],
  ])('%s: wall shown is %s', async (_, shown, fields) => {
    await showWall(makeTestBackend(), makePage(fields));
    expect(wallShown()).toBe(shown);
  });

  it('shows nothing while the page loads', async () => {
    await showWall(makeTestBackend(), undefined);
    expect(wallShown()).toBe(false);
  });

  it('opens once the exact password is typed, remembers a digest, and stays open on later visits', async () => {
    const t = makeTestBackend();
    const first = await showWall(t, makePage({ password: 'Anchor' }));
    // Differs from the password only in the case of its first letter, so the wall has to stay.
    await type('anchor');
    expect(wallShown()).toBe(true);
    await type('Anchor');
    expect(wallShown()).toBe(false);
    const stored = t.device.storage.items.get(`${KEY}Vault`);
    expect(stored).toBe(DIGEST.vaultAnchor);
    expect(stored).not.toContain('Anchor');
    // The first wall is removed but `t` is kept, so the second visit can open only through what
    // was stored.
    first.unmount();

    await showWall(t, makePage({ password: 'Anchor' }));
    expect(wallShown()).toBe(false);
  });

  it('accepts the digits of a numeric password', async () => {
    const t = makeTestBackend();
    await showWall(t, makePage({ password: 4321 }));
    await type('4321');
    expect(wallShown()).toBe(false);
  });

  it.each<[string, Partial<ContentPage>]>([
    ['the password changed', { password: 'new-one' }],
    ['the page was renamed', { name: 'Vault 2' }],
  ])('asks again when %s', async (_, change) => {
    const t = makeTestBackend();
    // With a matching digest in place the wall starts open, so its return after the rerender comes
    // from the change alone. A new password no longer fits the digest, and a rename changes both
    // the hashed name and the storage key.
    t.device.storage.items.set(`${KEY}Vault`, DIGEST.vaultOld);
    const wall = await showWall(t, makePage({ password: 'old-one' }));
    expect(wallShown()).toBe(false);
    await wall.rerender(makePage({ password: 'old-one', ...change }));
    expect(wallShown()).toBe(true);
  });

  it('lets a password remembered in clear by an older version in, and keeps it as a digest from then on', async () => {
    const t = makeTestBackend();
    t.device.storage.items.set(`${KEY}Vault`, 'old-one');
    await showWall(t, makePage({ password: 'old-one' }));
    expect(wallShown()).toBe(false);
    expect(t.device.storage.items.get(`${KEY}Vault`)).toBe(DIGEST.vaultOld);
  });

  it('does not take a digest remembered for another page', async () => {
    const t = makeTestBackend();
    // The entry sits under this page's own key, so the wall has to reject it by its content.
    t.device.storage.items.set(`${KEY}Vault`, DIGEST.otherOld);
    await showWall(t, makePage({ password: 'old-one' }));
    expect(wallShown()).toBe(true);
  });

  // The title is pressable as well as the Cancel button. `goBack` is a mock that unmounts nothing,
  // so the wall must also hide itself.
  it.each(['Cancel', 'Enter password for page'])('"%s" leaves the page', async (control) => {
    const wall = await showWall(makeTestBackend(), makePage({ password: 'anchor' }));
    fireEvent.press(screen.getByText(control));
    expect(wall.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(wallShown()).toBe(false);
  });
});
