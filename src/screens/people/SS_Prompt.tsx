// The team admin's prompt sheet: a title, a text field, the submit button and "Cancel".
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Buttoon, Input, Txt } from '../../ui';
import { Sheet, type SheetHandle } from '../../ui/Sheet';
import { C, spacing } from '../../utils/kit';
import type { PromptHandle, PromptOptions } from '../pages/editor/prompt';

/**
 * The owner opens the sheet through the ref and hears back through the callbacks in the options.
 * The options double as the open state: while they are undefined the sheet has no content.
 */
export function SS_Prompt({ ref, testID = 'teamPrompt' }: { ref?: Ref<PromptHandle>; testID?: string }) {
  const { height } = useWindowDimensions();
  const sheet = useRef<SheetHandle>(null);
  const [options, setOptions] = useState<PromptOptions | undefined>(undefined);
  const [text, setText] = useState('');

  // The empty dependency list is enough because the handle uses only state setters and a ref,
  // which stay the same between renders.
  useImperativeHandle(
    ref,
    () => ({
      openWithOptions: (next) => {
        // Replaces whatever was typed for an earlier prompt, so the field starts from this
        // prompt's default.
        setText(next.defaultValue);
        setOptions(next);
        sheet.current?.open();
      },
      // Closing from outside calls neither onSubmit nor onCancel; only the user's own choice does.
      close: () => {
        setOptions(undefined);
        sheet.current?.close();
      },
    }),
    [],
  );

  // Shared by submit and cancel. The options are dropped and the sheet is told to close before the
  // callback runs; the callback still has its options and text, because it captured them when the
  // sheet was rendered.
  const finish = (then: () => void) => {
    setOptions(undefined);
    sheet.current?.close();
    then();
  };
  const cancel = () => {
    // Once the options are gone, a further press on the overlay or the title finds nothing to
    // cancel, so onCancel is not called again.
    if (options) finish(options.onCancel);
  };

  return (
    <Sheet
      ref={sheet}
      height={0.86 * height}
      handle={false}
      keyboard
      panelStyle={styles.panel}
      onOverlayPress={cancel}
      onClosed={() => setOptions(undefined)}
      testID={testID}
    >
      {options ? (
        <View style={styles.content}>
          <Pressable onPress={cancel} accessibilityHint="Closes the prompt">
            <Txt.H6 style={styles.centred} numberOfLines={2}>
              {options.title || text}
            </Txt.H6>
            {options.subtitle ? <Txt.P2 style={[styles.centred, styles.subtitle]}>{options.subtitle}</Txt.P2> : null}
          </Pressable>
          <Input
            autoFocus
            multiline
            status="primary"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="Type Here"
            value={text}
            onChangeText={setText}
            textStyle={styles.fieldText}
            style={styles.field}
            testID={`${testID}.field`}
          />
          <Buttoon icon={{ name: 'check' }} onPress={() => finish(() => options.onSubmit(text))} testID={`${testID}.submit`}>
            {options.submitText || 'Submit'}
          </Buttoon>
          <Buttoon appearance="ghost" status="danger" onPress={cancel} style={styles.cancel} testID={`${testID}.cancel`}>
            Cancel
          </Buttoon>
          <View style={styles.space} />
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The field's text starts at the top because Android would otherwise centre it vertically within
 * the minimum height.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: C.surface01 },
  content: { padding: spacing(4) },
  centred: { textAlign: 'center' },
  subtitle: { fontWeight: '600', marginTop: spacing(1) },
  field: { marginVertical: spacing(3) },
  fieldText: { minHeight: 96, textAlignVertical: 'top' },
  cancel: { marginTop: spacing(2) },
  space: { height: spacing(8) },
});
