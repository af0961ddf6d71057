// The blast message: one text, with the recipient's name where the placeholder stands, to every person
// of a list in turn through the phone's SMS composer. Nothing is stored.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../../app/services';
import type { Account, Contact } from '../../../model';
import { useAppNavigation, useRouteParams } from '../../../navigation/navigate';
import { Buttoon, Txt } from '../../../ui';
import { showAlert } from '../../../utils/alert';
import { C, Fonts, scale, spacing } from '../../../utils/kit';
import { Toasty } from '../../../utils/toast';
import { $_TopBar } from '../../notifications/$_TopBar';
import { useCustomPageHandler } from '../../pages/presenter';
import { storedLists } from '../manager/shownLists';
import { NAME_PLACEHOLDER } from '../card/personText';
import { BlastRun, type CancelChoice } from './blastRun';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Looks the list up by id in the account passed in rather than using contacts from the route, so
 * later changes to the list count. An unknown id or a list without a contacts array gives [].
 */
function personsOf(account: Account | undefined, id: string): Contact[] {
  const list = storedLists(account?.listBuilder).find((l) => l.id === id);
  return Array.isArray(list?.contacts) ? list.contacts : [];
}

/**
 * The alert cannot be dismissed without a button, because that would leave the promise open and
 * the run waiting on it.
 */
const askSkipOrCancel = () =>
  new Promise<CancelChoice>((resolve) =>
    showAlert(
      'Cancel Message',
      'Would you like to skip or cancel',
      [
        { text: 'Skip', onPress: () => resolve('skip') },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve('cancel') },
      ],
      { cancelable: false },
    ),
  );

export function HitEmUp() {
  const params = useRouteParams('HitemUp');
  const listData = (params.listData ?? {}) as { id?: unknown; title?: unknown };
  // Taken once, so the heading stays as it was when the screen opened.
  const [title] = useState(() => text(listData.title));
  const id = text(listData.id);
  const { backend, device } = useServices();
  const { firestoreHandler } = backend;
  const presenter = useCustomPageHandler();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState(() => presenter.shareItemsToPrettyMessage(false));
  const [selection, setSelection] = useState({ start: 0, end: 0 });
  const [shown, setShown] = useState<Contact[]>(() => personsOf(firestoreHandler._account, id));

  // One run lives as long as the screen, since it keeps its place in the list between taps on
  // Send. Made in the state initialiser, it is not replaced on a redraw; a new one would have lost
  // that place.
  const [run] = useState(
    () =>
      new BlastRun({
        sms: device.sms,
        // A function, so the run can read the list as it stands when it goes on after a stop.
        persons: () => personsOf(firestoreHandler._account, id),
        show: setShown,
        reload: () => setShown(personsOf(firestoreHandler._account, id)),
        notify: (text1, text2, type) => Toasty({ text1, text2, type }),
        askSkipOrCancel,
      }),
  );

  // Attach and detach are paired with the account registration: leaving the screen detaches the
  // run, so a composer's answer that comes later changes nothing here.
  useEffect(() => {
    run.attach();
    const registration = firestoreHandler.account((account) => {
      // During a run `shown` holds the people still to come. With three on the list and one done,
      // the button says 2; an account update let through here would put it back to 3.
      if (!run.isRunning) setShown(personsOf(account, id));
    });
    return () => {
      run.detach();
      registration.remove();
    };
  }, [firestoreHandler, id, run]);

  // Puts the placeholder in place of the selection. Min and max accept a selection given
  // backwards, and the cap at the message length one left over from a longer text. With 'Hi there,
  // see you' and 3 to 8 selected, the result is 'Hi 🌀, see you'.
  const insertName = () => {
    const { start, end } = selection;
    const from = Math.min(start, end, message.length);
    const to = Math.min(Math.max(start, end), message.length);
    setMessage(message.slice(0, from) + NAME_PLACEHOLDER + message.slice(to));
    // The field keeps its own cursor; a second tap goes in after this one.
    const cursor = from + NAME_PLACEHOLDER.length;
    // 🌀 takes two UTF-16 units, so after an insertion at 3 the cursor is at 5.
    setSelection({ start: cursor, end: cursor });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="blast.screen">
      <$_TopBar title={title} onBack={() => navigation.goBack()} backTestID="blast.back" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Txt.H5>Blast Message</Txt.H5>
        <TextInput
          style={styles.field}
          multiline
          autoFocus
          placeholder="Type your message..."
          placeholderTextColor={C.dim}
          value={message}
          onChangeText={setMessage}
          onSelectionChange={(e) => setSelection(e.nativeEvent.selection)}
          testID="blast.message"
        />
        <Txt.C1 style={styles.label}>Preset fields</Txt.C1>
        <View style={styles.presets}>
          <Buttoon size="small" appearance="outline" onPress={insertName} testID="blast.name">
            {`${NAME_PLACEHOLDER} Recipient's Name`}
          </Buttoon>
        </View>
        <Buttoon
          status="success"
          icon={{ name: 'send', right: true }}
          disabled={shown.length === 0}
          onPress={() => void run.send(message)}
          testID="blast.send"
        >
          {`Send ${shown.length} messages`}
        </Buttoon>
      </ScrollView>
    </View>
  );
}

/**
 * `textAlignVertical` keeps the text of the tall field at the top on Android, where it would
 * otherwise be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  body: { padding: spacing(4), gap: spacing(3) },
  field: {
    minHeight: 74,
    borderRadius: scale(10),
    borderWidth: 1,
    borderColor: C.dim,
    backgroundColor: C.surface,
    color: C.text,
    fontFamily: Fonts.medium,
    fontSize: scale(15),
    padding: spacing(3),
    textAlignVertical: 'top',
  },
  label: { color: C.text01 },
  presets: { flexDirection: 'row' },
});
