// The home page's strip of scoreboards: one card per board, and for admins "New" and "Reset All".
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Scoreboard, UserRecord } from '../../model';
import { useAppNavigation, type AppNavigation } from '../../navigation/navigate';
import { Buttoon, Toasty, Txt } from '../../ui';
import { showAlert } from '../../utils/alert';
import { spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { $_NameDialog } from './$_NameDialog';
import { ScoreboardCard } from './ScoreboardCard';
import { errorText, useDirectoryUsers, useScoreboards, useScoresBackend } from './scoresServices';
import { useAccount } from '../../app/useAccount';

export interface S_ScoreboardsProps {
  /** The home page's navigation; the strip's own when not given. */
  navigation?: Pick<AppNavigation, 'navigate'>;
  /** True while the first-time guide is on: the strip is dimmed. */
  isUserNew?: boolean;
}

const keyOf = (board: Scoreboard) => board.id;

/**
 * Builds a rejection handler for the named action: the log gets the action and the error, the
 * member gets a toast. Because the handler returns normally, the rejected write ends here and does
 * not surface as an unhandled rejection.
 */
function failed(what: string) {
  return (error: unknown) => {
    log.warn(`${what} failed: `, error);
    Toasty({ text1: 'Something went wrong on the server.', text2: errorText(error), type: 'error' });
  };
}

function ScoreboardsAdminFooter() {
  const backend = useScoresBackend();
  const [naming, setNaming] = useState(false);
  // The dialog closes before the write is started, so a failure shows up as a toast over the strip
  // and the typed name is gone. The optional call covers a handler that returns no promise.
  const create = (title: string) => {
    setNaming(false);
    backend.scoreboardHandler.newScoreboard(title)?.catch(failed('creating a scoreboard'));
  };
  // The tap on "Reset All" only asks; the write starts from "Yes!" alone, and "Cancel" has nothing
  // attached to it.
  const resetAll = () =>
    showAlert('Are you sure you would like to reset all scoreboards?', '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes!',
        onPress: () => void backend.scoreboardHandler.resetAllScoreboards()?.catch(failed('resetting the scoreboards')),
      },
    ]);
  return (
    <View style={styles.footer} testID="scores.adminFooter">
      <Buttoon
        size="tiny"
        appearance="outline"
        status="success"
        icon={{ name: 'plus' }}
        onPress={() => setNaming(true)}
        testID="scores.new"
      >
        New
      </Buttoon>
      <Buttoon size="tiny" appearance="outline" status="danger" onPress={resetAll} testID="scores.resetAll">
        Reset All
      </Buttoon>
      <$_NameDialog
        title="Enter a scoreboard name"
        visible={naming}
        onSubmit={create}
        onClose={() => setNaming(false)}
        testID="scores.newDialog"
      />
    </View>
  );
}

/**
 * Draws one card per board and hands each the same directory users, so the cards need no
 * subscription of their own for them. The admin buttons sit behind the last card and scroll with
 * it.
 */
export function S_Scoreboards({ navigation, isUserNew = false }: S_ScoreboardsProps) {
  const own = useAppNavigation();
  // The strip's own navigation is fetched even when one is passed in, because hooks have to run in
  // the same order on every render; the passed one wins.
  const nav = navigation ?? own;
  const backend = useScoresBackend();
  const boards = useScoreboards(backend);
  const account = useAccount(backend);
  const users: UserRecord[] = useDirectoryUsers(backend);

  // The whole board goes along as the route's item, but the board page reads only its id and looks
  // the board up again in its own list.
  const open = useCallback((board: Scoreboard) => nav.navigate('scoreboard-scr', { item: board }), [nav]);
  // Changes only with the users or the navigation, so the cards are drawn again when the directory
  // delivers new people and not on every render of the strip.
  const renderItem = useCallback(
    ({ item }: { item: Scoreboard }) => <ScoreboardCard board={item} users={users} onPress={open} />,
    [users, open],
  );

  // Boards that have not arrived yet are drawn as an empty list. The footer is passed as a
  // component defined outside this one, so it keeps its type between renders and an open name
  // dialog survives new deliveries. Without a loaded account there is no footer. Dimming changes
  // the opacity and nothing else: the cards can still be tapped.
  return (
    <View style={[styles.strip, isUserNew && styles.dimmed]} testID="scores.strip">
      <Txt.$Title>Scoreboards</Txt.$Title>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={boards ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListFooterComponent={account?.admin ? ScoreboardsAdminFooter : null}
        testID="scores.list"
      />
    </View>
  );
}

/**
 * The strip states its full opacity so that dimmed, placed after it in the style array, simply
 * overrides it.
 */
const styles = StyleSheet.create({
  strip: { opacity: 1 },
  dimmed: { opacity: 0.4 },
  list: { paddingHorizontal: spacing(3), alignItems: 'center' },
  footer: { justifyContent: 'center', gap: spacing(2) },
});
