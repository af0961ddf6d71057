// The first route: a plain start-up view while the app gets ready.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { C } from '../../utils/kit';

export function BootingUp() {
  return (
    <View style={styles.ctnr} testID="booting.screen">
      <Text style={styles.title}>Harborlane</Text>
      <ActivityIndicator color={C.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  ctnr: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: C.background },
  title: { fontSize: 28, fontWeight: '800', color: C.text },
});
