// Today's count towards five actions "to stay alive", the streak of complete days, and "+" to count one more.
// Everything shown comes from the scoreboard handler's deliveries; the card stores nothing itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, Text, UIManager, useWindowDimensions, View } from 'react-native';

import { useServices } from '../../app/services';
import type { Achievement } from '../../model';
import { IconVelka, Toasty } from '../../ui';
import { Fonts, scale, verticalScale } from '../../utils/kit';
import { log } from '../../utils/log';
import { defaultLayoutAnimation } from '../../ui/widgets/defaultLayoutAnimation';
import { errorText, useFiveToStayAlive } from '../home/scoresServices';
import { AchievementDropDown } from './AchievementDropDown';
import { FivePicture } from './FivePicture';
import { fiveLook } from './fiveLook';
import { StreakBadge } from './StreakBadge';

/**
 * The count's text spells out "/5" by itself, so a different goal has to be changed there too.
 */
const GOAL = 5;
/**
 * Runs from the press that reaches the goal; a write that fails sooner cancels the opening.
 */
const DROP_DOWN_DELAY_MS = 450;

/**
 * A press changes no displayed number itself. It asks the handler to write, and the count and
 * streak change when a delivery reaches onEntry.
 */
export function FiveToStayAliveCard() {
  const { backend, settings } = useServices();
  const { scoreboardHandler } = backend;
  const pictures = settings.fiveToStayAlivePictures;
  const { width } = useWindowDimensions();
  const [count, setCount] = useState(0);
  const [streak, setStreak] = useState(0);
  const [achievement, setAchievement] = useState<Partial<Achievement>>({});
  const [dropDownOpen, setDropDownOpen] = useState(false);
  // Mirrors count in a ref so that onEntry can compare against it without depending on state.
  // Otherwise each new count would make a new callback, and the hook would withdraw and repeat its
  // registration.
  const shownCount = useRef(0);
  // The count the presses since the last delivery aim at, so a quick second tap counts on from the first.
  const intended = useRef(0);
  const dropDownTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // LayoutAnimation on Android may need this switch, which is called only where it exists. The
  // cleanup stops a pending drop-down from opening after the card is gone.
  useEffect(() => {
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
    return () => clearTimeout(dropDownTimer.current);
  }, []);

  const onEntry = useCallback(() => {
    const nextStreak = scoreboardHandler.fiveToStayAliveStreak();
    const nextCount = scoreboardHandler.extractFiveToStayAliveCount();
    // Set before the early return, so every delivery, even one with an unchanged count, replaces
    // what the presses aimed at.
    intended.current = nextCount;
    // With the same count only the streak can differ, so there is no animation and no further
    // achievement is picked.
    if (nextCount === shownCount.current) {
      setStreak(nextStreak);
      return;
    }
    // Must come before the state changes, because it applies to the next layout only.
    LayoutAnimation.configureNext(defaultLayoutAnimation);
    shownCount.current = nextCount;
    setCount(nextCount);
    setStreak(nextStreak);
    // Picking records the achievement as used on this device, whether or not the drop-down opens.
    if (nextCount >= GOAL) scoreboardHandler.randomFiveToStayAliveAchievement(setAchievement);
  }, [scoreboardHandler]);
  useFiveToStayAlive(backend, onEntry);

  const add = () => {
    // With 3 shown, a first tap starts from 3 and aims at 4. A second tap before any delivery
    // takes max(3, 4) = 4 and aims at 5, which schedules the drop-down.
    const from = Math.max(count, intended.current);
    if (from >= GOAL) return;
    const write = scoreboardHandler.addFiveToStayAlive();
    // Without a write there is nothing to wait for, so the intended count stays as it was.
    if (!write) return;
    intended.current = from + 1;
    if (intended.current === GOAL) {
      clearTimeout(dropDownTimer.current);
      dropDownTimer.current = setTimeout(() => setDropDownOpen(true), DROP_DOWN_DELAY_MS);
    }
    // A rejection can arrive before or after the delay has run out, so the handler both clears the
    // timer and closes the drop-down. The intended count returns to the last delivered one, which
    // lets the user press again.
    write.catch((error: unknown) => {
      log.warn('daily count failed: ', error);
      // The day is not complete after all: no congratulations.
      intended.current = shownCount.current;
      clearTimeout(dropDownTimer.current);
      setDropDownOpen(false);
      Toasty({ text1: 'Something went wrong on the server.', text2: errorText(error), type: 'error' });
    });
  };

  // The look follows the delivered count, not the intended one, and its colour is shared by the
  // card, the badge and the button.
  const { color, picture } = fiveLook(count);
  const showStreak = streak > 0;
  const showAdd = count < GOAL;
  // Two buttons share the row, one alone fills it: in a 400-wide window that is 188 each, or 380.
  const buttonWidth = width * (showStreak && showAdd ? 0.47 : 0.95);

  return (
    <View style={[styles.card, { backgroundColor: color }]} testID="five.card">
      <View style={styles.top}>
        <View style={styles.countBox}>
          <Text allowFontScaling={false} style={styles.count} testID="five.count">
            {`${count}/5`}
          </Text>
          <Text allowFontScaling={false} style={styles.caption}>
            {count >= GOAL ? 'day complete!' : 'to stay alive'}
          </Text>
        </View>
        <FivePicture name={picture} pictures={pictures} size={verticalScale(54)} />
      </View>
      <View style={styles.buttons}>
        {showStreak ? (
          <StreakBadge streak={streak} pictures={pictures} style={[styles.button, { width: buttonWidth, backgroundColor: color }]} />
        ) : null}
        {showAdd ? (
          <Pressable
            style={[styles.button, { width: buttonWidth, backgroundColor: color }]}
            onPress={add}
            accessibilityRole="button"
            accessibilityLabel="Count one more"
            testID="five.add"
          >
            <IconVelka name="plus" color="white" size={scale(27)} />
          </Pressable>
        ) : null}
      </View>
      <AchievementDropDown active={dropDownOpen} achievement={achievement} done={() => setDropDownOpen(false)} />
    </View>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, while elevation does so on Android.
 */
const styles = StyleSheet.create({
  card: {
    width: '95%',
    alignSelf: 'center',
    borderRadius: scale(14),
    overflow: 'visible',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: scale(14) },
  countBox: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexShrink: 1 },
  count: { color: 'white', fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: verticalScale(32) },
  caption: { color: 'white', fontFamily: Fonts.medium, fontSize: verticalScale(20.5) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    minHeight: verticalScale(44),
    borderRadius: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
