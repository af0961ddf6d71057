// What the screen benches share: the time from a call until the screen's list holds the change.
import { act } from '@testing-library/react-native';

import { flush, type TestBackend } from '../../src/testing/backend';

export function timedUntilShown<Row>(server: TestBackend['server'], rows: () => Row[]) {
  return async (call: () => unknown, holds: (rows: Row[]) => boolean): Promise<number> => {
    const start = performance.now();
    await act(async () => {
      await call();
    });
    // The screen commits what it drew at the end of each act.
    for (let i = 0; !holds(rows()); i++) {
      if (i > 1_000) throw new Error('the list never showed the change');
      await act(() => flush(server, 1));
    }
    return performance.now() - start;
  };
}
