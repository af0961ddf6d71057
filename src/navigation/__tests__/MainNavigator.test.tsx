import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Placeholder } from '../../screens/Placeholder';
import { useAppNavigation } from '../navigate';
import { RootNavigator } from '../RootNavigator';
import { renderWithKit as render } from '../../ui/testing';
import { quietExpectedNavigationWarnings } from '../testing';

quietExpectedNavigationWarnings();
// The tab icons and the header draw icons; loading their font up front keeps that update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

// With the build switch set the tab bar has no team tab. (With it clear, the root navigator tests see "Crewhold".)
jest.mock('../../model/config', () => {
  const actual = jest.requireActual<typeof import('../../model/config')>('../../model/config');
  return { ...actual, Config: { ...actual.Config, disableTeamsTab: true } };
});

function HomeProbe() {
  const navigation = useAppNavigation();
  return <Text onPress={() => navigation.navigate('discussion-scr', { item: {} })}>open discussion</Text>;
}

function DiscussionProbe() {
  return <Text>discussion body</Text>;
}

const HOME = { routes: [{ name: 'BootingUp' as const }, { name: 'Home' as const }] };

describe('tab bar with disableTeamsTab', () => {
  it('shows Home, Media and You in that order', () => {
    // A still first screen and home screen: start-up routing and the feed are not under test here.
    render(<RootNavigator pages={{ BootingUp: Placeholder, HomePage: Placeholder }} initialState={HOME} />);
    const labels = screen.getAllByText(/^(Home|Media|Crewhold|You)$/).map((node) => node.props.children as string);
    expect(labels.filter((label, i) => labels.indexOf(label) === i)).toEqual(['Home', 'Media', 'You']);
    expect(screen.queryByTestId('placeholder.Team', { includeHiddenElements: true })).toBeNull();
  });
});

describe('home stack header', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only on the discussion, with the circular back arrow that returns home', () => {
    render(
      <RootNavigator
        initialState={HOME}
        pages={{ BootingUp: Placeholder, HomePage: HomeProbe, DiscussionPage: DiscussionProbe }}
      />,
    );
    expect(screen.queryByTestId('icon.arrow_left')).toBeNull();

    fireEvent.press(screen.getByText('open discussion'));
    expect(screen.getByText('discussion body')).toBeTruthy();
    expect(screen.getByTestId('icon.arrow_left')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(/back/i));
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.getByText('open discussion')).toBeTruthy();
    expect(screen.queryByTestId('icon.arrow_left')).toBeNull();
  });
});
