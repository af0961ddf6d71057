/*
 * Runs isNewerVersion over a table of installed and released versions, covering parts compared as
 * numbers, missing and extra parts, a suffixed part, and unreadable or absent releases, which must
 * give false.
 */
import { isNewerVersion } from '../version';

describe('release versions', () => {
  it.each([
    ['1.5.5', '1.5.5', false],
    ['1.5.5', '1.5.6', true],
    ['1.5.5', '1.4.10', false],
    ['1.5.9', '1.5.10', true],
    ['1.6.0', '1.5.10', false],
    ['1.5.5', '1.6', true],
    ['1.5.5', '2', true],
    ['1.5.5', '1.5.5.1', true],
    ['1.5.5', '1.5.6-beta', true],
    ['1.5.5', 'soon', false],
    ['1.5.5', '', false],
    ['1.5.5', undefined, false],
  ])('app %s, release %s: newer %s', (app, release, newer) => {
    expect(isNewerVersion(app, release)).toBe(newer);
  });
});
