// The phones' editor: the rich-text editor over the web view.
import { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { RichEditor as PellEditor } from 'react-native-pell-rich-editor';

import { cleanHtml, isAllowedLink } from '../../utils/htmlAllowList';
import { C, scale } from '../../utils/kit';
import type { RichEditorProps } from './types';

/** The web view's own command names for the toolbar's formatting. */
const COMMANDS = {
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  removeFormat: 'removeFormat',
  unorderedList: 'unorderedList',
  indent: 'indent',
  outdent: 'outdent',
  strikeThrough: 'strikeThrough',
  heading1: 'heading1',
} as const;

/**
 * Wraps the web view's editor behind the shared handle. HTML passes cleanHtml on the way in and
 * again on every change going out, so the caller's onChange gets only cleaned HTML.
 */
export function RichEditor({ ref, initialHtml, placeholder, onChange, testID = 'richEditor' }: RichEditorProps) {
  const editor = useRef<PellEditor>(null);
  const initial = useMemo(() => cleanHtml(initialHtml), [initialHtml]);
  // A ref, not state: focus and blur only record the value for toggleKeyboard, and nothing drawn
  // depends on it. It starts false, so the first toggle focuses the editor.
  const keyboardUp = useRef(false);
  useImperativeHandle(ref, () => ({
    // 'result' asks the web view to carry out the command. With no editor mounted, the optional
    // call does nothing.
    run: (action) => editor.current?.sendAction(COMMANDS[action], 'result'),
    insertImage: (url) => editor.current?.insertImage(url),
    insertLink: (url) => {
      // A refused address is dropped silently. An allowed one is trimmed and serves as both the
      // link's text and its target.
      if (isAllowedLink(url)) editor.current?.insertLink(url.trim(), url.trim());
    },
    toggleKeyboard: () => {
      if (keyboardUp.current) editor.current?.dismissKeyboard();
      else editor.current?.focusContentEditor();
    },
  }));
  return (
    <PellEditor
      ref={editor}
      testID={testID}
      initialContentHTML={initial}
      placeholder={placeholder}
      // What is loaded has passed the allow-list, so it carries no script of its own.
      onChange={(html: string) => onChange(cleanHtml(html))}
      onFocus={() => (keyboardUp.current = true)}
      onBlur={() => (keyboardUp.current = false)}
      style={styles.editor}
      editorStyle={{ backgroundColor: C.background, color: C.text }}
    />
  );
}

const styles = StyleSheet.create({ editor: { minHeight: scale(200) } });
