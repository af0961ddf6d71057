// The access code wall: one large field that lets the user in once the typed text passes the test.
// No button, no back control: the right code is the only way on.
import { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, TextInput, View } from 'react-native';

import { useServices } from '../../app/services';
import { useAppNavigation } from '../../navigation/navigate';
import { C, Fonts, scale, useDimension, verticalScale } from '../../utils/kit';
import { log } from '../../utils/log';
import { pictureUri } from '../shippedPictures';
import { enterApp, lets, logoUrl, submitAccessCode } from './access';
import { useConfig } from './useConfig';

/**
 * Width and height of the square logo.
 */
const LOGO = verticalScale(90);
/** The server checks the code once typing pauses: each prefix would count as a wrong code. */
export const CHECK_AFTER_MS = 500;

/**
 * Typing is the only trigger: each change restarts a timer, the timer submits the text, and an
 * accepted answer opens "Home". A refused code changes nothing on the screen, so the user just
 * goes on typing.
 */
export function AppPassword() {
  const { backend, settings } = useServices();
  const navigation = useAppNavigation();
  const config = useConfig(backend);
  // The height also sizes the background square, which is centred by a negative offset on a
  // portrait screen: at 400 by 800 it is 800 wide and starts at (400 - 800) / 2 = -200.
  const { width, height } = useDimension();
  const [text, setText] = useState('');
  // Read when the server's answer arrives, which can be after the screen has gone.
  const mounted = useRef(true);
  // Kept in a ref so that a new keystroke can cancel the timer started in an earlier render.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set again here and not only at creation, because React can run an effect's cleanup and then
    // the effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this a code typed just before leaving would still be submitted.
      clearTimeout(pending.current);
    };
  }, []);

  const onChangeText = (typed: string) => {
    setText(typed);
    // Runs before the empty check, so clearing the field also cancels the waiting submission.
    // Three letters typed 200 ms apart lead to one check, 500 ms after the third.
    clearTimeout(pending.current);
    if (!typed) return;
    pending.current = setTimeout(() => {
      // Uses the text of this keystroke, not the state. A check already sent is not cancelled by
      // further typing, so its answer still counts.
      submitAccessCode(backend.localHandler, typed).then(
        (access) => {
          // Navigating after an unmount would pull the user away from wherever they went
          // meanwhile.
          if (mounted.current && lets(access)) enterApp(navigation, backend, 'Home');
        },
        (error: unknown) => log.warn('access code could not be stored: ', error),
      );
    }, CHECK_AFTER_MS);
  };

  // Stays undefined until the config has arrived, and the logo is left out until then because its
  // address is built from this title.
  const appTitle = config?.variables?.appTitle;
  return (
    <View style={styles.ctnr} testID="appPassword.screen">
      <View style={[styles.square, { width: height, height, left: (width - height) / 2 }]} />
      {appTitle ? (
        <Image
          testID="appPassword.logo"
          source={{ uri: pictureUri(logoUrl(settings.linkServiceHost, appTitle, 'logo-transparent.png'), settings) }}
          style={[styles.logo, { top: 0.15 * height }]}
          accessibilityLabel={appTitle}
        />
      ) : null}
      <KeyboardAvoidingView style={styles.fieldBox} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <TextInput
          testID="appPassword.code"
          accessibilityLabel="Team password"
          value={text}
          onChangeText={onChangeText}
          placeholder="Enter Team Password"
          placeholderTextColor={C.grey500}
          autoCapitalize="characters"
          autoCorrect={false}
          autoFocus
          style={[styles.field, { width: 0.9 * width }]}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  ctnr: { flex: 1, alignItems: 'center', backgroundColor: C.background01 },
  square: { position: 'absolute', top: 0, backgroundColor: C.background01 },
  logo: { position: 'absolute', width: LOGO, height: LOGO, alignSelf: 'center' },
  fieldBox: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  field: {
    color: C.pitchWhite,
    textAlign: 'center',
    fontFamily: Fonts.medium,
    fontSize: scale(28),
    borderBottomWidth: 1,
    borderBottomColor: C.pitchWhite,
    paddingVertical: scale(8),
  },
});
