// The top bar of the admin settings screens: the title centred, back on the left, an optional control on the right.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { IconVelka, TopNavigation, TopNavigationAction, Txt } from '../../../ui';
import { C, scale } from '../../../utils/kit';

export interface SettingsTopBarProps {
  title: string;
  onBack(): void;
  testID: string;
  right?: () => ReactElement;
}

export function SettingsTopBar({ title, onBack, testID, right }: SettingsTopBarProps) {
  return (
    <TopNavigation
      alignment="center"
      style={styles.bar}
      title={() => <Txt.S1 testID={`${testID}.title`}>{title}</Txt.S1>}
      accessoryLeft={() => (
        <TopNavigationAction
          onPress={onBack}
          accessibilityLabel="Back"
          testID={`${testID}.back`}
          icon={() => <IconVelka name="arrow_left" size={scale(20)} color={C.pitchWhite} />}
        />
      )}
      accessoryRight={right}
    />
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: C.transparent } });
