// The top bar of the people screens: a centred title and, on the left, the white back arrow.
import { StyleSheet } from 'react-native';

import { IconVelka, TopNavigation, TopNavigationAction, Txt } from '../../ui';
import { C, moderateScale } from '../../utils/kit';

export interface TopBarProps {
  title?: string;
  /** Shown beside the arrow. */
  backLabel?: string;
  /**
   * Called without the press event, and its result is ignored, so a function that returns
   * something fits as well.
   */
  onBack: () => unknown;
  /**
   * The base for the parts' ids: "profile" gives "profile.back" and "profile.title".
   */
  testID: string;
}

export function $_TopBar({ title, backLabel, onBack, testID }: TopBarProps) {
  const back = () => (
    <TopNavigationAction
      onPress={() => onBack()}
      accessibilityLabel="Back"
      testID={`${testID}.back`}
      icon={() => (
        <>
          <IconVelka name="arrow_left" size={moderateScale(20)} color={C.pitchWhite} />
          {backLabel ? <Txt.S1 style={styles.backLabel}>{backLabel}</Txt.S1> : null}
        </>
      )}
      style={styles.back}
    />
  );
  // A missing or empty title is passed on as undefined, so no empty text element is made. The same
  // goes for an empty backLabel, which leaves the arrow alone.
  return (
    <TopNavigation
      alignment="center"
      style={styles.bar}
      accessoryLeft={back}
      title={title ? () => <Txt.S1 testID={`${testID}.title`}>{title}</Txt.S1> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: C.transparent },
  back: { flexDirection: 'row', alignItems: 'center' },
  backLabel: { color: C.pitchWhite, marginLeft: 4 },
});
