// One user, for an admin: the admin switch, levels, contact lists, imitation (developers) and the ban.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackend, useServices } from '../../app/services';
import { useAccount } from '../../app/useAccount';
import { isDeveloper } from '../../backend/firestoreHandler';
import type { Account, UserRecord } from '../../model';
import { useAppNavigation, useRouteParams } from '../../navigation/navigate';
import { Buttoon, Toasty } from '../../ui';
import { showAlert } from '../../utils/alert';
import { C, spacing } from '../../utils/kit';
import { LevelsProgressBar } from '../people/LevelsProgressBar';
import { OutsiderContactManager } from '../people/OutsiderContactManager';
import { $_AdminTopBar } from './$_AdminTopBar';
import { AdminUserHeader } from './AdminUserHeader';
import { WRITE_FAILED } from './writeFailed';

/** The user's lists are shared with `uid`. */
export function sharesListsWith(user: UserRecord, uid: string | undefined): boolean {
  // `listBuilder` has no checked shape, so its content is tested before use. With `shareTo` ['a',
  // 'b'], the uid 'b' gives true and 'c' false; a missing list, a value that is no array or an
  // undefined uid gives false.
  const shareTo = (user.listBuilder as { shareTo?: unknown } | undefined)?.shareTo;
  return uid !== undefined && Array.isArray(shareTo) && shareTo.includes(uid);
}

/** The record of `uid` from each delivery; a delivery without it keeps the one shown. */
function useUserRecord(uid: string): UserRecord | undefined {
  const { adminHandler } = useBackend();
  // Undefined until a delivery contains the user, so callers must handle a page without a record.
  const [record, setRecord] = useState<UserRecord | undefined>(undefined);
  useEffect(() => {
    const registration = adminHandler.users((users) => {
      const found = users.find((user) => user.uid === uid);
      if (found) setRecord(found);
    });
    // Withdraws the registration on unmount and before registering anew for another uid.
    return () => registration.remove();
  }, [adminHandler, uid]);
  return record;
}

/** The buttons change when the live list delivers the change; a failure is told. */
function reported(write: Promise<unknown>): void {
  // Takes a write that has already started and returns nothing, so callers do not wait for it.
  // Catching here also keeps a failure from becoming an unhandled rejection.
  write.catch(() => Toasty({ type: 'error', ...WRITE_FAILED }));
}

/**
 * Shows the record from `useUserRecord` and keeps no copy of its flags. A button starts a write
 * through `adminHandler`, and its label changes only when the changed record is delivered. Without
 * a record the header, levels, lists and imitation are not drawn; the ban button is, but does
 * nothing.
 */
export function AdminUserPage() {
  const { backend, settings } = useServices();
  const { adminHandler, firestoreHandler, listBuilderHandler } = backend;
  const navigation = useAppNavigation();
  const { uid } = useRouteParams('User');
  const record = useUserRecord(uid);
  // This is the signed-in account, not the user on the page; it decides whether the imitation
  // button is offered.
  const account = useAccount(backend);
  const developer = isDeveloper(account, settings);

  // The button for this is enabled only when the user's lists are shared with the signed-in uid.
  const viewLists = () => {
    if (!record) return;
    // Must come before the modal opens: `OutsiderContactManager` is given no uid, so the handler
    // has to be pointed at this user first.
    listBuilderHandler.connectToOutsiderAccount(record.uid);
    navigation.navigate('ListBuilderModal', { content: <OutsiderContactManager />, title: record.name });
  };

  // Imitates with the delivered record as the account. The notice names the user by name, or by
  // e-mail when the name is empty; a rejection shows the error's own message instead of the
  // general write notice.
  const imitate = () => {
    if (!record) return;
    firestoreHandler.imitateUser(record as Account).then(
      () => Toasty({ text1: `Now imitating ${record.name || record.email || ''}` }),
      (error: unknown) => Toasty({ type: 'error', text1: error instanceof Error ? error.message : String(error) }),
    );
  };

  // One handler for both labels of the button: lifting a ban happens at once, while imposing one
  // asks first.
  const ban = () => {
    if (!record) return;
    // Compared with true exactly, like the button's label, so a missing flag counts as not banned
    // in both places.
    if (record.banned === true) {
      reported(adminHandler.unbanUser(record));
      return;
    }
    // The write starts only from "Yes!"; "Cancel" has no handler and leaves everything as it was.
    showAlert('Are you sure you want to ban this user?', '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes!', onPress: () => reported(adminHandler.banUser(record)) },
    ]);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="adminUser.screen">
      <$_AdminTopBar onBack={() => navigation.goBack()} backText="Back" testID="adminUser.bar" />
      <ScrollView contentContainerStyle={styles.body}>
        {/* Keyed by user: the header's switch starts from the record it first shows. */}
        {record ? <AdminUserHeader key={record.uid} user={record} /> : null}
        <View style={styles.gap} />
        {record ? (
          <>
            <LevelsProgressBar user={record as Account} />
            {record.allLevelsCompleted === true ? (
              <Buttoon status="danger" icon={{ name: 'lock' }} onPress={() => reported(adminHandler.lockUserLevels(record))} testID="adminUser.levels">
                {"Lock user's levels"}
              </Buttoon>
            ) : (
              <Buttoon icon={{ name: 'unlock' }} onPress={() => reported(adminHandler.unlockUserLevels(record))} testID="adminUser.levels">
                {"Unlock user's levels"}
              </Buttoon>
            )}
            <Buttoon
              icon={{ name: 'contacts' }}
              disabled={!sharesListsWith(record, firestoreHandler.uid)}
              onPress={viewLists}
              testID="adminUser.lists"
            >
              View Contact Lists
            </Buttoon>
            {developer ? (
              <Buttoon icon={{ name: 'eye' }} onPress={imitate} testID="adminUser.imitate">
                Imitate User
              </Buttoon>
            ) : null}
          </>
        ) : null}
        {record?.banned === true ? (
          <Buttoon appearance="ghost" status="danger" onPress={ban} testID="adminUser.ban">
            Unban user
          </Buttoon>
        ) : (
          <Buttoon appearance="ghost" status="danger" icon={{ name: 'ban' }} onPress={ban} testID="adminUser.ban">
            Ban user from app
          </Buttoon>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  body: { padding: spacing(4), gap: spacing(3) },
  gap: { height: spacing(4) },
});
