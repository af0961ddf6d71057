// One form for signing in and for creating an account: e-mail, password and the team's access code.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useServices } from '../../app/services';
import { useAppNavigation } from '../../navigation/navigate';
import { Buttoon, IconVelka, TopNavigation, Txt } from '../../ui';
import { C, scale } from '../../utils/kit';
import { $_Field } from './$_Field';
import { useSignIn } from './useSignIn';

/**
 * Short wait before the focus moves on to the next field.
 */
const FOCUS_NEXT_MS = 50;

/**
 * Holds the form's texts and the look of the code field, while useSignIn does the requests. The
 * code can be checked in two ways, by submitting its field or as part of signing in, and both end
 * in the same codeAccepted flag.
 */
export function SignIn() {
  const { backend } = useServices();
  const navigation = useAppNavigation();
  // Handed on as a function, so the hook can ask at any later moment whether this screen is still
  // the one in front.
  const { isFocused } = useNavigation();
  const { signIn, checkCode, resetPassword } = useSignIn(backend, navigation, isFocused);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Drives both the hidden text of the password field and the icon that toggles it.
  const [showPassword, setShowPassword] = useState(false);
  // Starts as true so that no error shows before a first check.
  const [codeAccepted, setCodeAccepted] = useState(true);

  const passwordRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  // One timer for both jumps between fields, so at most one focus change is waiting.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Both code checks answer later, perhaps after the form has closed; their results are then
  // dropped.
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each run of the effect, since its cleanup may have cleared the flag on a component
    // that lives on.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(focusTimer.current);
    };
  }, []);

  // Takes the ref and not the input itself, because the input is looked up only when the timer
  // fires; if it has gone by then, nothing happens.
  const focusSoon = (field: { current: TextInput | null }) => {
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => field.current?.focus(), FOCUS_NEXT_MS);
  };

  // Runs from the keyboard's "done" key on the code field and only updates the error there; it
  // does not sign in.
  const submitCode = () => {
    void checkCode(code).then((accepted) => {
      if (mounted.current) setCodeAccepted(accepted);
    });
  };

  // The button's "done" callback goes to signIn, which decides when the progress look ends; the
  // promise is returned to the button as well.
  const onSignIn = (done: () => void) =>
    signIn({ email, password, code }, done).then((access) => {
      // An undefined result means there was no verdict on the code, so the error look stays as it
      // was. Of the real answers only DENIED shows the error; each other one clears it.
      if (access !== undefined && mounted.current) setCodeAccepted(access !== backend.localHandler.ACCESS.DENIED);
    });

  // The icon shows the present state, the spoken label the action: with the password hidden it is
  // a struck-out eye labelled "Show password".
  const eye = (
    <IconVelka
      name={showPassword ? 'eye' : 'eye_slash'}
      color={C.text01}
      onPress={() => setShowPassword((shown) => !shown)}
      accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
      testID="signin.togglePassword"
    />
  );

  // Signing in needs an e-mail and a password but not a code, so the button is open with that
  // field empty. Resetting needs the e-mail alone. Taps on buttons work while the keyboard is up
  // because the scroll view persists handled taps.
  return (
    <View style={styles.ctnr} testID="signin.screen">
      <TopNavigation
        alignment="center"
        title={() => <Txt.H6>Sign In</Txt.H6>}
        style={styles.bar}
        accessoryLeft={() => (
          <IconVelka name="x" onPress={() => navigation.goBack()} accessibilityLabel="Close" testID="signin.close" />
        )}
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Txt.P1 style={styles.caption}>If you don&apos;t already have an account, one will be made for you.</Txt.P1>
          <$_Field
            label="Personal Email"
            testID="signin.email"
            value={email}
            onChangeText={setEmail}
            autoFocus
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={() => focusSoon(passwordRef)}
          />
          <$_Field
            ref={passwordRef}
            label="Personal Password"
            testID="signin.password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!showPassword}
            autoCapitalize="none"
            returnKeyType="next"
            onSubmitEditing={() => focusSoon(codeRef)}
            accessory={eye}
          />
          <$_Field
            ref={codeRef}
            label="App Access Code"
            testID="signin.code"
            value={code}
            onChangeText={setCode}
            autoCapitalize="none"
            autoComplete="off"
            keyboardType="email-address"
            returnKeyType="done"
            onSubmitEditing={submitCode}
            error={codeAccepted ? null : 'App access code incorrect.'}
          />
          <Buttoon
            testID="signin.submit"
            progress
            disabled={!email || !password}
            icon={{ name: 'arrow_right', right: true }}
            onPress={onSignIn}
          >
            Sign In
          </Buttoon>
          <Buttoon
            testID="signin.reset"
            appearance="ghost"
            progress
            disabled={!email}
            onPress={(done) => resetPassword(email, done)}
          >
            Reset Password
          </Buttoon>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The bar and the page share one background, so the title row blends into the form.
 */
const styles = StyleSheet.create({
  ctnr: { flex: 1, backgroundColor: C.background01 },
  bar: { backgroundColor: C.background01 },
  fill: { flex: 1 },
  form: { padding: scale(20), gap: scale(18) },
  caption: { color: C.text01 },
});
