// The campaign screens' top bar: the back arrow, the title and the screen's own controls on the right.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { IconVelka, TopNavigation, TopNavigationAction, Txt } from '../../../ui';
import { C, scale } from '../../../utils/kit';

export interface MailTopBarProps {
  title: string;
  /**
   * Typed as unknown so that handlers with any result fit. The bar calls it without arguments, so
   * the press event does not reach the screen.
   */
  onBack: () => unknown;
  alignment?: 'start' | 'center';
  right?: ReactNode;
  testID: string;
}

/**
 * testID is a prefix: mail.editor gives mail.editor.back and mail.editor.title, and the tests
 * press the former. Without right, the accessory is undefined rather than a function that renders
 * nothing.
 */
export function MailTopBar({ title, onBack, alignment = 'start', right, testID }: MailTopBarProps) {
  return (
    <TopNavigation
      alignment={alignment}
      style={styles.bar}
      accessoryLeft={() => (
        <TopNavigationAction
          onPress={() => onBack()}
          accessibilityLabel="Back"
          testID={`${testID}.back`}
          icon={() => <IconVelka name="arrow_left" size={scale(24)} color={C.text} />}
        />
      )}
      title={() => <Txt.S1 testID={`${testID}.title`}>{title}</Txt.S1>}
      accessoryRight={right ? () => <>{right}</> : undefined}
    />
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: C.transparent } });
