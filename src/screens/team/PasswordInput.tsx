// A team row's passcode field, with "Submit" and "Cancel".
import { useRef, useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import type { ContentPage } from '../../model';
import { Buttoon, Input } from '../../ui';
import { spacing } from '../../utils/kit';

export interface PasswordInputProps {
  page: Pick<ContentPage, 'id' | 'name'>;
  showPasswordInput: boolean;
  /**
   * Called from the "Cancel" press only; a blur hides the field without telling the parent.
   */
  onCancel: () => void;
  onChangeText: (text: string) => void;
  /** "Submit" pressed with the text typed before the press. */
  onSubmit: (typed: string) => void;
}

/**
 * Applies to the next layout change, so it has to be called before the state update that shows or
 * hides the field.
 */
const animate = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

export function PasswordInput({ page, showPasswordInput, onCancel, onChangeText, onSubmit }: PasswordInputProps) {
  const [typed, setTyped] = useState('');
  // The prop only seeds this state at mount; from then on the component shows and hides the field
  // itself.
  const [shown, setShown] = useState(showPasswordInput);
  // Mirrors `typed` in a ref, so the press handlers read the latest text without waiting for a
  // render.
  const held = useRef('');
  // The press blurs the field (which clears it) before it reaches the handler: what was typed is taken on touch-down.
  const atPress = useRef<string | undefined>(undefined);

  const setText = (text: string) => {
    held.current = text;
    setTyped(text);
  };
  // Serves both blur and "Cancel". The text is dropped too, so the field comes back empty.
  const hide = () => {
    animate();
    setShown(false);
    setText('');
  };

  return (
    <View style={styles.ctnr}>
      {shown ? (
        <>
          <Input
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            placeholder="Team Passcode"
            selectTextOnFocus
            value={typed}
            onChangeText={(text) => {
              setText(text);
              onChangeText(text);
            }}
            onBlur={hide}
            style={styles.field}
            testID={`team.passcode.${page.id}`}
          />
          <Buttoon
            size="tiny"
            appearance="ghost"
            onPress={() => {
              hide();
              onCancel();
            }}
            testID={`team.passcode.cancel.${page.id}`}
          >
            Cancel
          </Buttoon>
        </>
      ) : null}
      <Buttoon
        size="small"
        icon={{ name: shown ? 'check' : 'lock' }}
        onPressIn={() => {
          // With "seaside" typed, touch-down stores it here; the blur that follows empties `held`,
          // and the press still submits "seaside".
          atPress.current = held.current;
        }}
        onPress={() => {
          // A press without a touch-down falls back to the held text. `??` keeps a stored empty
          // string, so a field blurred before the touch submits "".
          const text = atPress.current ?? held.current;
          // Cleared so that a later press without a touch-down cannot submit this text again.
          atPress.current = undefined;
          animate();
          // The updater form works from the state the preceding blur left behind, which the
          // `shown` of this closure may not yet reflect.
          setShown((s) => !s);
          setText('');
          onSubmit(text);
        }}
        testID={`team.passcode.submit.${page.id}`}
      >
        Submit
      </Buttoon>
    </View>
  );
}

const styles = StyleSheet.create({
  ctnr: { flexDirection: 'row', alignItems: 'center', gap: spacing(1), flexShrink: 1 },
  field: { minWidth: 120, flexShrink: 1 },
});
