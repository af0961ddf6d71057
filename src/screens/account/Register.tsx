// The welcome screen of a user who is not signed in: the logo and one way forward.
import { Image, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../app/services';
import { useAppNavigation } from '../../navigation/navigate';
import { Buttoon, Txt } from '../../ui';
import { C, scale } from '../../utils/kit';
import { pictureUri } from '../shippedPictures';
import { logoUrl } from './access';
import { useConfig } from './useConfig';

/**
 * Used for both sides of the logo and for the empty space under it, so the three change together.
 */
const LOGO = scale(120);

/**
 * Everything waits for the config: until it arrives the title reads "Loading..." and an indicator
 * with a hint about the connection stands in place of the button, so the sign-in form cannot be
 * opened from here too early.
 */
export function Register() {
  const { backend, device, settings } = useServices();
  const navigation = useAppNavigation();
  // Empty at first; its arrival re-renders the screen and swaps the indicator for the button.
  const config = useConfig(backend);
  // The bottom inset is added to the footer's own padding to keep the buttons clear of the
  // system's gesture area. With no inset the padding is just scale(16).
  const insets = useSafeAreaInsets();
  // Checked separately from the config, because a config without a title still allows signing in,
  // only without the logo.
  const appTitle = config?.variables?.appTitle;

  return (
    <View style={styles.ctnr} testID="register.screen">
      <View style={styles.half}>
        {appTitle ? (
          <Image
            testID="register.logo"
            source={{ uri: pictureUri(logoUrl(settings.linkServiceHost, appTitle, 'logo-transparent.png'), settings) }}
            style={styles.logo}
            accessibilityLabel={appTitle}
          />
        ) : null}
      </View>
      <View style={styles.spacer} />
      <View style={[styles.footer, { paddingBottom: insets.bottom + scale(16) }]}>
        <Txt.H4 style={styles.title}>{config ? "Let's get started!" : 'Loading...'}</Txt.H4>
        {config ? (
          <Buttoon
            compact
            testID="register.continue"
            icon={{ name: 'arrow_right', right: true }}
            onPress={() => navigation.navigate('SignIn')}
          >
            Continue with email
          </Buttoon>
        ) : (
          <Txt.Indicator>Be sure you have good internet connection!</Txt.Indicator>
        )}
        {Platform.OS === 'android' ? (
          <Buttoon
            appearance="ghost"
            size="small"
            compact
            testID="register.privacy"
            onPress={() => void device.links.openURL(settings.privacyPolicyUrl)}
          >
            Privacy Policy
          </Buttoon>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The upper part takes the free height and aligns its content to the bottom, so the logo sits
 * directly on the spacer, and the footer takes only the height it needs.
 */
const styles = StyleSheet.create({
  ctnr: { flex: 1, backgroundColor: C.background01 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  logo: { width: LOGO, height: LOGO },
  spacer: { height: LOGO },
  footer: { alignItems: 'center', gap: scale(16), paddingHorizontal: scale(20) },
  title: { fontSize: scale(25), textAlign: 'center' },
});
