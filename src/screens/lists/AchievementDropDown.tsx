// The achievement shown when the day's five is reached: its prompt in red on a dark box, its
// picture over a spinner that shows while it loads, and a Done button under the box.
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Achievement } from '../../model';
import { Fonts, moderateScale, verticalScale } from '../../utils/kit';

export const DEFAULT_ACHIEVEMENT_TEXT = 'Congratulations! Way to kick butt rockstar!';

export interface AchievementDropDownProps {
  active: boolean;
  achievement: Partial<Achievement>;
  done: () => void;
}

/** `image` when there is one, else `imageUrl` when it is longer than one character. */
export function achievementPicture(achievement: Partial<Achievement>): string | null {
  // The picture is chosen by type and length, since either field may be absent. An image of ''
  // falls through to imageUrl, and an imageUrl of 'x' gives null, so the drop-down shows no
  // picture.
  const { image, imageUrl } = achievement;
  if (typeof image === 'string' && image.length > 0) return image;
  if (typeof imageUrl === 'string' && imageUrl.length > 1) return imageUrl;
  return null;
}

/**
 * Box, button and text sizes share this one scaling, so they grow in step. RAISED and the button's
 * top margin are plain layout units and do not scale.
 */
const s = (size: number) => moderateScale(size, 0.25);
/**
 * Also sets the picture's height, which is 70% of it, leaving the rest of the box for the prompt
 * and the padding.
 */
const BOX_HEIGHT = s(315);
const RAISED = 100;

/**
 * Holds no state of its own: the parent decides through active whether the modal shows. Both the
 * Done button and the system's close request, such as Android's back button, only call done, so
 * the parent must then turn active off.
 */
export function AchievementDropDown({ active, achievement, done }: AchievementDropDownProps) {
  const picture = achievementPicture(achievement);
  // A missing or empty prompt gives the default text, so the box has a title even when the
  // achievement is still an empty object.
  const prompt = typeof achievement.prompt === 'string' && achievement.prompt ? achievement.prompt : DEFAULT_ACHIEVEMENT_TEXT;
  return (
    <Modal transparent visible={active} animationType="slide" onRequestClose={done}>
      <View style={styles.layer} testID="five.achievement">
        <View style={[styles.area, { transform: [{ translateY: -RAISED }] }]}>
          <View style={styles.box}>
            <Text numberOfLines={3} style={styles.title} testID="five.achievement.prompt">
              {prompt}
            </Text>
            <View style={styles.pictureArea}>
              {picture ? (
                <>
                  <ActivityIndicator color="white" style={styles.spinner} />
                  <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" testID="five.achievement.picture" />
                </>
              ) : null}
            </View>
          </View>
          <Pressable style={styles.done} onPress={done} accessibilityRole="button" testID="five.achievement.done">
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The spinner is positioned absolutely so that it takes no room from the picture. It comes before
 * the image in the tree, so the loaded picture is drawn over it; nothing removes it.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: s(250),
    height: BOX_HEIGHT,
    borderRadius: s(10),
    paddingTop: s(30),
    paddingBottom: s(10),
    paddingHorizontal: s(15),
    backgroundColor: 'rgb(15,15,15)',
    alignItems: 'center',
  },
  title: { color: 'rgb(237, 40, 56)', fontFamily: Fonts.medium, fontWeight: '500', fontSize: s(22), textAlign: 'center' },
  pictureArea: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  spinner: { position: 'absolute', bottom: s(10), width: verticalScale(90), height: verticalScale(90) },
  picture: { width: '100%', height: BOX_HEIGHT * 0.7 },
  done: {
    marginTop: 20,
    width: s(180),
    height: s(40),
    borderRadius: s(20),
    backgroundColor: 'rgb(46, 247, 117)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: 'white', fontFamily: Fonts.medium, fontSize: s(20) },
});
