/*
 * Checks the paging and order of the announcements on the home screen, with seven seeded posts
 * against a first page of five.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { MEMBER, putPosst, renderHome, settle, signIn, startFeedBackend } from './feedTesting';

// The app's own delays (the feed's second, reveals, stack animations) pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

jest.mock('../../../backend', () => require('./backendStandIn').backendModule);

quietExpectedNavigationWarnings();

describe('Announcements', () => {
  it('shows five posts newest first, then all seven after "Load More", which then has no text and is disabled', async () => {
    const t = startFeedBackend();
    // The number passed with each post sets its age, a higher one being newer, so p7 comes first
    // and p1 and p2 wait for the next page.
    for (let i = 1; i <= 7; i++) putPosst(t, `p${i}`, i);
    await signIn(t, MEMBER);
    await renderHome(t);
    await settle(t);

    const shown = () => screen.queryAllByTestId(/^posst\.card\./).map((card) => card.props.testID as string);
    expect(shown()).toEqual(['posst.card.p7', 'posst.card.p6', 'posst.card.p5', 'posst.card.p4', 'posst.card.p3']);

    fireEvent.press(screen.getByText('Load More'));
    await settle(t);
    expect(shown()).toHaveLength(7);
    // The button is found by its test ID because its text is gone once no further posts are left.
    const button = screen.getByTestId('home.announcements.loadMore');
    expect(within(button).queryByText('Load More')).toBeNull();
    expect(button.props.accessibilityState?.disabled).toBe(true);
  });
});
