// A board's admin options: add a score, reset, rename, order in the strip, delete.
import { useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import type { MoveDirection } from '../../backend/scoreboardHandler';
import type { Scoreboard } from '../../model';
import type { AppNavigation } from '../../navigation/navigate';
import { Buttoon, IconVelka, Inpuut, Toasty, Txt, type IconName } from '../../ui';
import { showAlert } from '../../utils/alert';
import { C, scale, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { defaultLayoutAnimation } from '../../ui/widgets/defaultLayoutAnimation';
import { errorText, useScoresBackend } from './scoresServices';

/**
 * The options need only goBack from the navigation, as they leave the screen after a move or a
 * deletion. Adding a score is left to the owner through addAScorePress.
 */
export interface AdminOptionsProps {
  scoreboard: Scoreboard;
  navigation: Pick<AppNavigation, 'goBack'>;
  addAScorePress: () => void;
}

/**
 * These names double as keys of the texts state and of the update sent to the handler, so they
 * must match the scoreboard's own field names.
 */
type Field = 'title' | 'subtitle';

/**
 * Builds a rejection handler for one action, to be passed as the second argument of then. As such
 * it sees a rejected write but not an error thrown in the success callback beside it.
 */
function failed(what: string) {
  return (error: unknown) => {
    log.warn(`${what} failed: `, error);
    Toasty({ text1: 'Something went wrong on the server.', text2: errorText(error), type: 'error' });
  };
}

function Item({ title, icon, onPress, testID }: { title: string; icon: IconName; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button" testID={testID}>
      <IconVelka name={icon} color={C.text01} size={scale(18)} />
      <Txt.P1>{title}</Txt.P1>
    </Pressable>
  );
}

function AdminOptions({ scoreboard, navigation, addAScorePress }: AdminOptionsProps) {
  const { scoreboardHandler } = useScoresBackend();
  // At most one editor is open: choosing the other field replaces it, and null means none. Unsaved
  // text stays in the texts state, so switching between title and subtitle loses nothing.
  const [field, setField] = useState<Field | null>(null);
  // The texts as they were when the options opened.
  const [texts, setTexts] = useState({ title: scoreboard.title, subtitle: scoreboard.subtitle ?? '' });

  const reset = () =>
    showAlert('Are you sure you would like to reset this scoreboard?', '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes!',
        // The handler may return nothing instead of a promise, hence the optional call; in that
        // case neither toast from here appears.
        onPress: () =>
          void scoreboardHandler
            .resetScoreboard(scoreboard.id)
            ?.then(() => Toasty({ text1: 'Successfully reset scoreboard' }), failed('resetting a scoreboard')),
      },
    ]);

  // Sends just the field being edited: for 'subtitle' the update is { subtitle: texts.subtitle },
  // so an unsaved title is not written along with it. The editor closes only once the write has
  // succeeded, so after a failure the text is still there for another try.
  const saveField = (which: Field) => {
    const write = scoreboardHandler.updateScoreboard(scoreboard.id, { [which]: texts[which] });
    if (!write) return;
    write.then(() => {
      setField(null);
      Toasty({ text1: which === 'title' ? 'Title updated!' : 'Subtitle updated!' });
    }, failed(`updating the ${which}`));
  };

  // The screen is left as soon as the handler accepts the move. configureNext applies to the next
  // layout change, so it is called right here, ahead of the layout that follows.
  const move = (direction: MoveDirection) => {
    const moving = scoreboardHandler.moveScoreboard(scoreboard.id, direction);
    // Already at that edge: the notice is shown and the screen stays.
    if (!moving) return;
    navigation.goBack();
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  };

  const remove = () =>
    showAlert('Are you sure you would like to DELETE this scoreboard?', 'It will be gone forever!', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes!',
        // Unlike a move, a deletion leaves the screen only after it has succeeded. On failure the
        // board stays open and the error toast is shown.
        onPress: () =>
          void scoreboardHandler.deleteScoreboard(scoreboard.id)?.then(() => {
            navigation.goBack();
            Toasty({ text1: 'Scoreboard deleted.' });
          }, failed('deleting a scoreboard')),
      },
    ]);

  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type at each render, so React would remount the field and it would lose its focus at
  // every key press.
  const editor = (which: Field) => (
    <Inpuut
      autoFocus
      value={texts[which]}
      onChangeText={(text) => setTexts((t) => ({ ...t, [which]: text }))}
      alwaysShowSave
      onSavePress={() => saveField(which)}
      testID={`scores.options.${which}Field`}
    />
  );

  return (
    <View style={styles.box} testID="scores.options">
      <Item title="Add a Score" icon="plus" onPress={addAScorePress} testID="scores.options.add" />
      <Item title="Reset Scores" icon="x" onPress={reset} testID="scores.options.reset" />
      <Txt.$Title>Edit Title</Txt.$Title>
      <Item title="Title" icon="edit" onPress={() => setField('title')} testID="scores.options.title" />
      {field === 'title' ? editor('title') : null}
      <Item title="Subtitle" icon="edit" onPress={() => setField('subtitle')} testID="scores.options.subtitle" />
      {field === 'subtitle' ? editor('subtitle') : null}
      <Txt.$Title>Home Screen Layout</Txt.$Title>
      <Item title="Move Left" icon="arrow_left" onPress={() => move('left')} testID="scores.options.left" />
      <Item title="Move Right" icon="arrow_right" onPress={() => move('right')} testID="scores.options.right" />
      <Buttoon appearance="ghost" status="danger" icon={{ name: 'trash' }} onPress={remove} testID="scores.options.delete">
        Delete Scoreboard
      </Buttoon>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: C.surface01, borderRadius: scale(10), padding: spacing(2) },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), paddingVertical: spacing(2), paddingHorizontal: spacing(2) },
});

/** Exported under the sub-component prefix; hook rules need the capitalised name above. */
export const $_AdminOptions = AdminOptions;
