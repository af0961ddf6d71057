/*
 * Tests the browser's share and its mail composer. Each share case passes in a fake navigator and
 * then checks three traces: calls to the browser's share, texts copied to the clipboard and toasts
 * shown. The mail case swaps window.location for a recorder, so the mailto link is caught instead
 * of followed.
 */
import * as Clipboard from 'expo-clipboard';

import { watchToasts } from '../testing/backend';
import { createMailComposer } from './mail.web';
import { COPIED_NOTICE, createShareSheet } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * The share tells a closed dialog from a refusal by the error's name alone, so the name is what
 * matters here.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

describe('the web share', () => {
  // Clears the recorded calls but keeps the implementation, so the clipboard mock still resolves
  // in the next case.
  afterEach(() => jest.clearAllMocks());

  // The two flags are whether the browser's share is called and whether the text is copied; a
  // refusal sets both, since the copy follows the failed attempt.
  test.each([
    ['the browser shares', () => Promise.resolve(), true, false],
    ['the member closes the dialog', () => Promise.reject(abort), true, false],
    ['the browser refuses', () => Promise.reject(new Error('NotAllowedError')), true, true],
    ['the browser has no share', undefined, false, true],
  ])('%s', async (_case, share, shared, copied) => {
    const toasts = watchToasts();
    const browserShare = share ? jest.fn(share) : undefined;
    await createShareSheet(browserShare ? { share: browserShare } : {}).share({ message: 'Intro\nhttps://a.example' });
    expect(browserShare?.mock.calls.length ?? 0).toBe(shared ? 1 : 0);
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual(copied ? [['Intro\nhttps://a.example']] : []);
    expect(toasts.shown.map((t) => t.text1)).toEqual(copied ? [COPIED_NOTICE] : []);
    toasts.restore();
  });
});

test('the web mail opens without recipients', async () => {
  const assigned: string[] = [];
  // Kept so the real location can be put back once the link has been checked.
  const held = Object.getOwnPropertyDescriptor(window, 'location');
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: {
      set href(value: string) {
        assigned.push(value);
      },
    },
  });
  expect(await createMailComposer().compose({ recipients: [], subject: 'Team - Shared Content', body: 'A b' })).toBe(true);
  expect(assigned).toEqual(['mailto:?subject=Team%20-%20Shared%20Content&body=A%20b']);
  if (held) Object.defineProperty(window, 'location', held);
});
