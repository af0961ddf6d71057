// The comment thread of one notification: rows that their author (or an admin) may remove, and the composer.
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Notification, NotificationComment } from '../../model';
import { Buttoon, IconVelka, Input, Txt } from '../../ui';
import { showAlert } from '../../utils/alert';
import { C, scale, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { Toasty } from '../../utils/toast';
import { useNotificationServices } from './services';

/**
 * Applied twice in the composer: as the input's own limit and as a cut in its change handler.
 */
export const COMMENT_MAX_LENGTH = 200;

/**
 * Anything but a non-empty array counts as no comments, so an entry stored without the field is
 * fine here.
 */
export function CommentsLabel({ notification }: { notification: Notification }) {
  const has = Array.isArray(notification.comments) && notification.comments.length > 0;
  return <Txt.S2 style={styles.label}>{has ? 'Comments' : 'No comments.'}</Txt.S2>;
}

export interface CommentRowProps {
  comment: NotificationComment;
  /** Absent when the user may not remove this comment. */
  onPress?: (comment: NotificationComment) => void;
}

/**
 * Memoised, so a row renders again only when its comment object or its handler changes. Without a
 * handler the row is disabled and does not react to a tap.
 */
export const CommentRow = memo(function CommentRow({ comment, onPress }: CommentRowProps) {
  const press = useCallback(() => onPress?.(comment), [onPress, comment]);
  return (
    <Pressable
      onPress={onPress ? press : undefined}
      disabled={!onPress}
      style={styles.row}
      accessibilityLabel={`Comment by ${comment.name}`}
      testID="notificationComments.comment"
    >
      {comment.profileImage ? (
        <Image source={{ uri: comment.profileImage }} style={styles.avatar} testID="notificationComments.comment.picture" />
      ) : (
        <IconVelka name="profile" preset="safe" size={scale(32)} color={C.dim} />
      )}
      <View style={styles.rowTexts}>
        <Txt.S2>{comment.name}</Txt.S2>
        <Txt.P2 style={styles.message}>{comment.message}</Txt.P2>
      </View>
    </Pressable>
  );
});

/** What a tap on a comment does for this user: remove own comments, and any comment for an admin. */
export function useCommentRemoval(notification: Notification | undefined, uid: string | undefined, isAdmin: boolean) {
  // Two steps: one shared function that asks and then removes, and a chooser that decides for each
  // comment whether the row receives it.
  const { backend } = useNotificationServices();
  const remove = useCallback(
    (comment: NotificationComment) => {
      // The notification is undefined until the screen has found its entry, and there is nothing
      // to remove from before that.
      if (!notification) return;
      // The check for undefined matters: without it, a user without a uid would match a comment
      // without one. This only chooses the wording, as in "your" for the author and "this" for an
      // admin removing someone else's comment.
      const own = uid !== undefined && comment.uid === uid;
      showAlert(`Would you like to delete ${own ? 'your' : 'this'} comment?`, undefined, [
        { text: 'No', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            // Nothing local changes on success; the row disappears once the stored notification is
            // delivered again without the comment.
            backend.notificationFirestore.removeComment(notification, comment).then(
              () => Toasty({ text1: 'Comment removed!' }),
              (error: unknown) => {
                log.warn('removing a comment failed: ', error);
                Toasty({ text1: 'Error deleting comment', text2: 'Please try again later', type: 'error' });
              },
            );
          },
        },
      ]);
    },
    [backend, notification, uid],
  );
  // For a user 'u1' who is no admin, a comment by 'u1' gets the handler and one by 'u2' gets
  // undefined, which disables its row. All permitted rows share the same function, so memoised
  // rows hold until the notification or the user changes.
  return useCallback(
    (comment: NotificationComment) => (isAdmin || (uid !== undefined && comment.uid === uid) ? remove : undefined),
    [isAdmin, uid, remove],
  );
}

/**
 * The draft lives in this component's state, so a new version of the notification arriving as a
 * prop leaves the typed text alone.
 */
export function CommentComposer({ notification }: { notification: Notification }) {
  const { backend } = useNotificationServices();
  const [text, setText] = useState('');
  // A paste longer than the limit is cut, as typing is.
  const change = useCallback((value: string) => setText(value.slice(0, COMMENT_MAX_LENGTH)), []);
  // The text is passed on as typed, outer blanks included. The draft is cleared only after the
  // write has succeeded, so a failure leaves it in place for another try.
  const send = useCallback(async () => {
    try {
      await backend.notificationFirestore.writeComment(notification, text);
      setText('');
      Toasty({ text1: 'Comment posted!' });
    } catch (error) {
      log.warn('posting a comment failed: ', error);
      Toasty({ text1: 'Error posting comment', text2: 'Please try again later', type: 'error' });
    }
  }, [backend, notification, text]);

  // Send stays disabled while the draft holds nothing but blanks: "   " trims to length 0, and so
  // does the empty draft after a successful post.
  return (
    <View style={styles.composer}>
      <Input
        value={text}
        onChangeText={change}
        autoFocus
        multiline
        maxLength={COMMENT_MAX_LENGTH}
        placeholder="Type something..."
        style={styles.input}
        testID="notificationComments.input"
      />
      <Buttoon
        appearance="ghost"
        disabled={text.trim().length === 0}
        onPress={send}
        testID="notificationComments.send"
      >
        Send
      </Buttoon>
    </View>
  );
}

/**
 * The avatar's radius of 16 is half its side of 32, which makes the picture round.
 */
const styles = StyleSheet.create({
  label: { paddingHorizontal: spacing(3), paddingVertical: spacing(2), color: C.grey500 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing(3), paddingVertical: spacing(2) },
  avatar: { width: scale(32), height: scale(32), borderRadius: scale(16) },
  rowTexts: { flex: 1, marginLeft: spacing(2) },
  message: { color: C.text01, marginTop: spacing(1) },
  composer: { flexDirection: 'row', alignItems: 'flex-end', padding: spacing(3), gap: spacing(2) },
  input: { flex: 1 },
});
