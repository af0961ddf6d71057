// The "Schedule" screen: the team's video calls, then (unless switched off) the team calendar.
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/navigate';
import { IconVelka, TopNavigation, TopNavigationAction, Txt } from '../../ui';
import { C, scale } from '../../utils/kit';
import { useConfigVariables } from '../team/useConfigVariables';
import { $_Calendar } from './$_Calendar';
import { $_Meetings } from './$_Meetings';

/**
 * Has its own opaque background because it stays at the top while the page scrolls beneath it; the
 * bar inside is transparent and lets that colour through.
 */
function Header({ onBack }: { onBack(): void }) {
  return (
    <View style={styles.header}>
      <TopNavigation
        alignment="center"
        style={styles.bar}
        title={() => <Txt.S1>Schedule</Txt.S1>}
        accessoryLeft={() => (
          <TopNavigationAction
            onPress={onBack}
            accessibilityLabel="Back"
            testID="schedule.back"
            icon={() => <IconVelka name="arrow_left" size={scale(20)} color={C.text} />}
          />
        )}
      />
    </View>
  );
}

/**
 * The header must remain the first child of the ScrollView, since stickyHeaderIndices picks the
 * sticky child by position. Putting something before it would make that stick instead.
 */
export function ToolsPage() {
  const navigation = useAppNavigation();
  // Only a real true switches the calendar off. While the variables are undefined, or when the
  // flag is missing or holds another value, the calendar is shown.
  const disableCalendar = useConfigVariables()?.disableCalendar === true;
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView stickyHeaderIndices={[0]} testID="schedule.scroll">
        <Header onBack={() => navigation.goBack()} />
        <$_Meetings />
        {disableCalendar ? null : <$_Calendar />}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  header: { backgroundColor: C.background },
  bar: { backgroundColor: C.transparent },
});
