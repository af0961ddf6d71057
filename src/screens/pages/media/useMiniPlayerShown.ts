// Whether a content page shows the audio mini player: while the player holds a track. A restart passes
// through "none" after buffering, which keeps the panel up.
import { useEffect, useState } from 'react';

import { useServices } from '../../../app/services';
import type { PlaybackState } from '../../../device/types';

export function useMiniPlayerShown(): boolean {
  const { audio } = useServices().device;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let alive = true;
    let previous: PlaybackState | null = null;
    void audio.getState().then(
      (state) => alive && state !== 'none' && setShown(true),
      () => undefined,
    );
    const withdraw = audio.onPlaybackState((state) => {
      if (state !== 'none') setShown(true);
      else if (previous !== 'buffering') setShown(false);
      previous = state;
    });
    return () => {
      alive = false;
      withdraw();
    };
  }, [audio]);
  return shown;
}
