// The one component the platform mounts; it lives as long as the process.
import * as eva from '@eva-design/eva';
import { ApplicationProvider } from '@ui-kitten/components';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { C, velkaConfig, velkaLight } from '../utils/kit';
import { log } from '../utils/log';
import { Toast } from '../utils/toast';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function AppRoot() {
  useEffect(() => {
    SplashScreen.hideAsync().catch((error: unknown) => log.warn('splash screen', error));
  }, []);
  // The provider gets its own copy; the shared theme table stays untouched.
  const theme = useMemo(() => ({ ...velkaLight }), []);

  return (
    <ApplicationProvider {...eva} theme={theme} customMapping={velkaConfig}>
      <SafeAreaProvider>
        <SafeAreaView style={[styles.fill, { backgroundColor: C.background01 }]}>
          <RootNavigator />
          <StatusBar style="light" />
          <Toast />
        </SafeAreaView>
      </SafeAreaProvider>
    </ApplicationProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
