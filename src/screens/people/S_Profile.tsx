// The profile picture with its menu: take a photo or choose one, then store it as the account's picture.
import { useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services';
import type { Account } from '../../model';
import { Buttoon, IconVelka, Txt } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';
import { photoFromCamera, photoFromGallery, type PickerResult } from '../../utils/photo';
import { SectionHeading } from './SectionHeading';
import { storeProfilePicture } from './profilePicture';

/**
 * SIZE is the diameter of the round picture: the style gives half of it as border radius, and the
 * empty placeholder shares that style, so the layout does not jump when a first picture arrives.
 */
const SIZE = scale(200);
/**
 * The menu style, the centring sum in menuPosition and the fallback margin all use this width; a
 * width set in one of them alone would push the menu off centre.
 */
const MENU_WIDTH = scale(180);

/**
 * The picture's frame in window coordinates, as measureInWindow reports it. The modal covers the
 * window, so the menu can be placed by these numbers directly.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Ties a tap on the picture or the button to the menu, the menu to a picker, and the picked photo
 * to storeProfilePicture. The new picture is not kept here: it shows once the account prop carries
 * it.
 */
export function S_Profile({ account }: { account: Account | undefined }) {
  const { backend, device } = useServices();
  const [menuOpen, setMenuOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const picture = useRef<View>(null);

  // The hooks above must run on each render, with or without an account, so this return has to
  // stay below them.
  if (!account) return null;

  const openMenu = () => {
    // The measurement comes back through a callback, so the menu may open before it is there;
    // until then it stands at the previous anchor or at the fallback place.
    picture.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    setMenuOpen(true);
  };

  // Closes the menu before the picker starts. The second handler of then covers a rejection of the
  // picker alone; it does not catch one from storeProfilePicture.
  const pick = (take: (picker: typeof device.picker) => Promise<PickerResult>) => {
    setMenuOpen(false);
    // A closed or failed picker has said what it has to say.
    take(device.picker).then(
      (picked) => storeProfilePicture(backend, picked),
      () => undefined,
    );
  };

  const image = account.profileImage;
  // Puts the menu right under the picture, centred on it. With MENU_WIDTH 180 and a frame of x 90,
  // y 100, 200 by 200, top is 300 and left is 90 + 100 - 90 = 100. A frame near the left edge
  // could give a negative left, so spacing(2) is the lower limit.
  const menuPosition = anchor
    ? { top: anchor.y + anchor.height, left: Math.max(spacing(2), anchor.x + anchor.width / 2 - MENU_WIDTH / 2) }
    : styles.menuFallback;

  return (
    <View>
      <SectionHeading title="Profile" />
      <View style={styles.centre}>
        <View ref={picture} collapsable={false}>
          {image ? (
            <Image source={{ uri: image }} style={styles.picture} accessibilityLabel="Profile picture" testID="you.picture" />
          ) : (
            <Pressable
              style={[styles.picture, styles.empty]}
              onPress={openMenu}
              accessibilityRole="button"
              accessibilityLabel="Add Profile Image"
              testID="you.picture.add"
            >
              <IconVelka name="plus" size={scale(60)} color={C.text01} />
            </Pressable>
          )}
        </View>
        <Buttoon appearance="ghost" onPress={openMenu} testID="you.picture.change">
          {image ? 'Change' : 'Add Profile Image'}
        </Buttoon>
      </View>
      <Modal visible={menuOpen} transparent animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenuOpen(false)} accessibilityLabel="Close" testID="you.picture.menu.close" />
        <View style={[styles.menu, menuPosition]} testID="you.picture.menu">
          <Pressable style={styles.row} onPress={() => pick(photoFromCamera)} accessibilityRole="button" testID="you.picture.camera">
            <Txt.S1>Take Photo</Txt.S1>
          </Pressable>
          <Pressable style={styles.row} onPress={() => pick(photoFromGallery)} accessibilityRole="button" testID="you.picture.gallery">
            <Txt.S1>Choose Photo</Txt.S1>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * menuFallback centres without a measurement: left 50% puts the menu's left edge in the middle,
 * and the negative margin pulls it back by half its width.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: spacing(2) },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  empty: {
    backgroundColor: C['color-primary-transparent-600'],
    borderWidth: scale(3),
    borderColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { position: 'absolute', width: MENU_WIDTH, borderRadius: 8, backgroundColor: C.surface01, paddingVertical: spacing(1) },
  menuFallback: { top: '30%', left: '50%', marginLeft: -MENU_WIDTH / 2 },
  row: { paddingVertical: spacing(3), paddingHorizontal: spacing(4) },
});
