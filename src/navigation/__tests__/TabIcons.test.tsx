/*
 * Renders the two tab icons against a test backend with a signed-in member and checks which
 * picture they show as data arrives. Account updates and server writes reach the icons through
 * their registrations, so each test calls settle after a change and before looking at the screen.
 * The last test wraps the registration methods to count withdrawals on unmount.
 */
import { act, screen } from '@testing-library/react-native';

import type { Registration } from '../../backend/handler';
import type { TestBackend } from '../../testing/backend';
import { flush } from '../../testing/backend';
import { pageDocs, renderWithBackend, signedInMember } from '../../testing/pages';
import { ProfileTabIcon } from '../ProfileTabIcon';
import { TeamTabIcon } from '../TeamTabIcon';

const LOGO = 'https://img.test/harbor-crew.png';
/**
 * Without a logo the key is left out of mediaItem altogether, not set to undefined.
 */
const teamPage = (logo?: string) =>
  pageDocs('team-1', { name: 'Harbor Crew', position: 1, mediaItem: { visible: true, team: true, ...(logo ? { logo } : {}) } });

/**
 * Deliveries set state in the icons, so the server is flushed inside act and the redraw is done
 * when this resolves.
 */
async function settle(t: TestBackend) {
  await act(() => flush(t.server));
}

/** Wraps a registration method so the test sees each withdrawal. */
function spyRegistrations<A extends unknown[]>(owner: object, method: string) {
  const removed = jest.fn();
  const target = owner as Record<string, (...args: A) => Registration>;
  // The real method is taken before the spy replaces it, since the wrapper would otherwise call
  // itself. Binding keeps its owner as this when it is called bare.
  const original = target[method].bind(owner);
  jest.spyOn(target, method).mockImplementation((...args: A) => {
    const registration = original(...args);
    return {
      remove: () => {
        removed();
        registration.remove();
      },
    };
  });
  return removed;
}

describe('TeamTabIcon', () => {
  // The second row has a logo but no team and the third a team but no logo, so each condition is
  // shown to be needed alone.
  it.each([
    ['a member of a team whose page has a logo', { team: { teamName: 'Harbor Crew' } }, LOGO, true],
    ['a member without a team', {}, LOGO, false],
    ['a member whose team page has no logo', { team: { teamName: 'Harbor Crew' } }, undefined, false],
  ])('shows the right icon for %s', async (_case, account, logo, showsLogo) => {
    const t = await signedInMember(teamPage(logo), account);
    renderWithBackend(<TeamTabIcon color="red" />, t);
    await settle(t);
    expect(screen.queryByTestId('tab.team.logo') !== null).toBe(showsLogo);
    // Exactly one of the two icons must be present, so the flag is checked as the inverse of the
    // logo.
    expect(screen.queryByTestId('icon.flag') !== null).toBe(!showsLogo);
    if (showsLogo) expect(screen.getByTestId('tab.team.logo').props.source).toEqual({ uri: LOGO });
  });

  it('shows the logo from the pages delivery after joining a team', async () => {
    const t = await signedInMember(teamPage(LOGO));
    renderWithBackend(<TeamTabIcon color="red" />, t);
    await settle(t);
    expect(screen.getByTestId('icon.flag')).toBeTruthy();

    await act(() => t.backend.firestoreHandler.updateAccount('', { team: { teamName: 'Harbor Crew' } }));
    await settle(t);
    // The team page is looked up at the next pages delivery, not at the account's.
    expect(screen.getByTestId('icon.flag')).toBeTruthy();
    // Rewriting the document with another position triggers a new pages delivery. The logo is
    // unchanged, so the account's new team is what makes the difference.
    t.server.put('pages/team-1', { name: 'Harbor Crew', position: 2, mediaItem: { visible: true, team: true, logo: LOGO } });
    await settle(t);
    expect(screen.getByTestId('tab.team.logo')).toBeTruthy();
  });
});

describe('ProfileTabIcon', () => {
  it('shows the picture from the next account delivery, in a circle bordered in the tint', async () => {
    const t = await signedInMember();
    renderWithBackend(<ProfileTabIcon color="#123456" />, t);
    await settle(t);
    expect(screen.getByTestId('icon.admin')).toBeTruthy();

    await act(() => t.backend.firestoreHandler.updateAccount('', { profileImage: 'https://img.test/ann.jpg' }));
    await settle(t);
    const picture = screen.getByTestId('tab.you.picture');
    expect(picture.props.source).toEqual({ uri: 'https://img.test/ann.jpg' });
    // The style is an array, and this looks for the border entry among its parts without fixing
    // the rest.
    expect(picture.props.style).toEqual(expect.arrayContaining([{ borderColor: '#123456' }]));
  });
});

it('both icons withdraw their registrations when they close', async () => {
  const t = await signedInMember(teamPage(LOGO), { team: { teamName: 'Harbor Crew' } });
  // The spies go in before rendering, because the icons register when they mount and would
  // otherwise hold unwrapped registrations.
  const accountRemoved = spyRegistrations(t.backend.firestoreHandler, 'account');
  const pagesRemoved = spyRegistrations(t.backend.firebasePages, 'pages');
  const view = renderWithBackend(
    <>
      <TeamTabIcon color="red" />
      <ProfileTabIcon color="red" />
    </>,
    t,
  );
  await settle(t);
  view.unmount();
  // Both icons listen to the account, but only the team icon listens to the pages, hence two
  // withdrawals and one.
  expect(accountRemoved).toHaveBeenCalledTimes(2);
  expect(pagesRemoved).toHaveBeenCalledTimes(1);
});
