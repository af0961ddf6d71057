// Name, phone number and e-mail. Each Save writes only its own field; a field's text follows the stored
// value only when that value changes, so an unsaved edit of one field survives the save of another.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '../../app/services';
import type { Account } from '../../model';
import { Inpuut } from '../../ui';
import { spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { Toasty } from '../../utils/toast';
import { SectionHeading } from './SectionHeading';
import { TRY_AGAIN_LATER } from './profilePicture';

type SavedField = 'name' | 'phoneNumber';

export const SAVE_FAILED: Record<SavedField, string> = {
  name: 'Your name was not saved',
  phoneNumber: 'Your phone number was not saved',
};

const stored = (account: Account, field: SavedField): string => (typeof account[field] === 'string' ? account[field] : '');

/** The field's text, replaced by the stored value whenever that value changes. */
function useStoredText(value: string) {
  const [text, setText] = useState(value);
  const [seen, setSeen] = useState(value);
  if (value !== seen) {
    setSeen(value);
    setText(value);
  }
  return { text, setText, setSeen };
}

export function S_Personali({ account }: { account: Account | undefined }) {
  const { firestoreHandler } = useBackend();
  const name = useStoredText(account ? stored(account, 'name') : '');
  const phone = useStoredText(account ? stored(account, 'phoneNumber') : '');
  if (!account) return null;

  const save = (field: SavedField, held: ReturnType<typeof useStoredText>) => {
    const text = held.text;
    const failed = (e: unknown) => {
      log.warn(`${field} not saved: `, e);
      // The account went back to the stored value: the typed text stays for another try.
      const current = firestoreHandler._account;
      held.setSeen(current ? stored(current, field) : '');
      held.setText(text);
      Toasty({ text1: SAVE_FAILED[field], text2: TRY_AGAIN_LATER, type: 'error' });
    };
    const written = firestoreHandler.updateAccountField([field], text);
    if (!written) failed(new Error('no account held'));
    else written.catch(failed);
  };

  return (
    <View>
      <SectionHeading title="Personal Info" />
      <View style={styles.fields}>
        <Inpuut
          title="Your Name"
          value={name.text}
          onChangeText={name.setText}
          onSavePress={() => save('name', name)}
          autoCapitalize="words"
          status={name.text === '' ? 'warning' : 'basic'}
          testID="you.name"
        />
        <View style={styles.gap} />
        <Inpuut
          title="Phone Number"
          value={phone.text}
          onChangeText={phone.setText}
          onSavePress={() => save('phoneNumber', phone)}
          keyboardType="phone-pad"
          status={phone.text === '' ? 'warning' : 'basic'}
          testID="you.phone"
        />
        <View style={styles.gap} />
        <Inpuut title="Email" value={account.email ?? ''} disabled testID="you.email" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { paddingHorizontal: spacing(4) },
  gap: { height: spacing(3) },
});
