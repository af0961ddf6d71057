// The collaboration browser's work on a directory reply: grouping its pages into teams, and a search over
// the teams, for a directory of 2,000 pages against one of 100. Medians of repeated runs; the ratio of
// the two sizes within this one run (20 times the pages should cost about 20 times as much, not 400).
import { buildTeams, searchTeams } from '../../src/backend/collabDirectory';

const SIZES = [100, 2_000] as const;
const PAGES_PER_TEAM = 4;
const ROUNDS = 200;
const BAR = 60;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function directory(size: number): unknown[] {
  return Array.from({ length: size }, (_, i) => {
    const team = Math.floor(i / PAGES_PER_TEAM);
    return { teamID: `team-${team}`, teamName: `Team ${(team * 7919) % 10_000}`, name: `Page ${i}`, collabPageId: `p${i}`, content: [] };
  });
}

function measure(round: () => unknown): number {
  round();
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    gc();
    const start = performance.now();
    round();
    times.push(performance.now() - start);
  }
  return median(times);
}

const figures = SIZES.map((size) => {
  const reply = directory(size);
  const teams = buildTeams(reply);
  const group = measure(() => buildTeams(reply));
  // A search as the member types it: one letter (the whole list), then two and three.
  const search = measure(() => ['t', 'te', 'tea', 'team 1'].map((text) => searchTeams(teams, text)));
  console.log(`${size} pages (${teams.length} teams): grouping ${group.toFixed(3)} ms, searching ${search.toFixed(3)} ms`);
  return { group, search };
});

const ratio = (pick: (f: { group: number; search: number }) => number) => pick(figures[1]) / Math.max(pick(figures[0]), 1e-6);
const groupRatio = ratio((f) => f.group);
const searchRatio = ratio((f) => f.search);
console.log(`2,000 against 100 pages: grouping ${groupRatio.toFixed(1)}x, searching ${searchRatio.toFixed(1)}x (bar ${BAR}x)`);
if (groupRatio > BAR || searchRatio > BAR) {
  console.log('missed the bar');
  process.exit(1);
}
