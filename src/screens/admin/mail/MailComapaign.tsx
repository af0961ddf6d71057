// The mails the signed-in user has sent, newest as the server returns them, and the way to a new one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useBackend } from '../../../app/services';
import type { BackendFacade } from '../../../backend/createBackend';
import type { SentEmail } from '../../../model';
import { useAppNavigation } from '../../../navigation/navigate';
import { Divider, IconVelka, Spinner, TopNavigationAction, Txt } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';
import { log } from '../../../utils/log';
import { MailTopBar } from './MailTopBar';
import { previewText, recipientInitial } from './preview';
import { usePullRefresh } from './usePullRefresh';

export function SentMailRow({ mail }: { mail: SentEmail }) {
  return (
    <View style={styles.row} testID="mail.sent.row">
      <View style={styles.avatar}>
        <Text style={styles.initial}>{recipientInitial(mail)}</Text>
      </View>
      <View style={styles.texts}>
        <Txt.S1 numberOfLines={1}>{mail.subject}</Txt.S1>
        <Txt.P2 style={styles.description}>{previewText(mail.textbody)}</Txt.P2>
      </View>
    </View>
  );
}

/** The user's sent mails in the order returned, or null when they could not be read. */
async function readSentMails(adminHandler: BackendFacade['adminHandler'], uid: string | undefined): Promise<SentEmail[] | null> {
  try {
    // Thrown inside the try so that a missing user takes the same path as a failed read: a logged
    // warning and null, with no call to the handler.
    if (!uid) throw new Error('Not signed in');
    const snapshot = await adminHandler.extractSentMails(uid);
    // A user without mails gives an empty array, which is not null, so the caller takes it as a
    // good read and shows an empty list.
    return snapshot.docs.map((d) => d.data());
  } catch (error) {
    log.warn('failed to get send mails', error);
    return null;
  }
}

export function MailComapaign() {
  const { adminHandler, accountHandler } = useBackend();
  const navigation = useAppNavigation();
  const [sent, setSent] = useState<SentEmail[]>([]);
  const [loading, setLoading] = useState(true);
  const open = useRef(true);
  // The effect body does nothing but return the cleanup, which turns the ref false on unmount.
  // load reads the ref after its reply has come, because the screen may be gone by then.
  useEffect(() => () => void (open.current = false), []);

  // Memoised on the two handlers, so the effect below does not read again after each render. The
  // uid is looked up when load is called, not when it is created.
  const load = useCallback(
    () =>
      readSentMails(adminHandler, accountHandler._user?.uid).then((list) => {
        // A null list leaves the state untouched, so a refresh that fails keeps the rows already
        // on screen.
        if (!list || !open.current) return;
        setSent(list);
        setLoading(false);
      }),
    [adminHandler, accountHandler],
  );

  useEffect(() => {
    void load();
  }, [load]);
  const { refreshing, onRefresh } = usePullRefresh(() => void load());

  // load travels to CreateMail as a route callback, so that screen can have this list read again
  // without knowing how it is read.
  const plus = (
    <TopNavigationAction
      onPress={() => navigation.navigate('CreateMail', { onpageEmails: () => void load() })}
      accessibilityLabel="New e-mail"
      testID="mail.campaign.new"
      icon={() => <IconVelka name="plus" size={scale(24)} color={C.primary} />}
    />
  );

  // Rows are keyed by their index. When a reload puts a new mail first, it takes key 0 and the
  // mounted rows get other mails as props; that works because SentMailRow holds no state of its
  // own.
  return (
    <View style={styles.screen} testID="mail.campaign">
      <MailTopBar title="Send Campaign Email" onBack={() => navigation.goBack()} right={plus} testID="mail.campaign" />
      <Txt.$Title>Previously Sent</Txt.$Title>
      {loading ? (
        <View style={styles.center}>
          <Spinner size="giant" />
        </View>
      ) : (
        <FlatList
          data={sent}
          keyExtractor={(_mail, index) => String(index)}
          renderItem={({ item }) => <SentMailRow mail={item} />}
          ItemSeparatorComponent={Divider}
          refreshing={refreshing}
          onRefresh={onRefresh}
          testID="mail.sent.list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing(2), gap: spacing(2) },
  avatar: {
    width: scale(40),
    height: scale(40),
    borderRadius: 3,
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: C.text, fontWeight: 'bold', fontSize: scale(18) },
  texts: { flex: 1 },
  description: { color: C.dim },
});
