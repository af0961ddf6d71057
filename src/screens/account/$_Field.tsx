// A labelled text field of the sign-in form, with an optional icon on the right and an error look.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Txt } from '../../ui';
import { C, Fonts, scale } from '../../utils/kit';

/**
 * Takes the usual TextInput props too; those not named here are handed to the input.
 */
export interface FieldProps extends TextInputProps {
  /**
   * Serves three times: as the caption above, as the placeholder and as the accessibility label.
   */
  label: string;
  /** Shown under the field in the error look. */
  error?: string | null;
  /**
   * Drawn in the same bordered row, after the input.
   */
  accessory?: ReactNode;
  ref?: Ref<TextInput>;
}

/**
 * The remaining props are spread last, so a caller can replace the defaults for placeholder,
 * placeholder colour, autoCorrect and accessibility label. The style is taken out first so that it
 * adds to the field's own style and does not replace it.
 */
export function $_Field({ label, error, accessory, ref, style, ...input }: FieldProps) {
  // Null, undefined and an empty text all count as no error, so the border and the message change
  // together.
  const invalid = !!error;
  return (
    <View style={styles.box}>
      <Txt.S1 style={styles.label}>{label}</Txt.S1>
      <View style={[styles.row, invalid && styles.rowInvalid]}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={C.dim}
          autoCorrect={false}
          style={[styles.input, style]}
          {...input}
        />
        {accessory}
      </View>
      {invalid ? <Txt.C1 style={styles.error}>{error}</Txt.C1> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', gap: scale(6) },
  label: { fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: C.surface01,
    borderRadius: 4,
    backgroundColor: C.surface,
    paddingHorizontal: scale(12),
  },
  rowInvalid: { borderColor: C.errorRed },
  input: { flex: 1, minHeight: scale(44), color: C.text, fontFamily: Fonts.medium, fontSize: scale(15) },
  error: { color: C.errorRed },
});
