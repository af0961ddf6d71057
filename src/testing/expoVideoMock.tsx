// Stand-in for expo-video under jest, whose player is a native object: a player that records what it
// was asked, and a view that draws nothing but its test id.
import { forwardRef, useImperativeHandle, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = () => void;

export class FakeVideoPlayer {
  status = 'readyToPlay';
  playing = false;
  keepScreenOnWhilePlaying = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  /** Back to the start. */
  replay(): void {
    this.replays += 1;
  }

  replays = 0;

  addListener(event: string, listener: Listener): { remove: () => void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  /** Tests call this to play an event of the native player. */
  emit(event: string): void {
    this.listeners.get(event)?.forEach((listener) => listener());
  }

  release(): void {
    this.listeners.clear();
  }
}

/** The players made so far, newest last. */
export const players: FakeVideoPlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  return useMemo(() => {
    const player = new FakeVideoPlayer(source);
    players.push(player);
    setup?.(player);
    return player;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one player per source, as the library does
  }, [source]);
}

export const VideoView = forwardRef<{ enterFullscreen: () => Promise<void> }, ViewProps & { player: FakeVideoPlayer }>(
  function VideoView({ player: _player, ...props }, ref) {
    useImperativeHandle(ref, () => ({ enterFullscreen: () => Promise.resolve() }), []);
    return <View {...props} />;
  },
);
