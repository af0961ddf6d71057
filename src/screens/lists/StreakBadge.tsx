// The run of complete days: "streak", the number and a lightning picture.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FiveToStayAlivePictures } from '../../settings';
import { Fonts, verticalScale } from '../../utils/kit';
import { FivePicture } from './FivePicture';

export interface StreakBadgeProps {
  streak: number;
  pictures: FiveToStayAlivePictures;
  /**
   * Merged after the badge's own styles and so overrides them, which lets the caller set the
   * width.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Draws the number as given, zero included, so whether a streak is worth showing is up to the
 * caller. The label on the outer view joins word and number, as in 'streak 2'.
 */
export function StreakBadge({ streak, pictures, style }: StreakBadgeProps) {
  return (
    <View style={[styles.badge, style]} accessibilityLabel={`streak ${streak}`} testID="five.streak">
      <Text style={styles.word}>streak</Text>
      <Text style={styles.number}>{String(streak)}</Text>
      <FivePicture name="lightning" pictures={pictures} size={verticalScale(22)} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  word: { color: 'white', fontFamily: Fonts.medium, fontSize: verticalScale(14) },
  number: { color: 'white', fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: verticalScale(20) },
});
