// "For You": the signed-in user's own things, from the dashboard to the app's version.
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackend } from '../../app/services';
import { useAccount } from '../../app/useAccount';
import { Buttoon, TopNavigation, Txt } from '../../ui';
import { C } from '../../utils/kit';
import { log } from '../../utils/log';
import { Toasty } from '../../utils/toast';
import { $_Dashboard } from './$_Dashboard';
import { $_Support } from './$_Support';
import { S_Personali } from './S_Personali';
import { S_Profile } from './S_Profile';

/**
 * The title is passed as a function so that it renders in the S1 text style.
 */
function $_Header() {
  return <TopNavigation alignment="center" style={styles.header} title={() => <Txt.S1>For You</Txt.S1>} />;
}

/**
 * Reads the account once and hands the same value to each section, so they all change together.
 * While it is undefined, the picture and personal info sections render nothing.
 */
export function UserPage() {
  const backend = useBackend();
  const account = useAccount(backend);

  // The toast waits until the switch back has succeeded. A failure is logged, and the button stays
  // as long as the account still carries its imitate mark.
  const stopImitating = () =>
    backend.firestoreHandler.stopImitatingUser().then(
      () => Toasty({ text1: 'Your back to normal!' }),
      (e: unknown) => log.warn('stopImitatingUser failed: ', e),
    );

  // With keyboardShouldPersistTaps set to "handled", a tap on a Save button works at once while
  // the keyboard is open, instead of being spent on closing it.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="you.screen">
      <$_Header />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <$_Dashboard account={account} />
        <S_Profile account={account} />
        <S_Personali account={account} />
        {account?.imitate ? (
          <View style={styles.stop}>
            <Buttoon status="danger" icon={{ name: 'ban' }} onPress={stopImitating} testID="you.stopImitating">
              Stop Imitating
            </Buttoon>
          </View>
        ) : null}
        <$_Support account={account} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  header: { backgroundColor: C.transparent },
  content: { flexGrow: 1 },
  stop: { width: '90%', alignSelf: 'center' },
});
