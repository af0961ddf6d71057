// One point group's heading: its name, and the message of its first required priority.
import { StyleSheet, View } from 'react-native';

import type { PriorityGroup } from '../../../model';
import MemoryJoggerConfig from '../../../model/memoryJogger';
import { Txt } from '../../../ui';
import { C, spacing } from '../../../utils/kit';

/**
 * The heading also shows for a group without people. The message line is left out when the group
 * has no required priority or when the configuration has no entry for the first one; any further
 * required priorities have no effect on the message.
 */
export function ListGroupHeader({ group }: { group: PriorityGroup }) {
  const first = group.requiredPriorities[0];
  const message = first ? MemoryJoggerConfig.priorityTypes[first]?.message : undefined;
  return (
    <View style={styles.header} testID={`list.group.${group.name}`}>
      <Txt.H5>{group.name}</Txt.H5>
      {message ? <Txt.P2 style={styles.message}>{message}</Txt.P2> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing(4), paddingTop: spacing(4), paddingBottom: spacing(1) },
  message: { color: C.text01 },
});
