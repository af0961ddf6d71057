// The audio mini player: a panel at the bottom of a content page with the track's title, a progress bar,
// jumps of 15 seconds, play and pause, three speeds, minimise and maximise, and a close button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { JUMP_INTERVAL_SECONDS, jumpBy } from '../../../app/playbackService';
import { useServices } from '../../../app/services';
import type { PlaybackState } from '../../../device/types';
import { isLevelPage } from '../../../model';
import { IconVelka } from '../../../ui/IconVelka';
import { Txt } from '../../../ui/Txt';
import { C, moderateScale } from '../../../utils/kit';
import { log } from '../../../utils/log';
import {
  AudioProgressBar,
  MinMaxToggle,
  modScale,
  panelHeight,
  PlayerAnimations,
  PlayerControlButton,
  SpeedButton,
} from './MiniPlayerParts';
import { useIsTablet } from '../layout';
import { nowPlaying } from './nowPlaying';

/**
 * Shows the state of the shared audio player and steers it from a panel that can slide down to its
 * top strip. Player state events drive the button's label, the panel's visibility and a fresh read
 * of the current track. Progress reports go through the progress bar to the completion callback,
 * which finds the item in the shared nowPlaying record. Closing hides the panel but leaves the
 * component mounted and listening, so a later track can bring it back.
 */
export const SPEEDS = [1, 1.5, 2] as const;
/**
 * The wait between asking the player to pause and destroying it; the timer does not wait for the
 * pause to finish.
 */
const CLOSE_DELAY_MS = 50;
/** A track shorter than this opens the panel whole; longer ones start minimised. */
const SHORT_TRACK_SECONDS = 2;

export interface AudioMiniPlayerProps {
  style?: StyleProp<ViewStyle>;
  onTogglePlayback?: () => void;
}

/**
 * Builds a rejection handler for a named action: warn('seek') logs "audio seek failed: " with the
 * error, and the rejection goes no further.
 */
const warn = (what: string) => (error: unknown) => log.warn(`audio ${what} failed: `, error);

