// The pieces of the audio mini player: text buttons, the minimise arrow, speed buttons, the progress bar
// and the panel's animations.
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AudioPlayer } from '../../../device/types';
import { IconVelka } from '../../../ui/IconVelka';
import { Txt } from '../../../ui/Txt';
import { C, moderateScale } from '../../../utils/kit';
import { Animations } from '../../../utils/kit/animations';
import { isTablet } from '../layout';

// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';
/** The panel's height, taller on tablets; its top strip with the title row and the progress bar is 50 points. */
export const panelHeight = (tablet: boolean): number => (tablet ? 210 : 165);
const TOP_STRIP = 50;
/** Text sizes of the panel grow with the screen by this factor. */
export const modScale = 0.3;
/** A track counts as listened to once this share of it has played. */
export const COMPLETION_SHARE = 0.0004;

/** Moves the panel down to its top strip and back. */
export class PlayerAnimations extends Animations {
  private offset = panelHeight(false) - TOP_STRIP - moderateScale(15, 0.1);

  /** The panel's height now (it changes as a tablet turns or a window resizes). */
  setPanelHeight(height: number): void {
    this.offset = height - TOP_STRIP - moderateScale(15, 0.1);
  }

  constructor() {
    super(NATIVE_DRIVER);
    this.create('translateY', 0);
  }

  minimize(): void {
    this.spring('translateY', { toValue: this.offset, friction: 8, tension: 20 }).start();
  }

  maximize(): void {
    this.spring('translateY', { toValue: 0, friction: 8, tension: 20 }).start();
  }
}

export function PlayerControlButton({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.control} accessibilityRole="button" testID={testID} hitSlop={6}>
      <Txt.S1 style={styles.controlText}>{title}</Txt.S1>
    </Pressable>
  );
}

export function MinMaxToggle({ onPress }: { onPress: (on: boolean) => void }) {
  const [on, setOn] = useState(false);
  const [turn] = useState(() => new Animated.Value(0));
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '270deg'] });
  const press = () => {
    const next = !on;
    setOn(next);
    Animated.spring(turn, { toValue: next ? 1 : 0, tension: 50, friction: 7, useNativeDriver: NATIVE_DRIVER }).start();
    onPress(next);
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Minimise player' : 'Maximise player'}
      testID="miniPlayer.minmax"
      hitSlop={8}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <IconVelka name="arrow_right" size={moderateScale(22, modScale)} />
      </Animated.View>
    </Pressable>
  );
}

export function SpeedButton({ speed, selectedSpeed, onPress }: { speed: number; selectedSpeed: number; onPress: (speed: number) => void }) {
  const selected = speed === selectedSpeed;
  return (
    <Pressable
      onPress={() => onPress(speed)}
      style={[styles.speed, selected && styles.speedSelected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`miniPlayer.speed.${speed}`}
    >
      <Txt.P2 style={[styles.speedText, selected && styles.speedTextSelected]}>{`${speed}x`}</Txt.P2>
    </Pressable>
  );
}

/** The share of the track played so far; calls `onAutoComplete` at each report past the completion share. */
export function AudioProgressBar({ audio, onAutoComplete }: { audio: AudioPlayer; onAutoComplete: () => void }) {
  const [fraction, setFraction] = useState(0);
  const window = useWindowDimensions();
  const trackWidth = window.width * (isTablet(window) ? 0.96 : 0.94);
  useEffect(
    () =>
      audio.onProgress(({ position, duration }) => {
        const share = duration > 0 ? Math.min(1, position / duration) : 0;
        setFraction(share);
        if (share > COMPLETION_SHARE) onAutoComplete();
      }),
    [audio, onAutoComplete],
  );
  return (
    <View style={[styles.track, { width: trackWidth }]} testID="miniPlayer.progress" accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}>
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="miniPlayer.progress.fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  control: { paddingHorizontal: 14, paddingVertical: 8, minWidth: 70, alignItems: 'center' },
  controlText: { fontSize: moderateScale(16, modScale) },
  speed: {
    width: moderateScale(38, modScale),
    height: moderateScale(38, modScale),
    borderRadius: moderateScale(19, modScale),
    borderWidth: 1,
    borderColor: C.text01,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  speedSelected: { borderWidth: 3, borderColor: C.text },
  speedText: { fontSize: moderateScale(12, modScale) },
  speedTextSelected: { fontWeight: 'bold' },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: C.grey600,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: C['color-success-500'] },
});
