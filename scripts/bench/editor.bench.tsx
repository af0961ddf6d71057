// Adding and moving an item on a content page of 1,000 items against one of 20: from the call until
// the screen's list holds the change. Medians of repeated rounds; the ratio is taken within this run.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { createAppNavigation } from '../../src/navigation/navigate';
import { RootNavigator } from '../../src/navigation/RootNavigator';
import type { RootStackParamList } from '../../src/navigation/routes';
import { quietExpectedNavigationWarnings } from '../../src/navigation/testing';
import { customPageHandlerFor } from '../../src/screens/pages/presenter';
import { flush } from '../../src/testing/backend';
import { pageDocs, renderWithBackend, signedInMember } from '../../src/testing/pages';
import { timedUntilShown } from './untilShown';

quietExpectedNavigationWarnings();

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);

/**
 * An even number of rounds gives the upper of the two middle values: 1, 2, 3, 4 gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

type Row = { key: string };

async function pageOf(count: number) {
  const items = Array.from({ length: count }, (_, i) => ({ title: `Item ${i}`, position: i }));
  const t = await signedInMember(pageDocs('p', { name: 'Bench', mediaItem: { visible: true, team: false } }, items), { admin: true });
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithBackend(<RootNavigator navigationRef={ref} initialState={{ routes: [{ name: 'Home' }] }} />, t);
  await act(() => flush(t.server));
  const presenter = customPageHandlerFor(t.backend);
  // The presenter navigates through `ref`, which is attached once the navigator has rendered, so
  // this follows the render and its first flush.
  presenter.init(createAppNavigation(ref));
  await act(async () => {
    presenter.presentPage('Bench');
    await flush(t.server);
  });
  // This reads the data handed to the list, not the rows drawn, so items outside the rendered
  // window count too. Several page screens may be mounted, and the last is taken. Being a
  // function, it sees the current props at each call.
  const rows = () => {
    const lists = screen.getAllByTestId('page.list');
    return lists[lists.length - 1].props.data as Row[];
  };
  const timed = timedUntilShown(t.server, rows);
  return { t, rows, timed, unmount: view.unmount };
}

async function measure(count: number) {
  const { t, rows, timed, unmount } = await pageOf(count);
  const pages = t.backend.firebasePages;
  const adds: number[] = [];
  const moves: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const before = rows().length;
    // Each round leaves its item on the page, so the expected length is taken afresh; nine rounds
    // take 20 items to 29.
    adds.push(await timed(() => pages.updatePageContent('Bench', { title: `Added ${r}` }, { add: true }), (list) => list.length === before + 1));
    // The last item goes above the first.
    const content = pages.getPageWithName('Bench')!.content;
    // Content is read again after the add, so the move works from current positions. Half a step
    // below the first is enough to pass it without renumbering the others: a first position of 0
    // gives -0.5.
    const last = content[content.length - 1];
    const first = content[0];
    moves.push(
      await timed(
        () => pages.updatePageContent('Bench', { ...last, position: Number(first.position) - 0.5 }),
        (list) => list[0]?.key === last.id,
      ),
    );
  }
  // The tree goes before the next size is rendered, so its updates cannot run inside the next
  // timings.
  unmount();
  return { add: median(adds), move: median(moves) };
}

test('editor bench', async () => {
  // Without this discarded pass, first-run costs would fall on the 20-item figures and make the
  // ratio look smaller.
  await measure(20); // warm-up
  const small = await measure(20);
  const large = await measure(1_000);
  const line = (what: string, a: number, b: number) =>
    `${what}: ${a.toFixed(1)} ms at 20 items, ${b.toFixed(1)} ms at 1,000 items, ratio ${(b / a).toFixed(2)}x`;
  // Writing straight to stdout avoids the source location Jest adds to console output.
  process.stdout.write(`${line('add an item', small.add, large.add)}\n${line('move an item', small.move, large.move)}\n`);
}, 600_000);
