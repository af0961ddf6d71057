// A paragraph of a content page. One that holds the recipient-name placeholder is a pre-written message:
// a tap anywhere on it shares it.
import { Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { IconVelka, Txt } from '../../../ui';
import { C, scale } from '../../../utils/kit';
import { hasPlaceholder, withFirstName } from './recipientName';
import { useReaderFirstName } from './useReader';

export interface ParagraphBlockProps {
  text: string | undefined;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Used only when the text holds the placeholder; a plain paragraph ignores it.
   */
  onPreWrittenTextShare?: () => void;
}

export function ParagraphBlock({ text, style, textStyle, onPreWrittenTextShare }: ParagraphBlockProps) {
  const firstName = useReaderFirstName();
  // The text takes 0.92 of the window, 368 of 400, and follows rotation. textStyle comes after it
  // in the style list and can override that width.
  const { width } = useWindowDimensions();
  // Tested on the raw text, because withFirstName takes the placeholder out and the shown text
  // could no longer tell.
  const preWritten = hasPlaceholder(text);
  const body = (
    <>
      <Txt.P1 style={[styles.text, { width: width * 0.92 }, textStyle]}>{withFirstName(text, firstName)}</Txt.P1>
      {preWritten ? (
        <View style={styles.shareRow}>
          <IconVelka name="chat_bubble" size={scale(16)} color={C.text01} />
          <Txt.C1 style={styles.shareText}>Tap to Share</Txt.C1>
        </View>
      ) : null}
    </>
  );
  // A plain paragraph gets a View with the same styles and body, so it looks alike but is not
  // announced as a button and takes no taps.
  if (!preWritten) return <View style={[styles.block, style]}>{body}</View>;
  return (
    <Pressable
      style={[styles.block, style]}
      onPress={onPreWrittenTextShare}
      accessibilityRole="button"
      accessibilityHint="Shares this message"
      testID="page.item.paragraph.share"
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  text: { color: C.pitchWhite },
  shareRow: { flexDirection: 'row', alignItems: 'center', marginTop: scale(6) },
  shareText: { color: C.text01, marginLeft: scale(4) },
});
