// The home tab's first screen; for now the feed alone. It hands its navigator to the link opener.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/navigate';
import { C } from '../../utils/kit';
import { LinkOpener } from '../../utils/linkOpener';
import { S_Explore } from './S_Explore';

export function HomePage() {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  useEffect(() => LinkOpener.init(navigation), [navigation]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home.screen">
      <S_Explore />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background01 },
});
