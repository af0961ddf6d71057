// Timing helpers the benchmarks share: every figure is a median of repeated runs.

export const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median over `rounds` of the time `round` takes (after its untimed `prepare`), per operation it does. */
export async function measure<C>(
  rounds: number,
  perRound: number,
  round: (context: C) => Promise<void> | void,
  prepare: () => C | Promise<C> = () => undefined as C,
  warmUp = true,
): Promise<number> {
  const times: number[] = [];
  if (warmUp) await round(await prepare());
  for (let r = 0; r < rounds; r++) {
    const context = await prepare();
    gc();
    const start = performance.now();
    await round(context);
    times.push((performance.now() - start) / perRound);
  }
  return median(times);
}

export const us = (ms: number): string => `${(ms * 1000).toFixed(1)} µs`;
export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** A run that stops before it finishes (a snapshot that never came) fails instead of ending silently. */
export function runMain(main: () => Promise<void>): void {
  let finished = false;
  process.on('beforeExit', () => {
    if (!finished) {
      console.error('the benchmark stopped before it finished (a snapshot never arrived)');
      process.exit(1);
    }
  });
  main()
    .then(() => {
      finished = true;
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
