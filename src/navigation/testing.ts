// Test scaffolding for suites that mount the navigators.
import { isExpectedNavigationWarning } from './expectedWarnings';

/** Drops the navigation warnings the route table causes on purpose; every other warning still prints. */
export function quietExpectedNavigationWarnings(): void {
  let spy: jest.SpyInstance | undefined;
  beforeAll(() => {
    // eslint-disable-next-line no-console -- passes every other warning on unchanged
    const original = console.warn.bind(console);
    spy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!isExpectedNavigationWarning(args[0])) original(...args);
    });
  });
  afterAll(() => spy?.mockRestore());
}
