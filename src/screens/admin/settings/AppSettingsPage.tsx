// App-wide switches, page sharing with other teams, the way to the questionnaire, and the video calls.
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../../app/services';
import { useAppNavigation } from '../../../navigation/navigate';
import { IconVelka, MenuItem } from '../../../ui';
import { showAlert } from '../../../utils/alert';
import { C, scale } from '../../../utils/kit';
import { collaborationValue, sharingAlert, updateAllCollaborationPages } from './collaboration';
import { SettingsTopBar } from './SettingsTopBar';
import { SettingToggle } from './SettingToggle';
import { VideoCallsEditor } from './VideoCallsEditor';
import { reportWriteFailure } from './writeFailure';

/**
 * Each name is also the key written into the configuration's variables, so renaming one here would
 * read and write a different stored field.
 */
type Flag = 'disableScoreboard' | 'disableCalendar' | 'disableContactManager';
type Flags = Record<Flag, boolean>;

const FEATURES: { title: string; flag: Flag; testID: string }[] = [
  { title: 'Competition Scoreboard', flag: 'disableScoreboard', testID: 'settings.scoreboard' },
  { title: 'Calendar', flag: 'disableCalendar', testID: 'settings.calendar' },
  { title: 'Contact Manager', flag: 'disableContactManager', testID: 'settings.contactManager' },
];

/**
 * Only a stored true disables a feature. With no configuration yet, or with the field absent, the
 * flag becomes false and the toggle shows on.
 */
const flagsOf = (variables: Partial<Flags> | undefined): Flags => ({
  disableScoreboard: variables?.disableScoreboard === true,
  disableCalendar: variables?.disableCalendar === true,
  disableContactManager: variables?.disableContactManager === true,
});

export function AppSettingsPage() {
  const { firestoreHandler, firebasePages } = useServices().backend;
  const navigation = useAppNavigation();
  const [flags, setFlags] = useState<Flags>(() => flagsOf(firestoreHandler._config?.variables));
  // Worked out when the screen opens and again after a sharing run. Nothing here listens to the
  // pages, so a change made elsewhere does not move this toggle while the screen is open.
  const [collaboration, setCollaboration] = useState(() => collaborationValue(firebasePages._pages));

  useEffect(() => {
    // Each delivery replaces all three flags with what it carries, which also fills them in when
    // the screen opened before the configuration was held.
    const registration = firestoreHandler.config((config) => setFlags(flagsOf(config.variables)));
    return () => registration.remove();
  }, [firestoreHandler]);

  // Shows the new value at once; a refused write is told and the stored value shows again.
  const turn = (flag: Flag) => (on: boolean) => {
    // The toggle speaks of "on", the store of "disabled". Turning Calendar off gives on = false,
    // so disableCalendar becomes true and the row's value, its inverse, becomes false.
    setFlags((now) => ({ ...now, [flag]: !on }));
    firestoreHandler.updateConfigVariables({ [flag]: !on }).catch((error: unknown) => {
      reportWriteFailure(flag, error);
      // Reads the held configuration instead of flipping the value back, and touches this flag
      // alone so that a turn of another toggle is kept.
      setFlags((now) => ({ ...now, [flag]: firestoreHandler._config?.variables?.[flag] === true }));
    });
  };

  // The collaboration state is not touched until "Yes" has run, so the toggle keeps its old value
  // while the question is open and after "Cancel".
  const shareAll = (value: boolean) => {
    const { title, message } = sharingAlert(value);
    showAlert(title, message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          // The pages are read when "Yes" is pressed, not when the question opens. Afterwards the
          // toggle is worked out from the pages instead of being set to the chosen value, because
          // the run can stop part way: if unsharing a, b and c fails at b, page a is already
          // changed and the toggle must tell what the pages hold.
          void updateAllCollaborationPages(firebasePages._pages ?? [], value, (page) => firebasePages.updatePage(page)).then(() =>
            setCollaboration(collaborationValue(firebasePages._pages)),
          );
        },
      },
    ]);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <SettingsTopBar title="Settings" onBack={() => navigation.goBack()} testID="settings" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={80}>
        <ScrollView keyboardShouldPersistTaps="handled" testID="settings.scroll">
          <SettingToggle title="Collaboration" value={collaboration} onChange={shareAll} testID="settings.collaboration" />
          {FEATURES.map(({ title, flag, testID }) => (
            <SettingToggle key={flag} title={title} value={!flags[flag]} onChange={turn(flag)} testID={testID} />
          ))}
          <MenuItem
            title="Build My List Questionnaire"
            accessoryLeft={() => <IconVelka name="edit" size={scale(20)} color={C.text} />}
            accessoryRight={() => <IconVelka name="chevron_right" size={scale(20)} color={C.text} />}
            onPress={() => navigation.navigate('BML20')}
            testID="settings.questionnaire"
          />
          <VideoCallsEditor />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: C.background } });
