// The chat of one post's comments: send a comment, long-press to delete one's own (any, for an admin).
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import {
  Bubble,
  GiftedChat,
  InputToolbar,
  Message,
  Send,
  type BubbleProps,
  type IMessage,
  type InputToolbarProps,
  type MessageProps,
  type SendProps,
  type User,
} from 'react-native-gifted-chat';

import { Backend } from '../../backend';
import type { Account, Posst, PosstAuthor, PosstComment } from '../../model';
import { Toasty } from '../../ui';
import { showAlert } from '../../utils/alert';
import { C } from '../../utils/kit';
import { log } from '../../utils/log';
import { animateLayout } from './layout';

/**
 * Shows the comments of one post as a chat and lets the user add or delete them. While the thread
 * is mounted, the backend delivers the comments as whole lists; each list is sorted, turned into
 * chat messages and put in place of the one before. Sending and deleting go to the backend and do
 * not touch the local list, so what is on screen follows from the next delivery. Every message
 * carries its source comment, which is what a deletion hands back.
 */
type CommentMessage = IMessage & { comment: PosstComment };

/**
 * An empty string counts as no picture, just like a value that is not a string.
 */
function link(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * A comment without an author gets the id "", a value that the delete check in onLongPress has to
 * allow for.
 */
function chatUser(person: PosstAuthor | undefined): User {
  return { _id: person?._id ?? '', name: person?.name ?? '', avatar: link(person?.avatar) };
}

function ownUser(account: Account | undefined): User {
  return { _id: account?.uid ?? '', name: account?.name ?? '', avatar: link(account?.profileImage) };
}

function toMessage(comment: PosstComment): CommentMessage {
  return { _id: comment._id, text: comment.text ?? '', createdAt: comment.createdAt, user: chatUser(comment.user), comment };
}

function newestFirst(comments: readonly PosstComment[]): CommentMessage[] {
  // A comment whose createdAt is not a Date counts as time 0 and sinks to the end: times 10, none
  // and 30 come out as 30, 10, none.
  const time = (c: PosstComment) => (c.createdAt instanceof Date ? c.createdAt.getTime() : 0);
  // Sorts a copy, because sort works in place and the list belongs to the backend. Newest first is
  // the order GiftedChat expects.
  return [...comments].sort((a, b) => time(b) - time(a)).map(toMessage);
}

function renderSend(props: SendProps<CommentMessage>) {
  return <Send {...props} label="Send" textStyle={styles.send} />;
}

function renderMessage(props: MessageProps<CommentMessage>) {
  return <Message {...props} containerStyle={MESSAGE_WIDTH} />;
}

function renderBubble(props: BubbleProps<CommentMessage>) {
  return <Bubble {...props} containerStyle={BUBBLE_SHRINKS} wrapperStyle={BUBBLE_SHRINKS} />;
}

function renderInputToolbar(props: InputToolbarProps<CommentMessage>) {
  return <InputToolbar {...props} containerStyle={styles.toolbar} />;
}

export default function DiscussionThread({ item }: { item: Posst }) {
  const [messages, setMessages] = useState<CommentMessage[]>([]);
  const account = Backend.firestoreHandler._account;
  // Keeps the same object while the account is the same, so onLongPress, which depends on it, is
  // not rebuilt on each render.
  const user = useMemo(() => ownUser(account), [account]);

  useEffect(() => {
    const explore = Backend.exploreHandler;
    const registration = explore.openComments(item, (comments) => setMessages(newestFirst(comments)));
    // Runs on unmount and also before another post's comments are opened, so the listener of the
    // old post can no longer fill the list.
    return () => {
      registration.remove();
      explore.closeComments();
    };
  }, [item]);

  const onSend = useCallback(
    (sent: CommentMessage[]) => {
      Keyboard.dismiss();
      // Only the last message of the batch is used, and an empty batch gives "".
      const text = sent[sent.length - 1]?.text ?? '';
      // Trimming serves the check alone; the comment is posted as typed, with its outer spaces.
      if (text.trim().length === 0) return;
      Backend.exploreHandler.addComment(item, text).catch((error: unknown) => {
        log.warn('addComment failed: ', error);
        Toasty({ text1: 'Your comment was not posted', text2: 'Please try again later', type: 'error' });
      });
    },
    [item],
  );

  const onLongPress = useCallback(
    (_context: unknown, message: CommentMessage) => {
      // Without the test for "", a user with no account and a comment with no author would both
      // have the id "" and would match, which would offer the deletion to the wrong person.
      const mayDelete = account?.admin === true || (user._id !== '' && message.user._id === user._id);
      if (!mayDelete) return;
      showAlert('Confirmation', 'Do you want to delete this comment?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            animateLayout();
            void Backend.exploreHandler.deleteComment(message.comment);
          },
        },
      ]);
    },
    [account, user],
  );

  return (
    <View style={styles.page} testID="discussion.screen">
      <GiftedChat<CommentMessage>
        messages={messages}
        user={user}
        onSend={onSend}
        onLongPressMessage={onLongPress}
        isAvatarOnTop
        isUsernameVisible
        isUserAvatarVisible
        isAlignedTop
        isSendButtonAlwaysVisible
        renderSend={renderSend}
        renderMessage={renderMessage}
        renderBubble={renderBubble}
        renderInputToolbar={renderInputToolbar}
        textInputProps={{ placeholder: 'Comment', placeholderTextColor: C.dim, style: styles.input, testID: 'discussion.input' }}
        keyboardAvoidingViewProps={{ enabled: Platform.OS === 'ios' }}
      />
    </View>
  );
}

/**
 * These constants stand below the render functions that use them. That works because they are read
 * when a message is drawn, after the whole module has been evaluated.
 */
const MESSAGE_WIDTH = { left: { maxWidth: '95%' }, right: { maxWidth: '95%' } } as const;
/**
 * Lets a bubble shrink to the width that its message row leaves, so long text wraps.
 */
const BUBBLE_SHRINKS = { left: { flexShrink: 1 }, right: { flexShrink: 1 } } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background01 },
  send: { color: C.primary },
  toolbar: { backgroundColor: C.surface, borderTopColor: C.surface01 },
  input: { color: C.text },
});
