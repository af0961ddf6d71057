import { View, StyleSheet } from 'react-native';

import { useRouteParams } from './navigate';

/** First screen of "ListBuilderModal": shows the ready-made screen handed over as `content`, else nothing. */
export function ModalContainer() {
  const { content } = useRouteParams('ModalContainer');
  return (
    <View style={styles.fill} testID="modalContainer">
      {content ?? null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
