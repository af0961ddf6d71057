// The top bar of the notification screens: an optional centred title and a back control on the left.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { IconVelka, TopNavigation, TopNavigationAction, Txt } from '../../ui';
import { C, scale } from '../../utils/kit';

export interface TopBarProps {
  title?: string;
  onBack: () => unknown;
  backTestID: string;
  /** A control on the right. */
  right?: () => ReactElement;
}

export function $_TopBar({ title, onBack, backTestID, right }: TopBarProps) {
  const back = () => (
    <TopNavigationAction
      onPress={() => onBack()}
      accessibilityLabel="Back"
      testID={backTestID}
      icon={() => <IconVelka name="arrow_left" size={scale(24)} color={C.text} />}
    />
  );
  return (
    <TopNavigation
      alignment="center"
      style={styles.bar}
      accessoryLeft={back}
      accessoryRight={right}
      title={title ? () => <Txt.S1>{title}</Txt.S1> : undefined}
    />
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: C.transparent } });
