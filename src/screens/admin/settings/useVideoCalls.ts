// The video calls as the editor holds them. Each write starts from the list the previous write meant to
// store, so two edits before the store's echo both stay; a failed write is told and the stored list shows again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import { useServices } from '../../../app/services';
import { CONFIG_LOADING } from '../../../backend/firestoreHandler';
import type { VideoCall } from '../../../model';
import { defaultLayoutAnimation } from '../../../ui';
import { Toasty } from '../../../utils/toast';
import {
  hasUnfinishedCall,
  isDuplicateTitle,
  keyCalls,
  sameCalls,
  withCallAdded,
  withCallRemoved,
  withCallSaved,
  type KeyedCall,
} from './videoCalls';
import { reportWriteFailure } from './writeFailure';

/**
 * Kept outside the hook, so the count goes on across mounts and a key is not given out twice while
 * the module is loaded.
 */
let lastKey = 0;
const newKey = () => `call-${++lastKey}`;

export interface VideoCallsState {
  /** The calls shown, each with the key of its card. */
  calls: KeyedCall[];
  add(): void;
  /** False when another call has the title: nothing is written. */
  save(position: number, call: VideoCall): boolean;
  remove(position: number): void;
}

/**
 * Holds two lists: `stored`, the last one the configuration delivered, and `pending`, the one the
 * latest write meant to store. The cards show `pending` while there is one.
 */
export function useVideoCalls(): VideoCallsState {
  const { firestoreHandler } = useServices().backend;
  const [stored, setStored] = useState<VideoCall[]>(() => firestoreHandler._config?.variables?.videoCalls ?? []);
  const [pending, setPending] = useState<VideoCall[] | undefined>(undefined);
  // The refs mirror the state so that two edits within one render still see each other; state
  // alone would give the second edit the old list.
  const storedRef = useRef(stored);
  const pendingRef = useRef<VideoCall[] | undefined>(undefined);
  const inFlight = useRef(0);

  const setIntended = useCallback((list: VideoCall[] | undefined) => {
    pendingRef.current = list;
    setPending(list);
  }, []);

  useEffect(() => {
    const registration = firestoreHandler.config((config) => {
      const list = config.variables?.videoCalls ?? [];
      storedRef.current = list;
      setStored(list);
      const intended = pendingRef.current;
      // The intended list is dropped once it is echoed, or when no write is running and the
      // store's list wins. With writes A and B both running, the echo of A matches neither
      // condition, so the cards stay on B.
      if (intended && (sameCalls(list, intended) || inFlight.current === 0)) setIntended(undefined);
    });
    return () => registration.remove();
  }, [firestoreHandler, setIntended]);

  const write = useCallback(
    (next: VideoCall[]) => {
      setIntended(next);
      inFlight.current += 1;
      firestoreHandler
        .updateConfigVariables({ videoCalls: next })
        .catch((error: unknown) => {
          setIntended(undefined);
          reportWriteFailure('the video calls', error);
        })
        .finally(() => {
          // Runs after success and failure alike; a missed decrement would keep the count above 0
          // and hold back later lists that differ from the intended one.
          inFlight.current -= 1;
        });
    },
    [firestoreHandler, setIntended],
  );

  const base = () => pendingRef.current ?? storedRef.current;

  const shown = pending ?? stored;
  const [keyed, setKeyed] = useState<KeyedCall[]>(() => keyCalls([], shown, newKey));
  const [keyedFor, setKeyedFor] = useState(shown);
  // Keys are matched again during render, only when the shown list is a different array. Setting
  // `keyedFor` ends the repeat, and React renders again before the cards are drawn with outdated
  // keys.
  if (keyedFor !== shown) {
    setKeyedFor(shown);
    setKeyed(keyCalls(keyed, shown, newKey));
  }

  return {
    calls: keyed,
    add() {
      if (!firestoreHandler._config) {
        Toasty({ text1: CONFIG_LOADING, type: 'error' });
        return;
      }
      const calls = base();
      // Checked against the intended list: a second press before the echo already finds the first
      // press's empty title and is refused.
      if (hasUnfinishedCall(calls)) {
        Toasty({ text1: 'You have an unfinished item.', text2: 'Make sure your last added call has a title before adding a new one.', type: 'error' });
        return;
      }
      LayoutAnimation.configureNext(defaultLayoutAnimation);
      write(withCallAdded(calls));
    },
    save(position, call) {
      const calls = base();
      if (isDuplicateTitle(calls, position, call.title)) {
        Toasty({ text1: 'A call with this title already exists.', text2: 'Please use a different title.', type: 'error' });
        return false;
      }
      write(withCallSaved(calls, position, call));
      return true;
    },
    remove(position) {
      LayoutAnimation.configureNext(defaultLayoutAnimation);
      // Positions refer to the intended list: from [A, B, C], two calls of `remove(0)` before an
      // echo write [B, C] and then [C].
      write(withCallRemoved(base(), position));
    },
  };
}
