// One row of a board: the rank in a yellow badge, the person's name, and the score.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Scoreboard, ScoreboardEntry } from '../../model';
import { ListItem, Txt } from '../../ui';
import { C, scale } from '../../utils/kit';
import { ScoreEdit } from './ScoreEdit';

export interface ScoreItemProps {
  scoreItem: ScoreboardEntry;
  /**
   * Zero-based place in the board. The badge shows it plus one, so index 0 reads "1", while the
   * test id and ScoreEdit get the raw value.
   */
  index: number;
  scoreboard: Scoreboard;
}

/**
 * memo compares the three props by identity, so a score changed in place on the same entry object
 * does not by itself redraw the row; a new entry object does.
 */
export const ScoreItem = memo(function ScoreItem({ scoreItem, index, scoreboard }: ScoreItemProps) {
  return (
    <ListItem
      style={styles.row}
      title={scoreItem.name}
      testID={`scores.row.${index}`}
      accessoryLeft={() => (
        <View style={styles.badge}>
          <Txt.S2 style={styles.rank}>{String(index + 1)}</Txt.S2>
        </View>
      )}
      accessoryRight={() => <ScoreEdit scoreItem={scoreItem} index={index} scoreboard={scoreboard} />}
    />
  );
});

/**
 * Half of this is the border radius, which is what makes the square badge a circle.
 */
const BADGE = scale(28);

const styles = StyleSheet.create({
  row: { backgroundColor: C.transparent },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: C.hazardYellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: scale(6),
  },
  rank: { color: C.grey900 },
});
