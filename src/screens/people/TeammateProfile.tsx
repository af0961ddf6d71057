// One user's picture, name, e-mail, phone number and sign-up day.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { UserRecord } from '../../model';
import { Avatar, IconVelka, Txt } from '../../ui';
import { C, Fonts, widthScale } from '../../utils/kit';
import { joinedDateText } from './people';

export const NO_NAME_YET = 'User has not entered their name yet.';

/**
 * Reads each text field defensively and fills the gaps, so a record with hardly any fields still
 * renders. The sizes follow the window, so turning the device lays the picture out anew.
 */
export function TeammateProfile({ user }: { user: UserRecord }) {
  // A window of 390 by 844 gives a picture of 234 across, and one of 1280 by 800 gives 480. The
  // placeholder icon takes 0.92 of that.
  const { width, height } = useWindowDimensions();
  // 0.6 of the width on a phone held upright; a wide window goes by its height, so the rest stays in view.
  const size = 0.6 * Math.min(width, height);
  // A field that is missing or not a string becomes an empty text, which the checks below treat as
  // not entered.
  const name = typeof user.name === 'string' ? user.name : '';
  const email = typeof user.email === 'string' ? user.email : '';
  const phone = typeof user.phoneNumber === 'string' ? user.phoneNumber : '';
  // With a name, the large line is the name and the small one the e-mail. Without one, the e-mail
  // moves up to the large line and the small one shows NO_NAME_YET. An empty phone number leaves
  // out its line.
  return (
    <View style={styles.profile} testID="teammate.profile">
      {user.profileImage ? (
        <Avatar source={{ uri: user.profileImage }} style={{ width: size, height: size, borderRadius: size / 2 }} testID="teammate.picture" />
      ) : (
        <IconVelka name="profile" preset="default" size={0.92 * size} color={C.pitchWhite} testID="teammate.noPicture" />
      )}
      <Txt style={styles.name} testID="teammate.name">
        {name || email}
      </Txt>
      <Txt style={styles.small}>{name ? email : NO_NAME_YET}</Txt>
      {phone ? <Txt style={styles.small}>{phone}</Txt> : null}
      <Txt style={styles.small} testID="teammate.joined">{`Joined App ${joinedDateText(user.createdAt)}`}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  profile: { alignItems: 'center' },
  name: { color: C.pitchWhite, fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: widthScale(24), marginTop: 8 },
  small: { color: C.pitchWhite, fontSize: widthScale(12), marginTop: 4 },
});
