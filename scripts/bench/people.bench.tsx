// One user's change reaching the Teammates list (a sharer renamed, until the row shows the new name) and
// the team admin's members (a member renamed, until the screen has taken the users delivery; its list
// stays as first delivered), with 5,000 users against 500. Every tenth user shares with the viewer and is on
// the viewer's team. Medians of repeated rounds; the ratio is taken within this run.
import { act, screen } from '@testing-library/react-native';

import { Timestamp } from '../../src/cloud/timestamp';
import type { DocumentData } from '../../src/cloud/types';
import { quietExpectedNavigationWarnings } from '../../src/navigation/testing';
import { flush, makeConfigVariables, makeTestBackend } from '../../src/testing/backend';
import { renderApp } from '../../src/testing/renderApp';
import { signInAs } from '../../src/testing/session';

quietExpectedNavigationWarnings();

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
/** The ratio of 5,000 users against 500 that a cost growing with the users, not faster, stays within. */
const BAR = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

function user(i: number): DocumentData {
  const near = i % 10 === 0;
  return {
    uid: `u${i}`,
    name: `User ${i}`,
    email: `u${i}@example.com`,
    createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
    team: { teamName: near ? 'Harbor Crew' : 'Elsewhere' },
    listBuilder: { lists: [], shareTo: near ? ['me'] : [] },
    levels: {},
  };
}

async function screenWith(count: number, route: 'Teammates' | 'TeamAdmin') {
  const documents: Record<string, DocumentData> = {
    'config/variables': { ...makeConfigVariables() },
    'pages/crew': { name: 'Harbor Crew', position: 1, mediaItem: { visible: true, team: true } },
  };
  for (let i = 0; i < count; i++) documents[`users/u${i}`] = user(i);
  const t = makeTestBackend({ seed: { documents } });
  await signInAs(t, { uid: 'me', name: 'Me', team: { teamName: 'Harbor Crew' } });
  const view = renderApp(t, { initialState: { routes: [{ name: route }] } });
  await act(() => flush(t.server));
  return { t, unmount: view.unmount };
}

/** Time from the write until `holds`, letting the cloud deliver one round at a time. */
async function timed(t: Awaited<ReturnType<typeof screenWith>>['t'], write: () => void, holds: () => boolean): Promise<number> {
  const start = performance.now();
  act(write);
  for (let i = 0; !holds(); i++) {
    if (i > 1_000) throw new Error('the change never arrived');
    await act(() => flush(t.server, 1));
  }
  return performance.now() - start;
}

async function teammates(count: number): Promise<number> {
  const { t, unmount } = await screenWith(count, 'Teammates');
  if (!screen.queryByText('User 0')) throw new Error('the teammates list did not show');
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const name = `Renamed ${r}`;
    times.push(await timed(t, () => t.server.put('users/u0', { ...user(0), name }), () => screen.queryByText(name) !== null));
  }
  unmount();
  return median(times);
}

async function teamAdmin(count: number): Promise<number> {
  const { t, unmount } = await screenWith(count, 'TeamAdmin');
  if (!screen.queryByText('Harbor Crew Admin')) throw new Error('the team admin page did not show');
  let deliveries = 0;
  // Registered after the screen's own, so it hears a delivery once the screen has taken it.
  const registration = t.backend.adminHandler.users(() => {
    deliveries += 1;
  });
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const seen = deliveries;
    times.push(await timed(t, () => t.server.put('users/u10', { ...user(10), name: `Renamed ${r}` }), () => deliveries > seen));
  }
  registration.remove();
  unmount();
  return median(times);
}

test('people bench', async () => {
  await teammates(500); // warm-up
  const lines: string[] = [];
  let missed = false;
  for (const [what, measure] of [
    ['teammates list', teammates],
    ['team admin members', teamAdmin],
  ] as const) {
    const small = await measure(500);
    const large = await measure(5_000);
    const ratio = large / small;
    if (ratio > BAR) missed = true;
    lines.push(`${what}: one user's change ${small.toFixed(1)} ms at 500 users, ${large.toFixed(1)} ms at 5,000 users, ratio ${ratio.toFixed(2)}x (bar ${BAR}x)`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  expect(missed).toBe(false);
}, 900_000);
