// The pages other teams' apps share, grouped by team and searched by name; a team opens its page list.
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../app/services';
import { buildTeams, searchTeams, type CollabTeam } from '../../backend/collabDirectory';
import { useAppNavigation, useRouteParams } from '../../navigation/navigate';
import { Avatar, Divider, IconVelka, Input, ListItem, Toasty, Txt } from '../../ui';
import { Loading } from '../../ui/widgets/Loading';
import { C, scale, spacing } from '../../utils/kit';
import { useCustomPageHandler } from './presenter';
import { teamLogoUrl } from './TeamPageList';

export const COLLAB_TITLE = 'Collaborating Teams';
export const COLLAB_ERROR = 'Unable to fetch the collaboration list.';

/**
 * The teams exist only in the done state, so the list cannot be read before the reply has come or
 * after it failed.
 */
type Reply = { state: 'loading' } | { state: 'error'; message: string } | { state: 'done'; teams: CollabTeam[] };

export function Collab() {
  // The route may be opened without parameters; the pages are then presented as not being for a
  // team.
  const { isForTeam = false } = useRouteParams('Collab') ?? {};
  const { backend, settings } = useServices();
  const navigation = useAppNavigation();
  const presenter = useCustomPageHandler();
  const [reply, setReply] = useState<Reply>({ state: 'loading' });
  const [search, setSearch] = useState('');

  useEffect(() => {
    // Turned off by the cleanup below. The request itself is not cancelled, so a reply that comes
    // after the screen closes is dropped here instead of setting state.
    let live = true;
    backend.firebasePages
      .getCollabPages()
      .then((pages) => {
        if (live) setReply({ state: 'done', teams: buildTeams(pages) });
      })
      .catch((error: unknown) => {
        // Comes before the toast as well, so a user who has already left hears nothing of the
        // failure.
        if (!live) return;
        // A promise can reject with something other than an Error, and such a value is turned into
        // text for the toast.
        const message = error instanceof Error ? error.message : String(error);
        // Leaving the loading state takes the spinner away. The screen then shows just its bar,
        // and the toast carries the reason.
        setReply({ state: 'error', message });
        Toasty({ text1: COLLAB_ERROR, text2: message, type: 'error', visibilityTime: 4000 });
      });
    return () => {
      live = false;
    };
  }, [backend]);

  // Memoised so that the empty array stays the same object between renders; a new one each time
  // would make the search below run again on every render.
  const teams = useMemo(() => (reply.state === 'done' ? reply.teams : []), [reply]);
  // The search narrows the list but not the heading, which counts teams: with 12 teams and 2
  // matches, the title still ends in (12).
  const shown = useMemo(() => searchTeams(teams, search), [teams, search]);

  // The search field is the list's header, so it scrolls with the rows and appears only once the
  // teams are there. Taps on a row are handled while the keyboard is open, so a search result
  // opens at the first tap. A tap hands over the team's pages already fetched here, together with
  // isForTeam.
  return (
    <SafeAreaView style={styles.ctnr} edges={['top']} testID="collab.screen">
      <View style={styles.bar}>
        <IconVelka name="arrow_left" size={scale(24)} onPress={() => navigation.goBack()} accessibilityLabel="Back" testID="collab.back" />
        <Txt.H6 style={styles.title} testID="collab.title">
          {teams.length > 0 ? `${COLLAB_TITLE} (${teams.length})` : COLLAB_TITLE}
        </Txt.H6>
        <View style={styles.side} />
      </View>
      {reply.state === 'loading' ? <Loading /> : null}
      {reply.state === 'done' ? (
        <FlatList
          data={shown}
          keyExtractor={(team) => team.teamId}
          ItemSeparatorComponent={Divider}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <Input
              style={styles.search}
              placeholder="Search Team..."
              autoCorrect={false}
              value={search}
              onChangeText={setSearch}
              testID="collab.search"
            />
          }
          renderItem={({ item }) => (
            <ListItem
              title={item.teamName}
              accessoryLeft={() => (
                <Avatar size="large" shape="rounded" style={styles.logo} source={{ uri: teamLogoUrl(settings.linkServiceHost, item.teamName) }} />
              )}
              onPress={() => presenter.presentPage(item.teamName, { allStaticPages: item.allStaticPages, isForTeam })}
              testID={`collab.team.${item.id}`}
            />
          )}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The empty side view is as wide as the back arrow, scale(24) in both cases, which keeps the title
 * in the middle.
 */
const styles = StyleSheet.create({
  ctnr: { flex: 1, backgroundColor: C.background },
  bar: { flexDirection: 'row', alignItems: 'center', padding: spacing(2) },
  title: { flex: 1, textAlign: 'center' },
  side: { width: scale(24) },
  search: { margin: spacing(3) },
  // Shows where the logo goes while it loads, or when the team has none.
  logo: { backgroundColor: C.surface01 },
});
