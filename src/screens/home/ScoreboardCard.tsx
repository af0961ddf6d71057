// One board in the home strip: the leader's picture, score and name, then the board's title.
import { memo, useEffect, useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import type { Scoreboard, UserRecord } from '../../model';
import { IconVelka, Txt } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';

/**
 * Wait after mounting before the header's content appears; until then an empty header with the
 * same flex holds its space above the title.
 */
const HEADER_DELAY_MS = 100;
/**
 * Scales views in and out over 300 ms. It is built once at module level, because the same config
 * serves the cards that share it.
 */
const HEADER_ANIMATION = LayoutAnimation.create(
  300,
  LayoutAnimation.Types.easeInEaseOut,
  LayoutAnimation.Properties.scaleXY,
);

export interface ScoreboardCardProps {
  board: Scoreboard;
  /** The directory's users, for the leader's picture. */
  users: readonly UserRecord[];
  /**
   * Receives the whole board rather than an id, so the caller needs no lookup to open it.
   */
  onPress: (board: Scoreboard) => void;
}

/**
 * Gives null for a missing uid, a user who is not in the directory, and a picture that is empty or
 * not a string. The card then draws a plain circle of the same size instead of an Image without a
 * usable address.
 */
function pictureOf(uid: string | undefined, users: readonly UserRecord[]): string | null {
  if (!uid) return null;
  const picture = users.find((u) => u.uid === uid)?.profileImage;
  return typeof picture === 'string' && picture.length > 0 ? picture : null;
}

export const ScoreboardCard = memo(function ScoreboardCard({ board, users, onPress }: ScoreboardCardProps) {
  const [headerShown, setHeaderShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      // Has to come before the state change: configureNext applies to the next layout pass, so the
      // header would pop in without animation if the two were swapped.
      LayoutAnimation.configureNext(HEADER_ANIMATION);
      setHeaderShown(true);
    }, HEADER_DELAY_MS);
    // A card unmounted within the delay must not animate some other layout or set state
    // afterwards.
    return () => clearTimeout(timer);
  }, []);

  // The card does not sort, so whoever builds the board has to put the leader first. An empty list
  // gives undefined, which leads to "No Scores" and the blank circle.
  const leader = board.people[0];
  const picture = pictureOf(leader?.uid, users);
  // A leader with an empty or non-string name still shows a line, " · unknown", next to the crown.
  const leaderName = typeof leader?.name === 'string' && leader.name.length > 0 ? leader.name : 'unknown';

  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(board)}
      accessibilityRole="button"
      accessibilityLabel={board.title}
      testID="scores.card"
    >
      {headerShown ? (
        <View style={styles.header} testID="scores.card.header">
          {picture ? (
            <Image source={{ uri: picture }} style={styles.picture} testID="scores.card.picture" />
          ) : (
            <View style={styles.picture} testID="scores.card.noPicture" />
          )}
          {leader ? (
            <>
              <Txt.H5 style={styles.score}>{String(leader.score)}</Txt.H5>
              <View style={styles.leaderLine}>
                <IconVelka name="crown" color={C.hazardYellow} size={scale(14)} testID="scores.card.crown" />
                <Txt.C1 numberOfLines={1} style={styles.leaderName}>
                  {` · ${leaderName}`}
                </Txt.C1>
              </View>
            </>
          ) : (
            <Txt.S2 style={styles.noScores}>No Scores</Txt.S2>
          )}
        </View>
      ) : (
        <View style={styles.header} />
      )}
      <Txt.S1 numberOfLines={1} style={styles.title}>
        {board.title}
      </Txt.S1>
    </Pressable>
  );
});

const PICTURE = scale(69);

const styles = StyleSheet.create({
  card: {
    width: scale(160),
    height: scale(180),
    marginRight: spacing(3),
    padding: spacing(3),
    borderRadius: scale(12),
    backgroundColor: C.surface,
    justifyContent: 'space-between',
  },
  header: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: C.surface01 },
  score: { marginTop: spacing(1) },
  leaderLine: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  leaderName: { color: C.text01, flexShrink: 1 },
  noScores: { marginTop: spacing(2), color: C.dim },
  title: { fontWeight: 'bold', textAlign: 'center' },
});
