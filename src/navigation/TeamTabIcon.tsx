/*
 * Draws one tab icon from two backend registrations: account deliveries say whether the user has a
 * team, pages deliveries supply the logo, and the image appears only when both hold.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useBackend } from '../app/services';
import { IconVelka } from '../ui/IconVelka';
import { scale } from '../utils/kit';

/** The logo of the user's team page, or the "flag" icon. */
export function TeamTabIcon({ color }: { color: string }) {
  const backend = useBackend();
  const [hasTeam, setHasTeam] = useState(false);
  const [logo, setLogo] = useState<string | undefined>(undefined);
  useEffect(() => {
    const { firestoreHandler, firebasePages } = backend;
    const account = firestoreHandler.account((next) => setHasTeam(Boolean(next.team)));
    // Looked up against the account held at each pages delivery.
    const pages = firebasePages.pages(() => setLogo(firebasePages.getMyTeamPage()?.mediaItem?.logo || undefined));
    // Both registrations are withdrawn on unmount, and also before the effect runs again for a
    // different backend, so no old backend keeps setting this state.
    return () => {
      account.remove();
      pages.remove();
    };
  }, [backend]);
  if (hasTeam && logo) {
    return <Image source={{ uri: logo }} style={styles.logo} testID="tab.team.logo" accessibilityIgnoresInvertColors />;
  }
  return <IconVelka name="flag" preset="safe" size={scale(20)} color={color} />;
}

const styles = StyleSheet.create({ logo: { width: scale(25.7), height: scale(25.7) } });
