// An event's description: HTML drawn as native elements (never injected markup, never a web view) under a
// cover that takes every tap, or plain text.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import RenderHtml from 'react-native-render-html';

import { Txt } from '../../ui';
import { C, scale } from '../../utils/kit';

/**
 * The share of the window's width a picture may take: on a window 400 wide, 360.
 */
const PICTURE_SHARE = 0.9;

/**
 * Looks for two exact, case-sensitive marks. Text holding other tags but neither of these, such as
 * "<b>Hi</b>", counts as plain and is shown with its tags visible.
 */
export function isHtmlDescription(description: string): boolean {
  return description.includes('<a href') || description.includes('<html');
}

const tagsStyles = {
  body: { color: C.text, fontSize: scale(14) },
  a: { color: C.primary },
};

// Tags whose content is never text to show.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'video', 'audio', 'svg'];

const TEXT_PROPS = { selectable: false } as const;

/**
 * Generic over the item, so the parent can pass one shared handler and get its own object back on
 * a tap.
 */
export interface EventDescriptionProps<T> {
  description: string;
  /** What a tap hands to `onPress`. */
  item: T;
  onPress(item: T): void;
  testID?: string;
}

function Description<T>({ description, item, onPress, testID }: EventDescriptionProps<T>) {
  // The hooks stand before the early returns because React needs the same hooks in the same order
  // on each render, with or without a description.
  const { width } = useWindowDimensions();
  const pictureWidth = useCallback(() => width * PICTURE_SHARE, [width]);
  const press = () => onPress(item);
  // An empty description draws nothing, so there is no blank area to tap.
  if (!description) return null;
  if (!isHtmlDescription(description)) {
    return (
      <Pressable onPress={press} testID={testID}>
        <Txt.P2 style={styles.text}>{description}</Txt.P2>
      </Pressable>
    );
  }
  return (
    <View style={styles.html} testID={testID}>
      <RenderHtml
        contentWidth={width}
        source={{ html: description }}
        tagsStyles={tagsStyles}
        ignoredDomTags={IGNORED_TAGS}
        computeEmbeddedMaxWidth={pictureWidth}
        defaultTextProps={TEXT_PROPS}
      />
      <Pressable style={StyleSheet.absoluteFill} onPress={press} accessibilityRole="button" accessibilityLabel="Event actions" testID={testID ? `${testID}.cover` : undefined} />
    </View>
  );
}

/**
 * memo drops the type parameter, and the cast restores it. Skipping a redraw depends on the parent
 * passing the same item and onPress each time.
 */
export const EventDescription = memo(Description) as typeof Description;

const styles = StyleSheet.create({
  text: { color: C.text },
  html: { position: 'relative' },
});
