/*
 * Draws a user's total level progress as a fill behind a label and a percent text. The levels
 * handler works out the share from the given user, and the clamped result drives both the fill's
 * width and the text, so the two agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useBackend } from '../../app/services';
import { clampProgress, progressPercentText } from '../../backend/levelsHandler';
import type { Account } from '../../model';
import { Fonts, useDimension } from '../../utils/kit';
import { moderateScale } from '../../utils/scale';

export interface LevelsProgressBarProps {
  user: Pick<Account, 'uid' | 'levels'>;
}

/** A user's total level progress: a bar filled from the left, with the whole percent at its end. */
export function LevelsProgressBar({ user }: LevelsProgressBarProps) {
  const { levelsHandler } = useBackend();
  // The fill is sized in points from this width. With a width of 400 and a progress of 0.5 it is
  // 0.97 * 400 * 0.5 = 194 wide.
  const { width } = useDimension();
  const p = clampProgress(levelsHandler.calculateTotalLevelProgressForUser(user));
  return (
    <View style={styles.bar} testID="levelsProgress">
      <View style={[styles.fill, { width: 0.97 * width * p }]} testID="levelsProgress.fill" />
      <Text style={styles.label}>Levels Progress</Text>
      <Text style={styles.percent}>{progressPercentText(p)}</Text>
    </View>
  );
}

/**
 * The fill is positioned absolutely, so it takes no part in the row that spreads the two texts,
 * and the bar's hidden overflow cuts it at the rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: moderateScale(40, 0.38),
    backgroundColor: 'rgb(200,200,200)',
    borderRadius: 7,
    marginBottom: 12,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 23,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#49de76' },
  label: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: moderateScale(20.7, 0.38) },
  percent: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: moderateScale(22.5, 0.38) },
});
