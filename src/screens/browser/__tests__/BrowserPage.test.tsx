/*
 * Drives the in-app browser through the whole app on a test backend, then checks shouldLoad on its
 * own with a table of addresses. The web view is never given a real page: the tests find it by its
 * testID and call its onLoad, onNavigationStateChange and onFileDownload props by hand. What
 * reaches the system is read from the test device's links, which keep opened and refused addresses
 * in separate lists. Each test builds its own backend, so those lists start afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Pages } from '../../../navigation/pages';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { makeTestBackend, type TestBackend } from '../../../testing/backend';
import { renderApp, settleApp } from '../../../testing/renderApp';
import { Placeholder } from '../../Placeholder';
import { shouldLoad } from '../BrowserPage';

quietExpectedNavigationWarnings();

// Start-up is not under test here: a plain first screen keeps the stack still.
const PAGES: Partial<Pages> = { BootingUp: Placeholder };

/**
 * Teammates is opened before Browser so that there is a screen to go back to. The "goes back" test
 * relies on this when it expects the stack to be BootingUp, Teammates.
 */
async function openBrowser(source: string) {
  const test = makeTestBackend();
  const app = renderApp(test, { pages: PAGES });
  act(() => app.ref.navigate('Teammates'));
  act(() => app.ref.navigate('Browser', { source }));
  await settleApp(test);
  return { test, ...app };
}

async function openOutside(test: TestBackend) {
  fireEvent.press(screen.getByText('Open in Browser'));
  await settleApp(test);
}

// The clock is faked for each test and put back afterwards, so no test leaves a fake clock to the
// next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('in-app browser', () => {
  it('loads only web pages, with file access off, and shows "Loading..." until the first load', async () => {
    const { test } = await openBrowser('https://example.com/start');
    const web = screen.getByTestId('browser.web');
    expect(web.props).toMatchObject({
      source: { uri: 'https://example.com/start' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => web.props.onLoad({ nativeEvent: { url: 'https://example.com/start' } }));
    expect(screen.queryByText('Loading...')).toBeNull();
    void test;
  });

  it('"Open in Browser" hands "" before any load, then the page being shown', async () => {
    const { test } = await openBrowser('https://example.com/start');
    // Nothing has loaded yet, so the held address is still the initial '' of useBrowser. It must
    // turn up in refused and leave opened empty.
    await openOutside(test);
    expect(test.device.links.opened).toEqual([]);
    expect(test.device.links.refused).toEqual(['']);

    const web = screen.getByTestId('browser.web');
    act(() => web.props.onLoad({ nativeEvent: { url: 'https://example.com/start' } }));
    // The page moves on from /start to /next before the second press, so only /next may be handed
    // over, not the address the screen was opened with.
    act(() => web.props.onNavigationStateChange({ url: 'https://example.com/next' }));
    act(() => web.props.onLoad({ nativeEvent: { url: 'https://example.com/next' } }));
    await openOutside(test);
    expect(test.device.links.opened).toEqual(['https://example.com/next']);
  });

  it('shows no web view for an address that is not a web page', async () => {
    await openBrowser('file:///data/secret');
    expect(screen.queryByTestId('browser.web')).toBeNull();
    // The loading state starts as true in useBrowser, so this also shows that the text does not
    // hang on that state alone.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('goes back to the screen that opened the link', async () => {
    const { test, routeNames } = await openBrowser('https://example.com');
    fireEvent.press(screen.getByLabelText('Go back'));
    await settleApp(test, 1000);
    expect(routeNames()).toEqual(['BootingUp', 'Teammates']);
  });

  it('hands downloads to the system', async () => {
    const { test } = await openBrowser('https://example.com');
    act(() => screen.getByTestId('browser.web').props.onFileDownload({ nativeEvent: { downloadUrl: 'https://example.com/f.pdf' } }));
    await settleApp(test);
    expect(test.device.links.opened).toEqual(['https://example.com/f.pdf']);
  });
});

describe('which loads the web view starts', () => {
  // The columns are the address, whether the top frame asks for it, the expected answer, and the
  // addresses handed to the system. A refused load is not always handed over: tel:123 gives false
  // and is passed on, while the intent: address gives false and goes nowhere.
  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['https://example.com/a', true, true, []],
    ['http://example.com/a', true, true, []],
    ['tel:123', true, false, ['tel:123']],
    ['mailto:a@b.c', true, false, ['mailto:a@b.c']],
    ['intent://scan#Intent;end', true, false, []],
    ['file:///etc/hosts', true, false, []],
    ['javascript:alert(1)', true, false, []],
    ['about:blank', false, true, []],
    ['file:///etc/hosts', false, false, []],
  ])('%s (top frame %p): loads %p, hands the system %p', async (url, isTopFrame, loads, handed) => {
    const test = makeTestBackend();
    expect(shouldLoad({ url, isTopFrame: isTopFrame ?? true }, test.device.links)).toBe(loads);
    // shouldLoad answers at once, but handing over a link may take a promise turn, so one is let
    // pass before the list is read.
    await Promise.resolve();
    expect(test.device.links.opened).toEqual(handed);
  });
});
