// "Developer": the release version and the update link that older apps point their users to.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../app/services';
import type { ConfigVariables } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import { Inpuut, Toasty } from '../../ui';
import { C, spacing } from '../../utils/kit';
import { updateAddress } from '../home/SH_VersionUpdate';
import { $_AdminTopBar } from './$_AdminTopBar';
import { HTTPS_NOTICE, isStorableUpdateLink } from './developerRules';
import { useOwnRight } from './ownRights';

/**
 * Uses an error's message when it has one, otherwise the value as text: `new Error('')` gives
 * "Error", and a rejected string is shown unchanged.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * Holds an editable copy of the stored values. Typing changes only this copy; each field has its
 * own save, and the stored value comes back through the configuration registration.
 */
export function DeveloperPage() {
  const { backend, settings } = useServices();
  const navigation = useAppNavigation();
  const { firestoreHandler } = backend;
  useOwnRight('developer');
  // The fields are empty until the first configuration delivery fills them.
  const [releaseVersion, setReleaseVersion] = useState('');
  const [updateURL, setUpdateURL] = useState('');
  // Not editable here; it only feeds the address shown as placeholder in the empty link field.
  const [appTitle, setAppTitle] = useState('');

  useEffect(() => {
    // Every delivery shows the stored values, also over an unsaved edit.
    const registration = firestoreHandler.config((config) => {
      // A value missing from the configuration becomes '', so the inputs always hold a string and
      // no old text stays behind.
      setReleaseVersion(config.variables?.releaseVersion ?? '');
      setUpdateURL(config.variables?.updateURL ?? '');
      setAppTitle(config.variables?.appTitle ?? '');
    });
    return () => registration.remove();
  }, [firestoreHandler]);

  // Sends only the keys it is given. Saving the release version therefore does not write an
  // unfinished edit of the link, and the other way round. The outcome is told by a notice; local
  // state is not touched here.
  const save = (changes: Partial<ConfigVariables>) => {
    firestoreHandler.updateConfigVariables(changes).then(
      () => Toasty({ text1: 'Save complete!' }),
      (error: unknown) => Toasty({ type: 'error', text1: failureText(error) }),
    );
  };

  // The link is tested before anything is written, because older apps send their users to it. A
  // refused link brings up the notice and stays in the field for correction. The release version
  // has no such test and goes straight to `save`.
  const saveLink = () => {
    if (!isStorableUpdateLink(updateURL)) {
      Toasty({ type: 'error', text1: HTTPS_NOTICE });
      return;
    }
    save({ updateURL });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="developer.screen">
      <$_AdminTopBar title="Developer" onBack={() => navigation.goBack()} testID="developer.bar" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Inpuut
          title="Release Version"
          value={releaseVersion}
          onChangeText={setReleaseVersion}
          onSavePress={() => save({ releaseVersion })}
          testID="developer.releaseVersion"
        />
        <Inpuut
          title="App Update URL"
          value={updateURL}
          onChangeText={setUpdateURL}
          onSavePress={saveLink}
          placeholder={updateAddress(settings.linkServiceHost, appTitle, undefined)}
          isUrl
          testID="developer.updateURL"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  form: { padding: spacing(4), gap: spacing(5) },
});