export function AudioMiniPlayer({ style, onTogglePlayback }: AudioMiniPlayerProps) {
  const { backend, device } = useServices();
  const audio = device.audio;
  const [playbackState, setPlaybackState] = useState<PlaybackState | null>(null);
  const [title, setTitle] = useState('Loading...');
  const [selectedSpeed, setSelectedSpeed] = useState(1);
  const [destroyed, setDestroyed] = useState(false);
  const [animations] = useState(() => new PlayerAnimations());
  const height = panelHeight(useIsTablet());
  // A new height sets the distance for the next minimise; it does not move a panel that is already
  // down.
  useEffect(() => animations.setPanelHeight(height), [animations, height]);
  // The effect below keeps the readTrack of the render it ran in, where the title state would be
  // out of date. The ref gives it the title shown now.
  const shownTitle = useRef(title);

  useEffect(() => {
    let alive = true;
    const readTrack = async () => {
      const track = await audio.getCurrentTrack().catch(() => null);
      if (!alive) return;
      if (!track) {
        // With no track, or a failed read, the item is forgotten, so progress reports cannot mark
        // it complete.
        nowPlaying.playingMediaItem = null;
        return;
      }
      if (track.title && track.title !== shownTitle.current) {
        shownTitle.current = track.title;
        setTitle(track.title);
        setSelectedSpeed(1);
      }
    };
    void readTrack();
    void audio.getDuration().then((duration) => {
      if (!alive) return;
      // A duration of 0 also falls under the limit and opens the panel whole, while a track of 180
      // seconds is minimised.
      if (duration < SHORT_TRACK_SECONDS) animations.maximize();
      else animations.minimize();
    }, warn('duration'));
    const withdraw = audio.onPlaybackState((state) => {
      if (state !== 'none') animations.maximize();
      setPlaybackState(state);
      // Other states leave the flag alone, so a 'paused' event that follows close() does not bring
      // the panel back. 'stopped' hides the panel although the line above has just raised it, so
      // it is whole when it returns.
      if (state === 'none' || state === 'stopped') setDestroyed(true);
      // A new track coming in shows the panel again after it was closed.
      else if (state === 'ready' || state === 'loading') setDestroyed(false);
      void readTrack();
    });
    return () => {
      alive = false;
      withdraw();
    };
  }, [audio, animations]);

  const close = () => {
    setDestroyed(true);
    audio.pause().catch(warn('pause'));
    // The timer is not tied to the component, so the player is still destroyed if the page goes
    // away meanwhile.
    setTimeout(() => void audio.destroy().catch(warn('stop')), CLOSE_DELAY_MS);
  };

  const togglePlayback = async () => {
    onTogglePlayback?.();
    // The player itself is asked, because playbackState is null until the first event arrives.
    const state = await audio.getState();
    if (state === 'playing') {
      await audio.pause();
      setPlaybackState('paused');
      return;
    }
    // Ready, buffering and paused alike: the press means play.
    await audio.play();
    // Applies a speed chosen during a pause: picking 1.5 then changes just selectedSpeed, and this
    // call sends it. If play or setRate rejects, the label is not switched to Pause, since that
    // step comes after.
    await audio.setRate(selectedSpeed);
    setPlaybackState('playing');
    animations.maximize();
  };

  const chooseSpeed = (speed: number) => {
    setSelectedSpeed(speed);
    // A paused player takes the speed on the next play.
    if (playbackState !== 'paused') audio.setRate(speed).catch(warn('rate'));
  };

  const { levelsHandler } = backend;
  // The progress bar calls this on each report past its completion share, 0.0004, which is 0.24
  // seconds into a ten-minute track. The callback must keep its identity between renders, because
  // the bar subscribes again whenever it changes.
  const onAutoComplete = useCallback(() => {
    const item = nowPlaying.playingMediaItem;
    const pageName = nowPlaying.parentPageName;
    if (!item || !pageName || item.id === nowPlaying.lastFinishedWatchingItemId) return;
    // As for every other item, completions count only on level pages.
    if (!isLevelPage(pageName)) return;
    // Set before the update is sent, so reports that arrive while it is under way do not send it
    // again.
    nowPlaying.lastFinishedWatchingItemId = item.id;
    levelsHandler.updateLevelItem(pageName, item.id, true)?.catch(warn('completion'));
  }, [levelsHandler]);

  // Must stay below the hooks, which have to run in the same order on each render. The progress
  // bar is unmounted here, which ends its subscription while the panel is closed.
  if (destroyed) return null;
  const translateY = animations.value('translateY');
  return (
    <Animated.View style={[styles.panel, { height, transform: [{ translateY }] }, style]} testID="miniPlayer">
      <View style={styles.titleRow}>
        <Txt.S1 style={styles.title} numberOfLines={2} adjustsFontSizeToFit testID="miniPlayer.title">
          {title}
        </Txt.S1>
        <IconVelka name="x" color={C.errorRed} size={moderateScale(22, modScale)} onPress={close} accessibilityLabel="Close player" testID="miniPlayer.close" />
        <MinMaxToggle onPress={(on) => (on ? animations.maximize() : animations.minimize())} />
      </View>
      <AudioProgressBar audio={audio} onAutoComplete={onAutoComplete} />
      <View style={styles.controls}>
        <PlayerControlButton title="- 15s" onPress={() => void jumpBy(audio, -JUMP_INTERVAL_SECONDS).catch(warn('seek'))} testID="miniPlayer.back15" />
        <PlayerControlButton
          title={playbackState === 'playing' ? 'Pause' : 'Play'}
          onPress={() => void togglePlayback().catch(warn('play'))}
          testID="miniPlayer.playPause"
        />
        <PlayerControlButton title="+ 15s" onPress={() => void jumpBy(audio, JUMP_INTERVAL_SECONDS).catch(warn('seek'))} testID="miniPlayer.forward15" />
      </View>
      <View style={styles.speeds}>
        {SPEEDS.map((speed) => (
          <SpeedButton key={speed} speed={speed} selectedSpeed={selectedSpeed} onPress={chooseSpeed} />
        ))}
      </View>
    </Animated.View>
  );
}

/**
 * The panel is fixed to the bottom edge, so a positive translateY pushes its lower part out of
 * view.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.surface,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingTop: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 8,
  },
  titleRow: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 12 },
  title: { flex: 1, fontSize: moderateScale(15, modScale) },
  controls: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginTop: 10 },
  speeds: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
});
