// The footer of a post card: the author, then pin (admins, picture posts), like, comments and delete (admins).
import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAccount } from '../../app/useAccount';
import { Backend } from '../../backend';
import type { Posst } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import { Buttoon, Toasty } from '../../ui';
import { showAlert } from '../../utils/alert';
import { C } from '../../utils/kit';
import { log } from '../../utils/log';
import { animateLayout } from './layout';
import { PostAuthor } from './PostAuthor';

/**
 * Draws the bottom row of a post card and carries out its actions on the post. Each press handler
 * gets a done callback from its button and calls it on success and on failure, at a moment that
 * suits the action. Pin and delete wait for the backend, while a like is drawn at once and put
 * back if the write fails. Failures are logged and told to the user through one shared notice. The
 * post record itself holds the state, so a change made in place needs a forced redraw.
 */
const PIN_SETTLE_MS = 1000;

function failed(what: string, error: unknown): void {
  log.warn(`${what} failed: `, error);
  Toasty({ text1: 'Something went wrong.', text2: 'Please try again later', type: 'error' });
}

/** Puts a like back as it was before a write that failed (the record was changed at once). */
function restoreLike(item: Posst, uid: string, wasLiked: boolean): void {
  // A list that is missing or malformed counts as empty, as it does in the render below.
  const likes = Array.isArray(item.likes) ? item.likes : [];
  // Taking the uid out first keeps it from appearing twice. For uid "a" and likes ["a", "b"], this
  // gives ["b"]; if the post was liked before, the next line makes it ["b", "a"], so the order may
  // change but the count does not.
  const without = likes.filter((id) => id !== uid);
  item.likes = wasLiked ? [...without, uid] : without;
}


export function CardFooter({ item }: { item: Posst }) {
  const navigation = useAppNavigation();
  const account = useAccount(Backend);
  // A like changes the record in place; this draws the change at once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const isAdmin = account?.admin === true;
  const uid = account?.uid;
  // The first media entry alone decides: a type such as "image/png" passes, while a video, an
  // empty list or a missing type gives false.
  const hasPicture = item.medias?.[0]?.type?.includes('image') === true;
  const canPin = isAdmin && hasPicture;
  const likes = Array.isArray(item.likes) ? item.likes : [];
  const liked = uid !== undefined && likes.includes(uid);
  // A missing, negative or NaN count is shown as 0.
  const comments = typeof item.commentCount === 'number' && item.commentCount > 0 ? item.commentCount : 0;

  const onPin = async (done: () => void) => {
    // Fixed before the await, so that the notices name the action that was asked for even if
    // item.pinned changes meanwhile.
    const pinning = !item.pinned;
    try {
      if (pinning) await Backend.exploreHandler.pinPosst(item);
      else await Backend.exploreHandler.unpinPosst(item);
    } catch (error) {
      failed(pinning ? 'Pin' : 'Unpin', error);
      done();
      return;
    }
    Toasty({ text1: pinning ? 'Post pinned to top!' : 'Unpinned post.' });
    // After a success the button is released 1000 ms later; the failure path above releases it at
    // once.
    setTimeout(done, PIN_SETTLE_MS);
  };

  const onLike = async (done: () => void) => {
    // The write is started but not awaited yet: it changes the record straight away, so the redraw
    // that follows already shows the new heart and count.
    const write = Backend.exploreHandler.likePosst(item);
    redraw();
    done();
    try {
      await write;
    } catch (error) {
      // Here liked is the value from the render in which the button was pressed, so it still tells
      // the state before this write.
      if (uid !== undefined) restoreLike(item, uid, liked);
      redraw();
      failed('Like', error);
    }
  };

  const onComments = (done: () => void) => {
    navigation.navigate('discussion-scr', { item, section: 'comment' });
    done();
  };

  const onDelete = (done: () => void) => {
    // Both answers lead to done: Cancel calls it directly, Yes after the deletion has settled.
    showAlert('Confirmation', 'Do you want to delete this post?', [
      { text: 'Cancel', style: 'cancel', onPress: done },
      {
        text: 'Yes',
        onPress: () => {
          // The error handler is the second argument of then, so it answers only for a failed
          // deletion and not for an error thrown in the success steps.
          Backend.exploreHandler.deletePosst(item).then(
            () => {
              animateLayout();
              Toasty({ text1: 'Post deleted' });
              done();
            },
            (error: unknown) => {
              failed('Delete', error);
              done();
            },
          );
        },
      },
    ]);
  };

  return (
    <View style={styles.footer}>
      <PostAuthor item={item} />
      <View style={styles.actions}>
        <Buttoon
          appearance="ghost"
          size="small"
          progress
          disabled={!canPin}
          icon={canPin ? { name: 'pin', solid: item.pinned, color: item.pinned ? C.hazardYellow : C.dim } : null}
          onPress={canPin ? onPin : undefined}
          accessibilityLabel={canPin ? (item.pinned ? 'Unpin post' : 'Pin post') : undefined}
          testID="posst.pin"
        />
        <Buttoon
          appearance="ghost"
          size="small"
          progress
          status={liked ? 'danger' : 'basic'}
          icon={{ name: 'heart', solid: liked, color: liked ? C.errorRed : C.dim }}
          onPress={onLike}
          accessibilityLabel={liked ? 'Unlike' : 'Like'}
          testID="posst.like"
        >
          {String(likes.length)}
        </Buttoon>
        <Buttoon
          appearance="ghost"
          size="small"
          progress
          status="basic"
          icon={{ name: 'chat_bubble', color: C.dim }}
          onPress={onComments}
          accessibilityLabel="Comments"
          testID="posst.comments"
        >
          {String(comments)}
        </Buttoon>
        {isAdmin ? (
          <Buttoon
            appearance="ghost"
            size="small"
            progress
            status="basic"
            icon={{ name: 'trash', color: C.dim }}
            onPress={onDelete}
            accessibilityLabel="Delete post"
            testID="posst.delete"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
