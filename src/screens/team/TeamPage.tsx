// The Team tab: the own team's page, or the team sheet for a member without one.
import { useEffect, useState } from 'react';
import { View, StyleSheet } from 'react-native';

import { useServices } from '../../app/services';
import type { Registration } from '../../backend/handler';
import { C } from '../../utils/kit';
import { CustomPage } from '../pages/CustomPage';
import { SS_TeamSelection } from './SS_TeamSelection';

/** undefined until pages and account are both loaded; null without a team page. */
type Shown = string | null | undefined;

export function TeamPage() {
  const { firestoreHandler, firebasePages } = useServices().backend;
  // The page name doubles as the page's key, so a change of team mounts a fresh CustomPage instead
  // of reusing the old one's state.
  const [shown, setShown] = useState<Shown>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    let pages: Registration | undefined;
    const update = () => {
      // Until both are there `shown` stays undefined and the sheet closed, so a member with a team
      // does not see the sheet flash up during loading.
      if (!firebasePages.initialLoadComplete || !firestoreHandler._account) return;
      const name = firebasePages.getMyTeamPage()?.name ?? null;
      setShown(name);
      // Decided anew on each update: a join closes the sheet, leaving opens it.
      setSheetOpen(name === null);
    };
    const account = firestoreHandler.account(() => {
      // The account listener can fire many times; `??=` registers the pages listener on the first
      // call only.
      pages ??= firebasePages.pages(update);
      // An account change alone, such as a new team, can change the page shown, so it is worked
      // out here as well.
      update();
    });
    return () => {
      account.remove();
      pages?.remove();
    };
  }, [firestoreHandler, firebasePages]);

  return (
    <View style={styles.ctnr} testID="team.screen">
      {typeof shown === 'string' ? <CustomPage key={shown} pageName={shown} /> : null}
      <SS_TeamSelection visible={sheetOpen} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  ctnr: { flex: 1, backgroundColor: C.background },
});
