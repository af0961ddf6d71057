// The member's contact lists (or, given a teammate's document, theirs read-only): open, create, delete,
// share and export them, under the daily five-to-stay-alive card.
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackend } from '../../../app/services';
import type { DocumentData } from '../../../cloud/types';
import type { Account, ContactList } from '../../../model';
import { subscribe } from '../../../navigation/ListBuilderNavigator';
import { useAppNavigation } from '../../../navigation/navigate';
import { defaultLayoutAnimation, IconVelka } from '../../../ui';
import type { SheetHandle } from '../../../ui/Sheet';
import { showAlert } from '../../../utils/alert';
import { C, scale, spacing } from '../../../utils/kit';
import { log } from '../../../utils/log';
import { Toasty } from '../../../utils/toast';
import { $_NameDialog } from '../../home/$_NameDialog';
import { $_TopBar } from '../../notifications/$_TopBar';
import { FiveToStayAliveCard } from '../FiveToStayAliveCard';
import { SHEET_ContactSharing } from '../SHEET_ContactSharing';
import { ContactManagerToolbar, EDIT_EVENT } from './ContactManagerToolbar';
import { ListHeaderButton, personCount } from './ListHeaderButton';
import { firstOfEachTitle, outsiderExportName, storedLists } from './shownLists';

export interface ContactManagerScreenProps {
  /** The watched user's document data; absent for the member's own lists. */
  outsider?: DocumentData;
}

