// The editor's toolbar, the same on every platform: picture, keyboard, the formatting actions, link,
// strikethrough and heading 1, icons in the primary colour. A link is typed into a field that opens below.
import { useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { C, scale, spacing } from '../../utils/kit';
import { Buttoon } from '../Buttoon';
import { IconVelka, type IconName } from '../IconVelka';
import { Inpuut } from '../Inpuut';
import { Txt } from '../Txt';
import { TOOLBAR_ACTIONS, type RichEditorHandle, type ToolbarAction } from './types';

/**
 * heading1 is left out because it is drawn as the text "H1". For the other actions the Record type
 * makes a missing icon a compile error.
 */
const ICONS: Record<Exclude<ToolbarAction, 'heading1'>, IconName> = {
  image: 'camera-retro',
  keyboard: 'keyboard',
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  removeFormat: 'x',
  unorderedList: 'list',
  indent: 'indent',
  outdent: 'outdent',
  link: 'link',
  strikeThrough: 'strike',
};

/**
 * Read out by screen readers, since the buttons show no words; heading1 needs one too.
 */
const LABELS: Record<ToolbarAction, string> = {
  image: 'Insert picture',
  keyboard: 'Keyboard',
  bold: 'Bold',
  italic: 'Italic',
  underline: 'Underline',
  removeFormat: 'Remove formatting',
  unorderedList: 'Bulleted list',
  indent: 'Indent',
  outdent: 'Outdent',
  link: 'Link',
  strikeThrough: 'Strikethrough',
  heading1: 'Heading 1',
};

export interface RichToolbarProps {
  /**
   * The ref itself is passed, not the handle, because the handle may not exist yet when the
   * toolbar first renders.
   */
  editor: RefObject<RichEditorHandle | null>;
  /**
   * The toolbar inserts no picture itself; the screen obtains one.
   */
  onInsertPicture: () => void;
  /**
   * Prefix for the ids inside: "t" gives "t.bold", "t.linkField" and "t.linkAdd".
   */
  testID?: string;
}

export function RichToolbar({ editor, onInsertPicture, testID = 'richEditor.toolbar' }: RichToolbarProps) {
  const [linkOpen, setLinkOpen] = useState(false);
  // Cleared only by addLink, so closing the field with the link button keeps a half-typed address
  // for the next opening.
  const [link, setLink] = useState('');

  // Picture, keyboard and link are taken out first, which narrows the action in the last branch to
  // the FormatAction that run accepts. A new action that is not a formatting one needs its own
  // branch here.
  const press = (action: ToolbarAction) => {
    const handle = editor.current;
    if (action === 'image') onInsertPicture();
    else if (action === 'keyboard') handle?.toggleKeyboard();
    else if (action === 'link') setLinkOpen((open) => !open);
    else handle?.run(action);
  };

  // The editor decides whether the address is allowed and returns nothing, so the field empties
  // and closes for a refused link too.
  const addLink = () => {
    editor.current?.insertLink(link);
    setLink('');
    setLinkOpen(false);
  };

  // Taps persist in the scroll view so that a press reaches its button while the keyboard is up,
  // instead of being spent on dismissing it.
  return (
    <View testID={testID}>
      <ScrollView horizontal keyboardShouldPersistTaps="always" contentContainerStyle={styles.bar}>
        {TOOLBAR_ACTIONS.map((action) => (
          <Pressable
            key={action}
            onPress={() => press(action)}
            accessibilityRole="button"
            accessibilityLabel={LABELS[action]}
            testID={`${testID}.${action}`}
            style={styles.action}
          >
            {action === 'heading1' ? (
              <Txt.S1 style={styles.h1}>H1</Txt.S1>
            ) : (
              <IconVelka name={ICONS[action]} size={scale(20)} color={C.primary} />
            )}
          </Pressable>
        ))}
      </ScrollView>
      {linkOpen ? (
        <View style={styles.linkRow}>
          <Inpuut
            placeholder="https://"
            value={link}
            onChangeText={setLink}
            autoCapitalize="none"
            keyboardType="url"
            style={styles.linkField}
            testID={`${testID}.linkField`}
          />
          <Buttoon size="small" appearance="outline" onPress={addLink} testID={`${testID}.linkAdd`}>
            Add link
          </Buttoon>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingVertical: spacing(1) },
  action: { paddingHorizontal: scale(8), paddingVertical: scale(6) },
  h1: { color: C.primary, fontWeight: 'bold' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  linkField: { flex: 1 },
});
