// A step of items: questions, the people named, a clip, or a priority's toggles.
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Fonts, scale } from '../../../utils/kit';
import { PriorityOrganizer } from './PriorityOrganizer';
import { StepContactsList } from './StepContactsList';
import { StepVideo } from './StepVideo';
import { useLedgerSteps } from './useLedger';

/** A typed backslash-n is a line break. */
export const questionText = (text: string) => text.replace(/\\n/g, '\n');

/**
 * Renders the step's items in script order. Taps always reach the content, so a suggestion can be
 * pressed while the keyboard is open.
 */
export function StandardStepScreen({ index }: { index: number }) {
  const { height } = useWindowDimensions();
  const step = useLedgerSteps()?.[index];
  // Empty before the steps arrive and for other step types, which leaves just the spacer on the
  // page.
  const items = step?.screenType === 'standard' ? step.items : [];
  // Decides the spacer at the end. A step with name rows gets about two thirds of the window,
  // 541.6 for a height of 800, so the last row can be scrolled up clear of the keyboard; other
  // steps get 90.
  const hasContacts = items.some((item) => item.itemType === 'contacts_list');
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="always" testID={`wizard.step.${index}`}>
      {items.map((item, i) => {
        // The position serves as key, which works because the wizard fixes the steps at their
        // first delivery. A video or text item without content renders nothing.
        switch (item.itemType) {
          case 'contacts_list':
            return <StepContactsList key={i} stepIndex={index} />;
          case 'priority_organizer':
            return <PriorityOrganizer key={i} stepIndex={index} itemIndex={i} />;
          case 'video':
            return item.video ? <StepVideo key={i} source={item.video} emoji={item.emoji} /> : null;
          case 'text':
            // A long question shrinks its font to fit into six lines.
            return item.text ? (
              <Text key={i} style={styles.question} adjustsFontSizeToFit numberOfLines={6}>
                {questionText(item.text)}
              </Text>
            ) : null;
          default:
            return null;
        }
      })}
      <View style={{ height: hasContacts ? height * 0.677 : 90 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#14161c' },
  question: { color: 'white', fontFamily: Fonts.medium, fontSize: scale(23), margin: scale(16) },
});
