// The wizard's bar of Back, Next and Finish, kept above the keyboard.
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { IconVelka, type IconName } from '../../../ui';
import { Fonts, scale } from '../../../utils/kit';

/**
 * Also used as the names of the three roles, so a colour is changed here and not at the buttons.
 */
export const BAR_COLOURS = { back: '#d9292c', next: '#3148f5', finish: '#1bcf6b' } as const;

export interface WizardBarButtonProps {
  label: string;
  icon: IconName;
  /** Where the icon stands beside the label. */
  iconSide: 'left' | 'right';
  colour: string;
  /**
   * A hidden button is not rendered at all, so it leaves no gap and the others widen to fill the
   * bar.
   */
  visible: boolean;
  onPress: () => void;
  testID: string;
}

export function WizardBarButton({ label, icon, iconSide, colour, visible, onPress, testID }: WizardBarButtonProps) {
  if (!visible) return null;
  // Built once and placed on one side of the label, depending on iconSide.
  const glyph = <IconVelka name={icon} color="white" size={scale(23)} />;
  return (
    <Pressable style={[styles.button, { backgroundColor: colour }]} onPress={onPress} accessibilityRole="button" testID={testID}>
      {iconSide === 'left' ? glyph : null}
      <Text style={styles.label}>{label}</Text>
      {iconSide === 'right' ? glyph : null}
    </Pressable>
  );
}

/**
 * The bar holds no state. It derives which buttons show from index and stepCount and leaves the
 * bounds checks on moving to the callbacks.
 */
export interface WizardNavigationBarProps {
  /**
   * Zero-based, so the last step is stepCount - 1.
   */
  index: number;
  stepCount: number;
  keyboardShown: boolean;
  onBack: () => void;
  onNext: () => void;
  onFinish: () => void;
}

/**
 * Next and Finish have opposite conditions, so exactly one of them shows. Of ten steps, index 0
 * has Next alone, index 4 has Back and Next, and index 9 has Back and Finish.
 */
export function WizardNavigationBar({ index, stepCount, keyboardShown, onBack, onNext, onFinish }: WizardNavigationBarProps) {
  const { width } = useWindowDimensions();
  // isPad exists on the iOS side of Platform alone, so the OS is checked first.
  const tablet = Platform.OS === 'ios' && Platform.isPad;
  // On iOS the whole bar is moved up by its position when the keyboard opens; elsewhere no
  // behaviour is set and the view leaves the bar where it is.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'position' : undefined} keyboardVerticalOffset={tablet ? 130 : 94}>
      <View style={[styles.bar, { width, height: keyboardShown ? scale(57) : 85 }]} testID="wizard.bar">
        <WizardBarButton label="Back" icon="arrow_left_line" iconSide="left" colour={BAR_COLOURS.back} visible={index > 0} onPress={onBack} testID="wizard.back" />
        <WizardBarButton
          label="Next"
          icon="arrow_right_line"
          iconSide="right"
          colour={BAR_COLOURS.next}
          visible={index < stepCount - 1}
          onPress={onNext}
          testID="wizard.next"
        />
        <WizardBarButton
          label="Finish"
          icon="check"
          iconSide="right"
          colour={BAR_COLOURS.finish}
          visible={index >= stepCount - 1}
          onPress={onFinish}
          testID="wizard.finish"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Each visible button takes an equal share: in a bar 390 wide, two get 195 each and a single one
 * gets the full width.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: scale(6) },
  label: { color: 'white', fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: scale(24) },
});
