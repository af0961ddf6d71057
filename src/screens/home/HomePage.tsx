// The home tab's first screen; for now the feed alone.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '../../utils/kit';
import { S_Explore } from './S_Explore';

export function HomePage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home.screen">
      <S_Explore />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background01 },
});
