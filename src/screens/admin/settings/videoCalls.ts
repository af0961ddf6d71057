// The list edits of the video-call editor, and which card shows which call.
import type { VideoCall } from '../../../model';

/** A stored call whose title is empty; a call without the field does not count. */
export function hasUnfinishedCall(calls: readonly VideoCall[]): boolean {
  return calls.some((call) => call.title === '');
}

export function withCallAdded(calls: readonly VideoCall[]): VideoCall[] {
  return [...calls, { title: '', meetingId: '' }];
}

/** Another call already has this title. */
export function isDuplicateTitle(calls: readonly VideoCall[], position: number, title: string): boolean {
  return calls.some((call, index) => index !== position && call.title === title);
}

export function withCallSaved(calls: readonly VideoCall[], position: number, saved: VideoCall): VideoCall[] {
  return calls.map((call, index) => (index === position ? saved : call));
}

export function withCallRemoved(calls: readonly VideoCall[], position: number): VideoCall[] {
  return calls.filter((_, index) => index !== position);
}

export function sameCalls(a: readonly VideoCall[], b: readonly VideoCall[]): boolean {
  return a.length === b.length && a.every((call, i) => call.title === b[i].title && call.meetingId === b[i].meetingId);
}

export interface KeyedCall {
  key: string;
  call: VideoCall;
}

/**
 * Gives each call of a new list the key its card had: the same call first, then the same title, then the
 * same place among those left (a call whose title was just saved). Calls without a match get new keys.
 */
export function keyCalls(previous: readonly KeyedCall[], next: readonly VideoCall[], newKey: () => string): KeyedCall[] {
  const free = previous.map((entry, index) => ({ ...entry, index, used: false }));
  const keys: (string | undefined)[] = next.map(() => undefined);
  const passes: ((entry: (typeof free)[number], call: VideoCall, index: number) => boolean)[] = [
    (entry, call) => entry.call.title === call.title && entry.call.meetingId === call.meetingId,
    (entry, call) => entry.call.title === call.title,
    (entry, _call, index) => entry.index === index,
  ];
  for (const matches of passes) {
    next.forEach((call, index) => {
      if (keys[index] !== undefined) return;
      const found = free.find((entry) => !entry.used && matches(entry, call, index));
      if (found) {
        found.used = true;
        keys[index] = found.key;
      }
    });
  }
  return next.map((call, index) => ({ key: keys[index] ?? newKey(), call }));
}
