// The one component the platform mounts; it lives as long as the process. Sheets and the carousel
// take their gestures through the gesture root around everything.
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { KitProvider } from '../ui/KitProvider';
import { C } from '../utils/kit';
import { log } from '../utils/log';
import { ChoiceSheetHost } from '../ui/widgets/ChoiceSheetHost';
import { Toast } from '../utils/toastHost';
import { GestureRoot } from './GestureRoot';
import { SmsComposerHost } from './SmsComposerHost';

// Runs when the module loads, before anything renders, so the splash stays up until the effect
// below hides it. A rejection is dropped, since start-up can go on without the hold.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function AppRoot() {
  useEffect(() => {
    // Effects run after the first commit, so the splash gives way to a tree that is already
    // mounted. The empty dependency list keeps this to once per mount.
    SplashScreen.hideAsync().catch((error: unknown) => log.warn('splash screen', error));
  }, []);

  // The hosts are siblings of the navigator, not screens within it, so they stay mounted whatever
  // route is showing. They sit inside the kit and safe-area providers to share the same theme and
  // insets, and the toast comes last so that it draws over its earlier siblings.
  return (
    <GestureRoot style={styles.fill}>
      <KitProvider>
        <SafeAreaProvider>
          <SafeAreaView style={styles.fill}>
            <RootNavigator />
            <StatusBar style="light" />
            <ChoiceSheetHost />
            <SmsComposerHost />
            <Toast />
          </SafeAreaView>
        </SafeAreaProvider>
      </KitProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: C.background01 } });
