/*
 * Opens the developer page on a stored configuration and checks how its two fields load, follow
 * changes in the database, validate and save. `open` signs in as a developer and goes straight to
 * the page; `edit` types into one field, presses Save and waits for the result. The outcome is
 * then read in two places, the stored document and the toasts, so a refused save has to leave the
 * first untouched and explain itself in the second.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { watchToasts } from '../../../testing/backend';
import { ADMIN, DEVELOPER, backendAs, openRoot, settle, adminTestSetup } from './adminFixture';

adminTestSetup();

let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  toasts = watchToasts();
});
afterEach(() => toasts.restore());

const VARIABLES = { appTitle: 'Sales Pro Team', releaseVersion: '1.2.0', updateURL: 'https://example.com/update', reviewMode: false };

/**
 * `variables` is stored as the whole configuration, not merged with the defaults, so a caller that
 * changes one value spreads `VARIABLES` itself.
 */
async function open(variables: Record<string, unknown> = VARIABLES) {
  const t = await backendAs(DEVELOPER, { 'config/variables': variables });
  const app = await openRoot(t, 'Developer');
  return { ...t, ...app };
}

const field = (id: 'releaseVersion' | 'updateURL') => screen.getByTestId(`@developer.${id}/input`);

async function edit(t: Awaited<ReturnType<typeof open>>, id: 'releaseVersion' | 'updateURL', text: string) {
  fireEvent.changeText(field(id), text);
  fireEvent.press(screen.getByText('Save'));
  await settle(t);
}

describe('the developer page', () => {
  it('shows the stored values and the update page of the app as the placeholder', async () => {
    await open();
    expect(screen.getByText('Release Version')).toBeTruthy();
    expect(field('releaseVersion').props.value).toBe('1.2.0');
    expect(field('updateURL').props.value).toBe('https://example.com/update');
    // The title "Sales Pro Team" turns into `salesproteam`, in lower case and without spaces. The
    // pattern is tied to the end of the link, so the host before it is left open.
    expect(field('updateURL').props.placeholder).toMatch(/\/t\/salesproteam\/\?update=1$/);
    expect(field('updateURL').props.autoCapitalize).toBe('none');
  });

  it('a change in the database replaces an unsaved edit', async () => {
    const t = await open();
    fireEvent.changeText(field('releaseVersion'), '9.9.9');
    t.server.put('config/variables', { ...VARIABLES, releaseVersion: '2.0.0' });
    await settle(t);
    expect(field('releaseVersion').props.value).toBe('2.0.0');
  });

  // Text is stored exactly as typed, including the space in "1.6.0 beta". For the link, an empty
  // value and the two store schemes are accepted although they are not https.
  it.each([
    ['a release version as typed', 'releaseVersion', '1.6.0 beta', { releaseVersion: '1.6.0 beta' }],
    ['an empty update link', 'updateURL', '', { updateURL: '' }],
    ['an app-store link', 'updateURL', 'itms-apps://apps.apple.com/app/id1', { updateURL: 'itms-apps://apps.apple.com/app/id1' }],
    ['a store link on Android', 'updateURL', 'market://details?id=app', { updateURL: 'market://details?id=app' }],
  ] as const)('saves %s by field, then says so', async (_, id, text, stored) => {
    const t = await open();
    // Another admin's change that this page has not seen yet survives the save.
    t.server.put('config/variables', { ...VARIABLES, disableScoreboard: true });
    await edit(t, id, text);
    // A save that wrote the page's whole copy of the configuration would drop `disableScoreboard`;
    // the equality holds only if the edited field alone is sent.
    expect(t.server.read('config/variables')).toEqual({ ...VARIABLES, disableScoreboard: true, ...stored });
    expect(toasts.typed()).toEqual(['success: Save complete!']);
  });

  it.each(['http://example.com/update', 'javascript:alert(1)', 'example.com'])('refuses the update link %s and writes nothing', async (link) => {
    const t = await open();
    await edit(t, 'updateURL', link);
    expect(t.server.read('config/variables')).toEqual(VARIABLES);
    expect(toasts.typed()).toEqual(['error: Please enter an https link.']);
  });

  it.each([
    ['a refused write', 'refused'],
    ['no configuration held', 'unheld'],
  ])('shows the failure for %s, never "Save complete!"', async (_, kind) => {
    const t = await open();
    // The two failures come from different places: the first when the server rejects the write,
    // the second because there is no held configuration to update. Both are set up after the page
    // has opened, so the field is already there to edit.
    if (kind === 'refused') jest.spyOn(t.cloud.firestore, 'updateDoc').mockRejectedValue(new Error('Missing or insufficient permissions.'));
    else jest.spyOn(t.backend.firestoreHandler, '_config', 'get').mockReturnValue(undefined);
    await edit(t, 'releaseVersion', '3.0.0');
    expect(toasts.typed()).toEqual([
      kind === 'refused' ? 'error: Missing or insufficient permissions.' : 'error: App config loading. Please wait.',
    ]);
    expect(t.server.read('config/variables')).toEqual(VARIABLES);
  });

  it('turns an admin who is no developer away', async () => {
    const t = await backendAs(ADMIN, { 'config/variables': VARIABLES });
    // An admin may open the menu but not this page, and ends up back on More.
    const { routeNames } = await openRoot(t, 'Developer');
    expect(routeNames()).toEqual(['More']);
    expect(toasts.typed()).toEqual(['error: Only developers can open this.']);
  });
});
