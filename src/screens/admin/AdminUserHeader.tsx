// The user admin page's header: picture, the admin switch, and the user's details.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useBackend } from '../../app/services';
import type { UserRecord } from '../../model';
import { Toasty, Toggle, Txt } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';
import { dateFormatLocal } from './userDates';
import { WRITE_FAILED } from './writeFailed';

export interface AdminUserHeaderProps {
  user: UserRecord;
}

/**
 * Record fields are not guaranteed to be strings; anything else, such as a missing field or a
 * number, becomes '' and is treated as not given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Name and phone number are left out when empty, while the e-mail, date and version lines are
 * always drawn, if need be with nothing after their label.
 */
export function AdminUserHeader({ user }: AdminUserHeaderProps) {
  const { adminHandler } = useBackend();
  // Follows only this admin's own toggling; a later delivery does not move it.
  const [admin, setAdmin] = useState(() => user.admin === true);

  // Moves the switch at once and writes afterwards, so the admin sees no delay. If the write
  // fails, a notice appears and the switch returns to the record's value: with `admin` false in
  // the record, a failed switch-on ends at false again.
  const toggle = (next: boolean) => {
    setAdmin(next);
    adminHandler.updateUserData(user, { admin: next }).catch(() => {
      Toasty({ type: 'error', ...WRITE_FAILED });
      // Goes back to the record's flag rather than to the opposite of `next`; a missing flag
      // counts as not an admin.
      setAdmin(user.admin === true);
    });
  };

  // With '' only the coloured circle is drawn, since an image without an address would have
  // nothing to load.
  const picture = text(user.profileImage);
  return (
    <View testID="adminUser.header">
      <View style={styles.row}>
        <View style={styles.picture}>{picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}</View>
        <View style={styles.switch}>
          <Toggle checked={admin} onChange={toggle} accessibilityLabel="Admin" testID="adminUser.admin" />
          <Txt style={styles.switchLabel}>{admin ? 'Admin' : 'Set as Admin'}</Txt>
        </View>
      </View>
      {text(user.name) ? <Txt.H6 testID="adminUser.name">{text(user.name)}</Txt.H6> : null}
      <Txt>{text(user.email)}</Txt>
      {text(user.phoneNumber) ? <Txt>{text(user.phoneNumber)}</Txt> : null}
      <Txt testID="adminUser.joined">{`Joined App: ${dateFormatLocal(user.createdAt)}`}</Txt>
      <Txt testID="adminUser.lastSignIn">{`Last Sign In: ${dateFormatLocal(user.lastSignIn)}`}</Txt>
      <Txt testID="adminUser.appVersion">{`App Version: ${text(user.appVersion)}`}</Txt>
    </View>
  );
}

/**
 * One size for the frame and the image inside it; half of it as the radius makes both of them
 * round.
 */
const SIZE = scale(135);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing(3) },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: C.surface01, overflow: 'hidden' },
  switch: { flex: 1, alignItems: 'center', gap: spacing(2) },
  switchLabel: { color: C.text },
});
