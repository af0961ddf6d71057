// Renders a media block over a test backend and its fake device.
import type { ReactElement } from 'react';

import { ServicesProvider } from '../../../../app/services';
import { makeTestBackend, type TestBackend } from '../../../../testing/backend';
import { readSettings } from '../../../../settings';
import { renderWithKit } from '../../../../ui/testing';
import { nowPlaying } from '../nowPlaying';

/**
 * The returned rerender wraps the new element in the same providers; the view's own rerender would
 * replace the tree without them and the blocks would lose their services.
 */
export function renderMedia(ui: ReactElement, test: TestBackend = makeTestBackend()) {
  const settings = readSettings({});
  const wrap = (element: ReactElement) => (
    <ServicesProvider backend={test.backend} device={test.device} settings={settings}>
      {element}
    </ServicesProvider>
  );
  const view = renderWithKit(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)), test, audio: test.device.audio };
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function settle(rounds = 6): Promise<void> {
  // Each round lets promise chains advance a step; timers do not move.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export function resetNowPlaying(): void {
  // latestStart is left alone: starts are compared for equality only, so a number that keeps
  // growing does no harm.
  Object.assign(nowPlaying, { playingMediaItem: null, parentPageName: null, lastFinishedWatchingItemId: '' });
}
