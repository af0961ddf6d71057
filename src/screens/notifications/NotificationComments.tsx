// One notification with its comment thread, always as last stored: the held copy is taken from the live
// lists by id, and stays as it was when the entry disappears (deleted elsewhere).
import { useCallback, useEffect, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { NotificationChannel, type Notification, type NotificationComment } from '../../model';
import { useAppNavigation, useRouteParams } from '../../navigation/navigate';
import { Buttoon } from '../../ui';
import { C, spacing } from '../../utils/kit';
import { CommentComposer, CommentRow, CommentsLabel, useCommentRemoval } from './NotificationCommentsSection';
import { NotificationDetail } from './NotificationDetail';
import { useNotificationServices } from './services';
import { useAccount } from '../../app/useAccount';

/** Where the focused input stays above the keyboard. */
const KEYBOARD_GAP = 83;

/**
 * Identifies an entry across the stored lists. Both fields are compared, so equal ids in different
 * channels stay two entries.
 */
interface NotificationKey {
  id: string;
  channel: string;
}

/**
 * Checks the untyped route parameter and takes nothing from it but the identity; what is shown
 * comes from the stored lists. A missing or empty channel becomes GLOBAL, so { id: 'a1' } gives {
 * id: 'a1', channel: GLOBAL }. Without a string id the result is null, and the screen stays at its
 * header.
 */
function keyOfParam(value: unknown): NotificationKey | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, channel } = value as { id?: unknown; channel?: unknown };
  if (typeof id !== 'string') return null;
  return { id, channel: typeof channel === 'string' && channel !== '' ? channel : NotificationChannel.GLOBAL };
}

/**
 * Fills in a missing channel exactly as keyOfParam does. The two must stay in step, or an entry
 * stored without a channel would never match its key.
 */
function sameEntry(n: Notification, key: NotificationKey): boolean {
  return n.id === key.id && (n.channel || NotificationChannel.GLOBAL) === key.channel;
}

function $_Header({ onBack }: { onBack: () => unknown }) {
  return (
    <View style={styles.header}>
      <Buttoon
        appearance="ghost"
        icon={{ name: 'arrow_left' }}
        style={styles.back}
        onPress={() => onBack()}
        testID="notificationComments.back"
      >
        Back
      </Buttoon>
    </View>
  );
}

/**
 * The position serves as key: of three comments, removing the second gives the third the key "1".
 * That suits rows that keep no state of their own.
 */
const commentKey = (_comment: NotificationComment, index: number) => String(index);

export function NotificationComments() {
  const navigation = useAppNavigation();
  const { notification: param } = useRouteParams('NotificationComments');
  const { backend } = useNotificationServices();
  const account = useAccount(backend);
  // Computed on the first render only, so the key object stays the same and the effect below does
  // not register again on each render.
  const [key] = useState(() => keyOfParam(param));
  const [held, setHeld] = useState<Notification | undefined>(undefined);

  useEffect(() => {
    if (!key) return undefined;
    const { notificationFirestore } = backend;
    // Both lists deliver here. A list that lacks the entry changes nothing, so a team delivery
    // cannot clear what the global list has supplied.
    const take = (list: Notification[] | undefined) => {
      const found = list?.find((n) => sameEntry(n, key));
      if (found) setHeld(found);
    };
    const registrations = [notificationFirestore.global(take), notificationFirestore.team(take)];
    return () => registrations.forEach((r) => r.remove());
  }, [backend, key]);

  // An account that has not arrived yet counts as no admin.
  const isAdmin = account?.admin === true;
  // Depends on the held copy, so each newly stored version gives the rows handlers that act on
  // that version.
  const pressFor = useCommentRemoval(held, backend.firestoreHandler.uid, isAdmin);
  const renderItem = useCallback(
    ({ item }: { item: NotificationComment }) => <CommentRow comment={item} onPress={pressFor(item)} />,
    [pressFor],
  );

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={KEYBOARD_GAP}
      testID="notificationComments.screen"
    >
      <$_Header onBack={navigation.goBack} />
      {held ? (
        <FlatList
          data={held.comments}
          keyExtractor={commentKey}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <>
              <NotificationDetail notification={held} navigation={navigation} isAdmin={isAdmin} />
              <CommentsLabel notification={held} />
            </>
          }
          ListFooterComponent={<CommentComposer notification={held} />}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  header: { flexDirection: 'row', paddingHorizontal: spacing(2), paddingVertical: spacing(1) },
  back: { backgroundColor: C.transparent, borderColor: C.transparent },
});
