/*
 * Adapts an account to a UI Kitten list row. The left side shows the picture or, when that is
 * missing or empty, a profile icon; the right side formats the progress that the backend's levels
 * handler calculates for the user.
 */
import { Avatar, ListItem, type ListItemProps } from '@ui-kitten/components';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '../../app/services';
import { progressPercentText } from '../../backend/levelsHandler';
import type { Account } from '../../model';
import { C, widthScale } from '../../utils/kit';
import { IconVelka } from '../IconVelka';
import { Txt } from '../Txt';

export interface UserListItemProps extends Omit<ListItemProps, 'onPress' | 'title' | 'description'> {
  user: Pick<Account, 'uid' | 'name' | 'email' | 'profileImage' | 'levels'>;
  /**
   * Receives the row's user instead of the press event, which is why the original `onPress` is
   * omitted from the inherited props.
   */
  onPress?: (user: UserListItemProps['user']) => void;
  showLevelProgress?: boolean;
}

/** One row of a user list: picture, name, e-mail and, when asked, the level progress in whole percent. */
export function UserListItem({ user, style, onPress, showLevelProgress, ...rest }: UserListItemProps) {
  const { levelsHandler } = useBackend();
  const picture = user.profileImage;
  const left = () => (
    <View style={styles.left}>
      {picture ? (
        <Avatar size="small" source={{ uri: picture }} />
      ) : (
        <IconVelka name="profile" size={widthScale(30)} color={C.pitchWhite} containerStyle={styles.noPicture} />
      )}
    </View>
  );
  // Undefined leaves the right side empty and skips the calculation.
  const right = showLevelProgress
    ? () => <Txt>{progressPercentText(levelsHandler.calculateTotalLevelProgressForUser(user))}</Txt>
    : undefined;
  // `rest` comes first, so the row's own title, description and accessories win over passed ones.
  // An empty name shows as "___".
  return (
    <ListItem
      {...rest}
      title={user.name || '___'}
      description={user.email}
      accessoryLeft={left}
      accessoryRight={right}
      style={[styles.row, style]}
      onPress={() => onPress?.(user)}
    />
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: 'transparent' },
  left: { minWidth: widthScale(32) },
  noPicture: { marginLeft: -widthScale(4) },
});
