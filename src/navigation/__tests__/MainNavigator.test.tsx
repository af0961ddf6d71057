import { render, screen } from '@testing-library/react-native';

import { Placeholder } from '../../screens/Placeholder';
import { RootNavigator } from '../RootNavigator';
import { quietExpectedNavigationWarnings } from '../testing';

quietExpectedNavigationWarnings();

// With the build switch set the tab bar has no team tab. (With it clear, the root navigator tests see "Crewhold".)
jest.mock('../../model/config', () => {
  const actual = jest.requireActual<typeof import('../../model/config')>('../../model/config');
  return { ...actual, Config: { ...actual.Config, disableTeamsTab: true } };
});

describe('tab bar with disableTeamsTab', () => {
  it('shows Home, Media and You only', () => {
    // A still first screen and home screen: start-up routing and the feed are not under test here.
    render(
      <RootNavigator
        pages={{ BootingUp: Placeholder, HomePage: Placeholder }}
        initialState={{ routes: [{ name: 'BootingUp' }, { name: 'Home' }] }}
      />,
    );
    for (const label of ['Home', 'Media', 'You']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.queryByText('Crewhold')).toBeNull();
    expect(screen.queryByTestId('placeholder.Team', { includeHiddenElements: true })).toBeNull();
  });
});
