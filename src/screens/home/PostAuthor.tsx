// The author row of a post: the author's current picture from the user directory, and the name.
import { StyleSheet, View } from 'react-native';

import { Backend } from '../../backend';
import type { Posst } from '../../model';
import { Avatar, IconVelka, Txt } from '../../ui';
import { C, scale } from '../../utils/kit';

/** The author's picture as the directory holds it now; the copy stored with the post goes stale. */
function currentPicture(uid: string | undefined): string | null {
  if (!uid) return null;
  const image = Backend.adminHandler.getUserByUid(uid)?.profileImage;
  return typeof image === 'string' && image.length > 0 ? image : null;
}

export function PostAuthor({ item }: { item: Posst }) {
  const picture = currentPicture(item.author?._id);
  const name = item.author?.name ? item.author.name : 'unknown';
  return (
    <View style={styles.row} testID="posst.author">
      {picture ? (
        <Avatar source={{ uri: picture }} size="medium" testID="posst.author.avatar" />
      ) : (
        <IconVelka name="profile" size={scale(28)} color={C.dim} />
      )}
      <Txt.C1 numberOfLines={1} style={styles.name}>
        {name}
      </Txt.C1>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: scale(6) },
  name: { flexShrink: 1 },
});