/**
 * Stored fields are untyped here, so anything but a string reads as empty and lets the ||
 * fallbacks below take over.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function ContactManagerScreen({ outsider }: ContactManagerScreenProps = {}) {
  const backend = useBackend();
  const { firestoreHandler, listBuilderHandler, adminHandler, ContactsHandler } = backend;
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const isOutsider = outsider !== undefined;
  // Starts from the account the handler already holds, so the first render need not wait for a
  // delivery.
  const [ownAccount, setOwnAccount] = useState<Account | undefined>(() => firestoreHandler._account);
  // Outsider mode reads its container's input, renewed on every delivery; the registration only redraws.
  const [, setDeliveries] = useState(0);
  // Undefined means not loaded yet, which the closing effect below must tell apart from a document
  // without lists.
  const shownDoc: DocumentData | Account | undefined = isOutsider ? outsider : ownAccount;
  const [editMode, setEditMode] = useState(false);
  const [showNewListDialog, setShowNewListDialog] = useState(false);
  const sheet = useRef<SheetHandle>(null);
  // A ref and not state, because it must last across renders without causing one.
  const closed = useRef(false);

  // Each mode has its own registration, and the edit channel is heard only for own lists. The
  // cleanup drops them on unmount or a change of mode; otherwise a closed screen would still get
  // deliveries and flips.
  useEffect(() => {
    if (isOutsider) {
      const registration = listBuilderHandler.outsiderAccount(() => setDeliveries((n) => n + 1));
      return () => registration.remove();
    }
    const registration = firestoreHandler.account(setOwnAccount);
    // The event's value is ignored and the flag is flipped, so two events in a row restore the
    // mode whatever they carry.
    const edit = subscribe(EDIT_EVENT, () => setEditMode((on) => !on));
    return () => {
      registration.remove();
      edit();
    };
  }, [isOutsider, firestoreHandler, listBuilderHandler]);

  const listBuilder = (shownDoc as { listBuilder?: unknown } | undefined)?.listBuilder;
  // True only for a loaded document whose listBuilder is null or absent; an empty object there
  // does not close the screen.
  const missing = shownDoc !== undefined && (listBuilder === undefined || listBuilder === null);

  useEffect(() => {
    if (shownDoc === undefined) return;
    if (missing) {
      // A later delivery can run this effect again while the screen is leaving, and a second
      // goBack could then close the screen beneath as well.
      if (!closed.current) {
        closed.current = true;
        navigation.goBack();
      }
      return;
    }
    Keyboard.dismiss();
  }, [shownDoc, missing, navigation]);

  // A repeated title gets one row, for its first list. An outsider's export goes back to
  // storedLists, so it does not depend on this reduction.
  const lists = useMemo(() => firstOfEachTitle(storedLists(listBuilder)), [listBuilder]);

  // An empty name falls through to the e-mail, which || does and ?? would not.
  const title = isOutsider ? text(outsider?.name) || text(outsider?.email) : 'Contact Manager';

  // The title is trimmed for the check only and passed on as typed. A blank one returns early,
  // which leaves the dialog open for another try.
  const createList = (typed: string) => {
    if (typed.trim() === '') {
      Toasty({ text1: 'Please give your list a title.', type: 'error' });
      return;
    }
    setShowNewListDialog(false);
    // Has to come before the change it animates, since configureNext applies to the next layout.
    LayoutAnimation.configureNext(defaultLayoutAnimation);
    void listBuilderHandler.createList(typed)?.catch((error: unknown) => log.warn('list not created: ', error));
  };

  // Passes run to the alert for a list with persons and calls it at once for an empty one: 3
  // contacts ask first, 0 do not.
  const remove = (list: ContactList) => {
    const run = () => {
      // Configured inside run and not before the question, so that the animation is not spent on a
      // layout change made while the alert is open.
      LayoutAnimation.configureNext(defaultLayoutAnimation);
      void listBuilderHandler.deleteList(list)?.catch((error: unknown) => log.warn('list not deleted: ', error));
    };
    const n = personCount(list);
    if (n === 0) return run();
    showAlert(`This list has ${n} contacts.`, 'Are you sure you want to delete it?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: run },
    ]);
  };

  // For an outsider the directory entry is looked up by the watched uid, and outsiderExportName
  // turns to the shown document when that gives no name.
  const exportName = (): string => {
    if (!isOutsider) return `${text(firestoreHandler._account?.name)}-contacts`;
    const uid = listBuilderHandler._outsiderUid;
    return outsiderExportName(uid ? adminHandler.getUserByUid(uid)?.name : undefined, shownDoc);
  };

  // The promise is not awaited, so the try sees only a throw made before it exists; a later
  // rejection needs its own catch. Both paths show the same toast.
  const exportContacts = () => {
    try {
      // Undefined makes the export take the member's own lists, so an outsider's lists have to be
      // handed over.
      const given = isOutsider ? storedLists(listBuilder) : undefined;
      void ContactsHandler.ContactsExport(undefined, exportName(), true, given).catch((error: unknown) => {
        log.warn('export failed: ', error);
        Toasty({ text1: 'Error Exporting Contacts', text2: 'Please try again later.', type: 'error' });
      });
    } catch (error) {
      log.warn('export not started: ', error);
      Toasty({ text1: 'Error Exporting Contacts', text2: 'Please try again later.', type: 'error' });
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="lists.screen">
      <$_TopBar title={title} onBack={() => navigation.goBack()} backTestID="lists.back" />
      <ContactManagerToolbar outsider={isOutsider} onShareContacts={() => sheet.current?.open()} onExport={exportContacts} />
      <FlatList
        data={lists}
        keyExtractor={(list, index) => `${text(list.title)}:${index}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          isOutsider ? null : (
            <View style={styles.card}>
              <FiveToStayAliveCard />
            </View>
          )
        }
        renderItem={({ item }) => (
          <ListHeaderButton
            listData={item}
            navigation={navigation}
            outsider={isOutsider ? outsider : undefined}
            editMode={editMode}
            onDeletePress={remove}
          />
        )}
        ListFooterComponent={
          isOutsider ? null : (
            <Pressable
              style={styles.plus}
              onPress={() => setShowNewListDialog(true)}
              accessibilityRole="button"
              accessibilityLabel="New list"
              testID="lists.new"
            >
              <IconVelka name="plus" size={scale(26)} color={C.text} />
            </Pressable>
          )
        }
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing(6) }}
      />
      {isOutsider ? null : (
        <>
          <$_NameDialog
            title="Title Your List:"
            visible={showNewListDialog}
            onSubmit={createList}
            onClose={() => setShowNewListDialog(false)}
            testID="lists.newDialog"
          />
          <SHEET_ContactSharing onRef={sheet} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  card: { marginBottom: spacing(5) },
  plus: { alignItems: 'center', paddingVertical: spacing(4) },
});
