/*
 * Shows the account's picture as a round tab icon, or a plain icon without one. The account comes
 * live from the backend's `firestoreHandler`, so the tab redraws when a new value arrives.
 */
import { useCallback } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useBackend } from '../app/services';
import { useLive } from '../app/useLive';
import type { Account } from '../model';
import { IconVelka } from '../ui/IconVelka';
import { scale } from '../utils/kit';

const SIZE = scale(24);

/** The user's picture, or the "admin" icon. */
export function ProfileTabIcon({ color }: { color: string }) {
  const { firestoreHandler } = useBackend();
  // Keeps the same function between renders for as long as the handler stays the same.
  const register = useCallback((callback: (account: Account) => void) => firestoreHandler.account(callback), [firestoreHandler]);
  const account = useLive<Account | undefined>(register, undefined);
  const picture = account?.profileImage;
  // An account still undefined, a missing picture and an empty address all lead to the icon.
  if (picture) {
    return (
      <Image
        source={{ uri: picture }}
        style={[styles.picture, { borderColor: color }]}
        testID="tab.you.picture"
        accessibilityIgnoresInvertColors
      />
    );
  }
  return <IconVelka name="admin" preset="safe" size={scale(20)} color={color} />;
}

const styles = StyleSheet.create({
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 1 },
});
