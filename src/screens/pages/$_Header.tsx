// The title bar of a content page: back arrow or team logo, the page title, the share and admin icons.
import { Image, StyleSheet, View } from 'react-native';

import { Config, type ContentPage, type StaticPage } from '../../model';
import { IconVelka, Txt } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';

export interface $_HeaderProps {
  pageName: string;
  page: ContentPage | StaticPage | undefined;
  isCollabPage: boolean;
  /**
   * Decided by the caller; the bar does no rights check of its own.
   */
  showAdminIcon: boolean;
  isTablet: boolean;
  /**
   * Also called for the "plus" icon that a collab page shows in place of the share icon, so the
   * handler has to tell the two cases apart.
   */
  onSharePress: () => void;
  onBackPress: () => void;
  onAdminPress: () => void;
}

/**
 * Both sides get this fixed width, whatever they hold, so the title stays centred even when the
 * left side is empty.
 */
const SIDE = scale(60);

export function $_Header({
  pageName,
  page,
  isCollabPage,
  showAdminIcon,
  isTablet,
  onSharePress,
  onBackPress,
  onAdminPress,
}: $_HeaderProps) {
  // Compares with true, so a page that is undefined or has no mediaItem counts as an ordinary page
  // and gets the back arrow.
  const teamPage = page?.mediaItem?.team === true;
  const logo = page?.mediaItem?.logo;
  // Stays null for a team page that is a collab page or has no usable logo; the left side is then
  // blank.
  let left = null;
  if (!teamPage) {
    left = <IconVelka name="arrow_left" size={scale(24)} onPress={onBackPress} accessibilityLabel="Back" testID="page.back" />;
  } else if (!isCollabPage && typeof logo === 'string' && logo.length > 2) {
    // Reached just for a logo string of three or more characters, so an empty or stub value does
    // not produce a broken image.
    left = <Image source={{ uri: logo }} style={styles.logo} testID="page.teamLogo" accessibilityIgnoresInvertColors />;
  }
  return (
    <View style={styles.bar}>
      <View style={[styles.side, styles.left]}>{left}</View>
      <Txt.H6 style={styles.title} numberOfLines={2} testID="page.title">
        {Config.removePageExtensions(pageName)}
      </Txt.H6>
      <View style={[styles.side, styles.right]}>
        <IconVelka
          name={isCollabPage ? 'plus' : 'content_share'}
          size={isTablet ? scale(23) : scale(24)}
          color={C.pitchWhite}
          onPress={onSharePress}
          accessibilityLabel={isCollabPage ? 'Add' : 'Share'}
          testID="page.share"
        />
        {showAdminIcon ? (
          <IconVelka name="admin" size={scale(20)} color={C.pitchWhite} onPress={onAdminPress} accessibilityLabel="Team admin" testID="page.admin" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing(2), paddingHorizontal: spacing(2) },
  side: { width: SIDE, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end', gap: spacing(2) },
  title: { flex: 1, textAlign: 'center' },
  logo: { width: 30, height: 30, borderRadius: 4 },
});
