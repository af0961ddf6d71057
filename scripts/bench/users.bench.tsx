// The user directory of 5,000 users against one of 500: a keystroke's filter with its rows (the work the
// screen does per keystroke, within one frame, 16 ms, at 5,000), the same keystroke until the drawn list
// holds its rows, the count button's sort, and one user's change until the list shows it. Medians of
// repeated rounds; the ratios are taken within this run. Drawing here is the test renderer's, slower than a
// phone's, so the drawn figures are information beside their ratios.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Timestamp } from '../../src/cloud/timestamp';
import type { UserRecord } from '../../src/model';
import { firstMatches, ROW_LIMIT } from '../../src/screens/admin/userDirectory';
import { quietExpectedNavigationWarnings } from '../../src/navigation/testing';
import { flush, makeConfigVariables, makeTestBackend } from '../../src/testing/backend';
import { renderApp } from '../../src/testing/renderApp';
import { signInAs } from '../../src/testing/session';
import { timedUntilShown } from './untilShown';

quietExpectedNavigationWarnings();

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const KEYSTROKE_BAR_MS = 16;
const FIRST = ['Alex', 'blair', 'Casey', 'drew', 'Emerson', 'finley', 'Harper', 'jamie', 'Kendall', 'logan'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

type Row = { uid: string; name?: string };

async function directoryOf(count: number) {
  const documents: Record<string, Record<string, unknown>> = { 'config/variables': { ...makeConfigVariables() } };
  for (let i = 0; i < count; i++) {
    const name = i % 97 === 0 ? undefined : `${FIRST[i % FIRST.length]} Member${i}`;
    documents[`users/u${i}`] = { ...(name ? { name } : {}), email: `user${i}@example.com`, createdAt: Timestamp.fromMillis(1_000 + i), levels: {} };
  }
  const t = makeTestBackend({ seed: { documents } });
  await signInAs(t, { uid: 'boss', name: 'Boss', admin: true });
  const view = renderApp(t, { initialState: { routes: [{ name: 'More' }, { name: 'Admin', state: { routes: [{ name: 'AdminMenu' }, { name: 'Users' }] } }] } });
  await act(() => flush(t.server));
  const rows = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'users.list')?.props.data as Row[];
  return { t, timed: timedUntilShown(t.server, rows), unmount: view.unmount };
}

async function measure(count: number) {
  const { t, timed, unmount } = await directoryOf(count);
  const search = () => screen.getByPlaceholderText('Search users');
  const held = t.backend.adminHandler._users ?? [];
  // The timer is coarse here: each figure is a batch of keystrokes, divided. The searches match no one,
  // so every keystroke reads the whole list (the worst case; a broad search stops at the rows drawn).
  const filters: number[] = [];
  const BATCH = 50;
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    for (let k = 0; k < BATCH; k++) {
      const shown: UserRecord[] = firstMatches(held, `nobody${r}-${k}`, ROW_LIMIT);
      if (shown.length > 0) throw new Error('a search for no one found someone');
    }
    filters.push((performance.now() - start) / BATCH);
  }
  const keys: number[] = [];
  const sorts: number[] = [];
  const changes: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const text = `member${r + 1}`;
    keys.push(await timed(() => fireEvent.changeText(search(), text), (list) => list.every((u) => u.name?.toLowerCase().includes(text) || u.uid === 'none')));
    await act(async () => {
      fireEvent.changeText(search(), '');
    });
    sorts.push(await timed(() => fireEvent.press(screen.getByTestId('users.count')), (list) => list[0]?.name === 'Alex Member10'));
    const uid = `u${(r * 37 + 1) % count}`;
    const renamed = `Renamed ${r}`;
    changes.push(
      await timed(
        () => t.server.put(`users/${uid}`, { name: renamed, email: `${uid}@example.com`, createdAt: Timestamp.fromMillis(-1 - r) }),
        (list) => list[0]?.name === renamed,
      ),
    );
  }
  unmount();
  return { filter: median(filters), key: median(keys), sort: median(sorts), change: median(changes) };
}

test('user directory bench', async () => {
  await measure(500); // warm-up
  const small = await measure(500);
  const large = await measure(5_000);
  const line = (what: string, a: number, b: number) =>
    `${what}: ${a.toFixed(2)} ms at 500 users, ${b.toFixed(2)} ms at 5,000 users, ratio ${(b / a).toFixed(2)}x`;
  process.stdout.write(
    `${line("a keystroke's filter with its rows", small.filter, large.filter)} (bar: under ${KEYSTROKE_BAR_MS} ms at 5,000)\n` +
      `${line('a keystroke until the drawn list holds its rows', small.key, large.key)}\n` +
      `${line('the sort button', small.sort, large.sort)}\n` +
      `${line("one user's change reaching the screen", small.change, large.change)}\n`,
  );
  expect(large.filter).toBeLessThan(KEYSTROKE_BAR_MS);
}, 600_000);
