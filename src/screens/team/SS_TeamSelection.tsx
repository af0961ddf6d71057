// The team sheet of a member without a team: every team of the app, joined from its row.
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { useServices } from '../../app/services';
import { useAccount } from '../../app/useAccount';
import { isDeveloper } from '../../backend/firestoreHandler';
import type { ContentPage } from '../../model';
import { IconVelka, Txt } from '../../ui';
import { BottomPanel } from '../../ui/widgets/BottomPanel';
import { C, scale, spacing } from '../../utils/kit';
import { AddMyCrewhold } from './AddMyCrewhold';
import { C_TeamItem } from './C_TeamItem';
import { useConfigVariables } from './useConfigVariables';

export interface SS_TeamSelectionProps {
  /**
   * The parent owns the open state; the sheet itself only asks to close, through a press on its
   * title.
   */
  visible: boolean;
  onClose: () => void;
}

const SHEET_SHARE = 0.83;
/** More teams than this, and the title offers the team-area link. */
const LINK_AFTER = 8;

export function SS_TeamSelection({ visible, onClose }: SS_TeamSelectionProps) {
  const { backend, device, settings } = useServices();
  const { firebasePages } = backend;
  const account = useAccount(backend);
  // Feeds the review check below. The title link does not use the configured team-area address,
  // while the button in the list's footer prefers it over the settings.
  const variables = useConfigVariables();
  // Empty until the pages listener first reports. The title link needs strictly more than
  // LINK_AFTER teams: with 8 it is absent, with 9 it appears.
  const [teams, setTeams] = useState<ContentPage[]>([]);

  useEffect(() => {
    // The listener is only a signal: each call reads the whole list of team pages again, so added,
    // renamed or removed teams reach the sheet while it is open.
    const registration = firebasePages.pages(() => setTeams(firebasePages.getTeamPages()));
    // Without the removal the listener would go on setting state after the sheet is unmounted.
    return () => registration.remove();
  }, [firebasePages]);

  // Hides both ways to add a team, the title link and the footer button, and needs a developer and
  // review mode together. The footer button has further conditions of its own in
  // addMyCrewholdShown.
  const review = isDeveloper(account, settings) && variables?.reviewMode === true;

  return (
    <BottomPanel visible={visible} heightShare={SHEET_SHARE} testID="team.sheet">
          <Pressable onPress={onClose} accessibilityRole="header">
            <Txt.H5 style={styles.title}>Select your Crewhold</Txt.H5>
          </Pressable>
          {teams.length > LINK_AFTER && !review ? (
            <Pressable style={styles.link} onPress={() => void device.links.openURL(settings.teamAreaUrl)} testID="team.sheet.link">
              <IconVelka name="plus" size={scale(16)} color={C.primary} />
              <Txt.S2 style={styles.linkText}>Add My Crewhold</Txt.S2>
            </Pressable>
          ) : null}
          <FlatList
            data={teams}
            keyExtractor={(page) => page.id}
            renderItem={({ item }) => <C_TeamItem page={item} onClose={onClose} />}
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={review ? null : <AddMyCrewhold />}
          />
    </BottomPanel>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: spacing(2) },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing(1), marginBottom: spacing(2) },
  linkText: { color: C.primary },
});
