// A titled full-width text field whose Save button shows once the text has been changed.
import { Input, type InputProps } from '@ui-kitten/components';
import { useCallback, useState, type Ref } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { spacing } from '../utils/kit';
import { Buttoon } from './Buttoon';
import { Txt } from './Txt';

/**
 * The kit's own `style` type is left out because the one here must fit both the container and the
 * field.
 */
export interface InpuutProps extends Omit<InputProps, 'style'> {
  title?: string;
  /** Styles the container and, handed on, the inner field too. */
  style?: StyleProp<ViewStyle & TextStyle>;
  /**
   * Reaches the field only while `style` is not given, since `style` then replaces the field's
   * whole style.
   */
  inputStyle?: StyleProp<TextStyle>;
  doneText?: string;
  alwaysShowSave?: boolean;
  onSavePress?: () => void;
  /**
   * Turns off auto-capitals and asks for the URL keyboard; the caller's own settings for these
   * still win.
   */
  isUrl?: boolean;
  ref?: Ref<Input>;
}

const SAVE_STYLE: ViewStyle = { paddingHorizontal: 0, paddingVertical: 0, margin: 0 };
const URL_FIELD = { autoCapitalize: 'none', keyboardType: 'url' } as const;
const BOX_STYLE: ViewStyle = { width: '100%', alignItems: 'flex-start' };
const TITLE_STYLE: TextStyle = { fontWeight: 'bold', marginBottom: spacing(1) };
const FIELD_STYLE: TextStyle = { width: '100%' };

/** The field clones its accessory with an icon's style, which the Save button does not take. */
function SaveButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Buttoon size="small" appearance="ghost" style={SAVE_STYLE} onPress={onPress}>
      {label}
    </Buttoon>
  );
}

export function Inpuut({
  title,
  style,
  inputStyle,
  doneText = 'Save',
  alwaysShowSave = false,
  onChangeText,
  onSavePress,
  isUrl = false,
  ref,
  ...fieldProps
}: InpuutProps) {
  // True from a change until the next press on Save. It records that typing happened and does not
  // compare texts, so typing a letter and deleting it still counts.
  const [edited, setEdited] = useState(false);

  const handleChange = useCallback(
    (text: string) => {
      setEdited(true);
      onChangeText?.(text);
    },
    [onChangeText],
  );

  const handleSave = useCallback(() => {
    // Hides the button before the caller's handler runs; with `alwaysShowSave` it stays.
    setEdited(false);
    onSavePress?.();
  }, [onSavePress]);

  // Undefined leaves the field without a right accessory.
  const save = alwaysShowSave || edited ? <SaveButton label={doneText} onPress={handleSave} /> : undefined;

  // The order of the field's props decides who wins: defaults come first, the caller's
  // `fieldProps` override them, and `handleChange` comes last so that edits are always noticed.
  return (
    <View style={[BOX_STYLE, style]}>
      {title ? <Txt.S1 style={TITLE_STYLE}>{title}</Txt.S1> : null}
      <Input
        ref={ref}
        style={[FIELD_STYLE, inputStyle]}
        autoCorrect={false}
        {...(isUrl ? URL_FIELD : null)}
        accessoryRight={save}
        {...fieldProps}
        {...(style !== undefined ? { style } : null)}
        onChangeText={handleChange}
      />
    </View>
  );
}
