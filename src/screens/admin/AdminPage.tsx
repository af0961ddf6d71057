// "Admin Controls": the menu of the admin stack, worked out afresh on every draw.
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../app/services';
import { useAppNavigation } from '../../navigation/navigate';
import { IconVelka, Menu, MenuItem, type IconName } from '../../ui';
import { C } from '../../utils/kit';
import { $_AdminTopBar } from './$_AdminTopBar';
import { adminMenuEntries } from './menu';

/**
 * Widens the image style with the two plain fields an accessory's style may carry, so that it can
 * be flattened below.
 */
type AccessoryStyle = StyleProp<ImageStyle> & { width?: number; tintColor?: string };

/**
 * Flattens nested or registered styles into one object and reads its width. Only a number is
 * returned: a percentage string, a missing width or no style at all gives undefined, and the
 * caller falls back.
 */
function accessoryWidth(style: unknown): number | undefined {
  const flat = StyleSheet.flatten(style as AccessoryStyle) as { width?: unknown } | undefined;
  return typeof flat?.width === 'number' ? flat.width : undefined;
}

/**
 * Draws an icon at a share of the width the menu offers, or of 24 when it offers none: a share of
 * 0.85 then gives 20.4. Only the width is taken from the style; the colour is always the theme's
 * text colour.
 */
function Accessory({ name, style, share }: { name: IconName; style: unknown; share: number }) {
  const width = accessoryWidth(style) ?? 24;
  return <IconVelka name={name} size={width * share} color={C.text} />;
}

/**
 * Reads the held account and configuration while drawing and registers for neither here, so a
 * later delivery shows up with the next draw. Entries are keyed by title, so two entries must not
 * share one; their test names come from the route.
 */
export function AdminPage() {
  const { backend, settings } = useServices();
  const navigation = useAppNavigation();
  const { firestoreHandler } = backend;
  // Before a configuration has arrived, `reviewMode` is passed as undefined, so the menu rules
  // must cope with that.
  const entries = adminMenuEntries(firestoreHandler._account, firestoreHandler._config?.variables?.reviewMode, settings);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="admin.screen">
      <$_AdminTopBar title="Admin Controls" onBack={() => navigation.goBack()} testID="admin.bar" />
      <Menu style={styles.menu}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.title}
            title={entry.title}
            accessoryLeft={(props) => <Accessory name={entry.icon} style={props?.style} share={0.85} />}
            accessoryRight={(props) => <Accessory name="chevron_right" style={props?.style} share={1} />}
            onPress={() => navigation.navigate(entry.route)}
            testID={`admin.menu.${entry.route}`}
          />
        ))}
      </Menu>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  menu: { backgroundColor: C.transparent },
});
