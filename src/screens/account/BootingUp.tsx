// The first route: starts the backend, routes the user, and keeps banned accounts out.
// After 3.2 s it offers a way on in case nothing has routed the user yet.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services';
import { useAppNavigation } from '../../navigation/navigate';
import { Buttoon, Txt, type TextProps } from '../../ui';
import { C, useDimension } from '../../utils/kit';
import { pictureUri } from '../shippedPictures';
import { attachStartup, goBackFromFallback } from './startup';

/**
 * Counted from the moment this screen mounts, not from any step of the start-up.
 */
export const STUCK_FALLBACK_MS = 3200;

/**
 * Two independent effects do the work: one attaches the start-up, the other only waits. Until the
 * wait is over the screen shows nothing but its background.
 */
export function BootingUp() {
  const { backend, device, settings } = useServices();
  const navigation = useAppNavigation();
  const [showStuckFallback, setShowStuckFallback] = useState(false);
  const { width } = useDimension();

  // The return value of attachStartup goes back to React as the effect's cleanup, so it runs on
  // unmount and before attaching again when one of the three dependencies changes. An unstable
  // navigation object would therefore restart the start-up.
  useEffect(() => attachStartup(backend, device, navigation), [backend, device, navigation]);

  // The empty dependency list keeps the countdown running once per mount, whatever re-renders the
  // start-up causes.
  useEffect(() => {
    const timer = setTimeout(() => setShowStuckFallback(true), STUCK_FALLBACK_MS);
    // Leaving early cancels the timer, so no state is set on a screen that has gone.
    return () => clearTimeout(timer);
  }, []);

  // The fallback picture is a square of 70 percent of the width, 280 on a screen 400 wide. Without
  // a picture address in the settings the button stands alone.
  const side = 0.7 * width;
  return (
    <View style={styles.ctnr} testID="booting.screen">
      {showStuckFallback ? (
        <View style={styles.fallback} testID="booting.fallback">
          {settings.startupFallbackImageUrl ? (
            <Image
              source={{ uri: pictureUri(settings.startupFallbackImageUrl, settings) }}
              style={[styles.picture, { width: side, height: side }]}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <Buttoon
            testID="booting.goBack"
            icon={{ name: 'arrow_right', right: true, color: C.grey900 }}
            style={styles.goBack}
            onPress={() => goBackFromFallback(backend, navigation)}
          >
            {(text?: TextProps) => (
              <Txt.S1 {...text} style={[text?.style, styles.goBackText]}>
                Go Back
              </Txt.S1>
            )}
          </Buttoon>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ctnr: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.background01 },
  fallback: { alignItems: 'center', justifyContent: 'center', gap: 24 },
  picture: { borderRadius: 4 },
  goBack: { backgroundColor: C.awakenVolt, borderWidth: 0 },
  goBackText: { color: C.grey900 },
});
