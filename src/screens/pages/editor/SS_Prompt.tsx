// The prompt sheet: a title, a text field, the recipient-name placeholder, "Done" and "Cancel".
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Buttoon, Input, Txt } from '../../../ui';
import { BottomPanel } from '../../../ui/widgets/BottomPanel';
import { spacing } from '../../../utils/kit';
import type { PromptHandle, PromptOptions } from './prompt';

const SHEET_SHARE = 0.85;
const RECIPIENT = '🌀';

interface Selection {
  start: number;
  end: number;
}

export function SS_Prompt({ ref, testID = 'prompt' }: { ref?: Ref<PromptHandle>; testID?: string }) {
  // Holds the options while the sheet is open and undefined while it is closed. Both the panel's
  // visibility and its contents hang on it, so the field mounts anew, with focus, at each opening.
  const [options, setOptions] = useState<PromptOptions | undefined>(undefined);
  const [text, setText] = useState('');
  // A ref rather than state: only the recipient button reads it, so a moving caret needs no
  // render.
  const selection = useRef<Selection>({ start: 0, end: 0 });

  // The empty dependency list is enough because the handle touches only state setters and a ref,
  // which stay the same between renders.
  useImperativeHandle(
    ref,
    () => ({
      openWithOptions: (next) => {
        setText(next.defaultValue);
        // Puts the caret at the end, so a recipient press before any selection event appends to
        // the default text.
        selection.current = { start: next.defaultValue.length, end: next.defaultValue.length };
        setOptions(next);
      },
      // Closes without calling `onCancel`, unlike `cancel` below.
      close: () => setOptions(undefined),
    }),
    [],
  );

  const cancel = () => {
    options?.onCancel();
    setOptions(undefined);
  };

  return (
    <BottomPanel visible={options !== undefined} heightShare={SHEET_SHARE} testID={testID}>
      {options ? (
        <>
          <Pressable onPress={cancel} accessibilityHint="Closes the prompt">
            <Txt.H6 style={styles.title} numberOfLines={2}>
              {options.title || text}
            </Txt.H6>
            {options.subtitle ? <Txt.P2 style={styles.subtitle}>{options.subtitle}</Txt.P2> : null}
          </Pressable>
          <Input
            autoFocus
            multiline
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="Type Here"
            value={text}
            onChangeText={setText}
            onSelectionChange={(e) => {
              selection.current = e.nativeEvent.selection;
            }}
            textStyle={styles.fieldText}
            testID={`${testID}.field`}
          />
          <Buttoon
            appearance="ghost"
            onPress={() => {
              const { start, end } = selection.current;
              // With "Hi there" and the selection 3 to 8 this gives "Hi 🌀"; with start equal to
              // end it inserts and removes nothing.
              const next = text.slice(0, start) + RECIPIENT + text.slice(end);
              // The mark counts as 2 in string length, so from start 3 the caret goes to 5. A
              // second press then inserts after the first mark instead of splitting it.
              selection.current = { start: start + RECIPIENT.length, end: start + RECIPIENT.length };
              setText(next);
            }}
            testID={`${testID}.recipient`}
          >
            {"🌀 Recipient's Name"}
          </Buttoon>
          <Buttoon
            onPress={() => {
              // Closing comes before the callback, so a prompt that `onSubmit` opens at once is
              // not closed again by this press.
              const submit = options.onSubmit;
              setOptions(undefined);
              submit(text);
            }}
            style={styles.done}
            testID={`${testID}.done`}
          >
            Done
          </Buttoon>
          <Buttoon appearance="ghost" status="basic" onPress={cancel} testID={`${testID}.cancel`}>
            Cancel
          </Buttoon>
        </>
      ) : null}
    </BottomPanel>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: spacing(2) },
  subtitle: { textAlign: 'center', marginBottom: spacing(3) },
  fieldText: { minHeight: 96, textAlignVertical: 'top' },
  done: { marginVertical: spacing(2) },
});
