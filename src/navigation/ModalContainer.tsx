import { useState } from 'react';
import { View, StyleSheet } from 'react-native';

import { useRouteParams } from './navigate';

/** First screen of "ListBuilderModal": shows the ready-made screen handed over as `content` when it first mounts, else nothing. */
export function ModalContainer() {
  const { content } = useRouteParams('ModalContainer');
  const [shown] = useState(content);
  return (
    <View style={styles.fill} testID="modalContainer">
      {shown ?? null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
