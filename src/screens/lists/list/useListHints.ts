// The two coach marks of the first list screen a device opens: the add button, then the retake button.
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { Dimensions, type View } from 'react-native';

import { useBackend } from '../../../app/services';
import type { DirectCoverOptions } from '../../../ui';
import { isTablet } from '../../pages/layout';

export const ADD_HINT = 'You can add more contacts by tapping here.';
export const RETAKE_HINT = 'You can also add more contacts by retaking the exercise.';

const hidden: DirectCoverOptions = { visible: false };

/** `enabled` false (another user's list, which has no add button): nothing shows and nothing is stored. */
export function useListHints(retakeButton: RefObject<View | null>, enabled: boolean): DirectCoverOptions {
  const { localHandler } = useBackend();
  const [cover, setCover] = useState<DirectCoverOptions>(hidden);

  // The flag is stored when the tour ends and not when it starts, so leaving at the first mark
  // does not count as seen.
  const finish = useCallback(() => {
    setCover(hidden);
    localHandler.setBuildMyListDidOpen(true);
  }, [localHandler]);

  const next = useCallback(() => {
    const button = retakeButton.current;
    // Without a mounted retake button there is nothing to point at, so the tour ends here.
    if (!button) return finish();
    // Measured at the press; only the vertical band is kept, so y 500 and height 40 give 500 to
    // 540.
    button.measureInWindow((_x, y, _width, height) => {
      setCover({ visible: true, text: RETAKE_HINT, doneTitle: 'OK', startY: y, endY: y + height, donePress: finish });
    });
  }, [retakeButton, finish]);

  useEffect(() => {
    if (!enabled) return;
    // The stored flag arrives later; the cleanup clears open so that an answer after unmount sets
    // no state.
    let open = true;
    void localHandler.getBuildMyListDidOpen().then((didOpen) => {
      if (!open || didOpen) return;
      const window = Dimensions.get('window');
      const { width } = window;
      // Frames a strip at the right edge: on a phone 390 wide, startX is 310.
      setCover({
        visible: true,
        text: ADD_HINT,
        doneTitle: 'OK',
        startX: width - (isTablet(window) ? 90 : 80),
        endX: width,
        startY: 0,
        endY: 120,
        donePress: next,
      });
    });
    return () => {
      open = false;
    };
  }, [localHandler, next, enabled]);

  return cover;
}
