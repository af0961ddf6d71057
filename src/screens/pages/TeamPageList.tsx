// Another team's shared pages: its name and logo on top, then its visible pages and its new-people page.
import { useMemo } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../app/services';
import type { StaticPage } from '../../model';
import { IconVelka, Txt } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';
import { logoUrl } from '../account/access';
import { MediaListItem } from './MediaListItem';
import { listedTeamPages } from './pageRules';

/**
 * The full page list is handed to each row along with isForTeam, even though pages left out by
 * listedTeamPages get no row of their own.
 */
export interface TeamPageListProps {
  allStaticPages: StaticPage[];
  isForTeam: boolean;
  onBackPress: () => void;
}

/** The team's logo on the maker's link service; the name is one path segment, whatever it holds. */
export function teamLogoUrl(host: string, teamName: string): string {
  // Whitespace goes first and the encoding follows, so a slash or question mark in the name cannot
  // split the address: 'R&D Crew/East ?' becomes 'R&DCrew/East?' and then 'R%26DCrew%2FEast%3F'.
  return logoUrl(host, encodeURIComponent(teamName.replace(/\s/g, '')), 'logo.png');
}

/**
 * Also halved for the corner radius, which makes the square logo a circle.
 */
const LOGO_SIZE = scale(34);

export function TeamPageList({ allStaticPages, isForTeam, onBackPress }: TeamPageListProps) {
  const { settings } = useServices();
  // The first page speaks for the whole list, so the pages are expected to belong to one team. An
  // empty list gives an empty name instead of failing.
  const teamName = String(allStaticPages[0]?.teamName ?? '');
  // Recomputed when the array itself is replaced; pages changed inside the same array would not
  // show.
  const rows = useMemo(() => listedTeamPages(allStaticPages), [allStaticPages]);

  return (
    <SafeAreaView style={styles.ctnr} edges={['top']} testID="page.teamList">
      <View style={styles.bar}>
        <IconVelka name="arrow_left" size={scale(24)} onPress={onBackPress} accessibilityLabel="Back" testID="page.back" />
        <Txt.H6 style={styles.title} numberOfLines={2}>
          {teamName.toUpperCase()}
        </Txt.H6>
        <Image
          source={{ uri: teamLogoUrl(settings.linkServiceHost, teamName) }}
          style={styles.logo}
          testID="page.teamList.logo"
          accessibilityIgnoresInvertColors
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(page) => page.collabPageId}
        renderItem={({ item }) => <MediaListItem staticPage={item} allStaticPages={allStaticPages} isForTeam={isForTeam} />}
      />
    </SafeAreaView>
  );
}

/**
 * The title takes the space left between the fixed-size arrow and logo, and centres its text
 * there.
 */
const styles = StyleSheet.create({
  ctnr: { flex: 1, backgroundColor: C.background },
  bar: { flexDirection: 'row', alignItems: 'center', padding: spacing(2) },
  title: { flex: 1, textAlign: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2, backgroundColor: C.surface01 },
});
