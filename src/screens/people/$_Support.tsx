// The footer: support, the maker's offer and the version. A developer's long press on the offer makes
// them an admin, or, once admin, toggles the review mode.
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services';
import { isDeveloper } from '../../backend/firestoreHandler';
import { APP_VERSION, type Account } from '../../model';
import { Buttoon, Txt } from '../../ui';
import { showAlert } from '../../utils/alert';
import { spacing } from '../../utils/kit';
import { LinkOpener } from '../../utils/linkOpener';
import { log } from '../../utils/log';
import { Toasty } from '../../utils/toast';
import { useConfigVariables } from '../team/useConfigVariables';
import { TRY_AGAIN_LATER } from './profilePicture';
import { supportLink } from './supportLink';

export const REVIEW_MODE_FAILED = 'reviewMode was not changed';
export const ADMIN_FAILED = 'Admin was not turned on';

function Support({ account }: { account: Account | undefined }) {
  const { backend, settings } = useServices();
  const variables = useConfigVariables();

  const contactSupport = () => {
    // The support link is built from the account, so without one the button does nothing. The app
    // title may still be undefined at this point.
    if (!account) return;
    void LinkOpener.openURL(supportLink(settings.supportUrl, account, variables?.appTitle));
  };

  const buildAnApp = () => {
    // With || an empty configured address falls back to the maker's home page too, not just a
    // missing one.
    void LinkOpener.openURL(variables?.ondrelShareURL || settings.makerHomeUrl);
  };

  const developerPress = () => {
    const { firestoreHandler } = backend;
    // Read from the handler at the moment of the press, not from the prop, so the checks below use
    // the account as it is held then.
    const held = firestoreHandler._account;
    if (!held || !isDeveloper(held)) return;
    // Takes the headline first and returns the error handler, so both writes share one way of
    // logging and telling. An error without a message, or a value that is no Error, shows
    // TRY_AGAIN_LATER.
    const failed = (text1: string) => (e: unknown) => {
      log.warn(`${text1}: `, e);
      Toasty({ text1, text2: e instanceof Error && e.message ? e.message : TRY_AGAIN_LATER, type: 'error' });
    };
    if (held.admin !== true) {
      // The call can return nothing instead of a promise. That case is reported like a rejected
      // write, since there is nothing to catch.
      const written = firestoreHandler.updateAccountField(['admin'], true);
      if (!written) failed(ADMIN_FAILED)(new Error(TRY_AGAIN_LATER));
      else written.catch(failed(ADMIN_FAILED));
      // One press does one step: turning admin on never goes on to the review mode question.
      return;
    }
    // Only a stored true counts as on. With no configuration loaded the dialog shows false, and
    // "Yes" writes true.
    const current = firestoreHandler._config?.variables?.reviewMode === true;
    showAlert('Would you like to toggle reviewMode?', `Current value: ${String(current)}`, [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          // Writes the opposite of the value the dialog showed, even if the stored one changed
          // while it was open.
          firestoreHandler
            .updateConfigVariables({ reviewMode: !current })
            .then(() => Toasty({ text1: `reviewMode is now: ${String(!current)}` }), failed(REVIEW_MODE_FAILED));
        },
      },
    ]);
  };

  return (
    <View style={styles.footer}>
      <Buttoon icon={{ name: 'email' }} onPress={contactSupport} testID="you.support">
        Contact App Support
      </Buttoon>
      <Buttoon appearance="ghost" style={styles.offer} onPress={buildAnApp} onLongPress={developerPress} testID="you.buildAnApp">
        Build an app with us!
      </Buttoon>
      <Txt.Indicator testID="you.version">{`Version: ${APP_VERSION}`}</Txt.Indicator>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: spacing(6) },
  offer: { marginVertical: 5 },
});

export const $_Support = Support;
