// The card's small controls: the stars, the star selector and the Edit, remove, Move and Done buttons.
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { defaultLayoutAnimation, IconVelka, Txt } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';

/**
 * Draws one icon per unit of `count`: 3 gives three in a row, 0 an empty row. The label is built
 * from the same number with a fixed wording that the card tests compare letter by letter.
 */
export function PriorityStars({ count = 1, size = scale(14), testID }: { count?: number; size?: number; testID?: string }) {
  return (
    <View style={styles.stars} accessibilityLabel={`${count} stars`} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <IconVelka key={i} name="star" solid size={size} color={C.accent} />
      ))}
    </View>
  );
}

export interface PrioritySelectorProps {
  /**
   * Compared with 1, 2 and 3 by `===`, so a value outside these marks no choice.
   */
  selected: number;
  /** False: the press reports nothing but `onRefused`. */
  editable: boolean;
  /**
   * Also called for the choice that is already selected, since the press does not compare it with
   * `selected`.
   */
  onChange(priority: 1 | 2 | 3): void;
  onRefused(): void;
}

/**
 * `as const` keeps the literal types, so `n` fits the `1 | 2 | 3` that `onChange` takes; a plain
 * array would widen it to number.
 */
const CHOICES = [1, 2, 3] as const;

/**
 * Holds no state of its own: a press reports the number, and the highlight moves when the parent
 * hands back a new `selected`.
 */
export function PrioritySelector({ selected, editable, onChange, onRefused }: PrioritySelectorProps) {
  return (
    <View style={styles.selector}>
      <Txt.S2>Priority</Txt.S2>
      <View style={styles.choices}>
        {CHOICES.map((n) => {
          const chosen = n === selected;
          return (
            <Pressable
              key={n}
              style={[styles.choice, chosen && styles.chosen]}
              accessibilityRole="button"
              accessibilityLabel={`${n} stars`}
              accessibilityState={{ selected: chosen }}
              testID={`card.priority.${n}`}
              onPress={() => {
                // A refusal leaves before the animation is queued, so no unrelated later layout
                // change picks it up.
                if (!editable) return onRefused();
                // Queued before the change is reported because it applies to the next layout: the
                // chosen frame has wider side padding (`spacing(4)` against `spacing(2)`), so the
                // widths shift.
                LayoutAnimation.configureNext(defaultLayoutAnimation);
                onChange(n);
              }}
            >
              <PriorityStars count={n} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

interface TextButtonProps {
  onPress(): void;
  testID: string;
}

export function EditButton({ text = 'Edit', onPress, testID }: TextButtonProps & { text?: string }) {
  return (
    <Pressable style={styles.textButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Txt.S2>{text}</Txt.S2>
      <IconVelka name="pen" size={scale(14)} color={C.text} />
    </Pressable>
  );
}

export function MoveButton({ onPress, testID }: TextButtonProps) {
  return (
    <Pressable style={styles.textButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Txt.S2>Move</Txt.S2>
      <IconVelka name="arrow_right_line" size={scale(14)} color={C.text} />
    </Pressable>
  );
}

export function DoneButton({ onPress, testID }: TextButtonProps) {
  return (
    <Pressable style={styles.textButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Txt.S2>Done</Txt.S2>
      <IconVelka name="check" size={scale(14)} color={C.text} />
    </Pressable>
  );
}

/**
 * Shows an icon without text, so the accessibility label is what names it to a screen reader.
 */
export function RemoveButton({ onPress, testID }: TextButtonProps) {
  return (
    <Pressable style={styles.remove} onPress={onPress} accessibilityRole="button" accessibilityLabel="Remove from list" testID={testID}>
      <IconVelka name="trash" size={scale(20)} color={C.pitchWhite} />
    </Pressable>
  );
}

/**
 * `chosen` follows `choice` in the style array, so its side padding and border colour win while
 * the radius and border width stay.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row' },
  selector: { gap: spacing(1) },
  choices: { flexDirection: 'row', gap: spacing(2) },
  choice: { paddingVertical: spacing(1), paddingHorizontal: spacing(2), borderRadius: scale(8), borderWidth: 1, borderColor: C.dim },
  chosen: { paddingHorizontal: spacing(4), borderColor: C.accent, backgroundColor: C.surface01 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: spacing(1), paddingVertical: spacing(1), paddingHorizontal: spacing(2) },
  remove: { width: scale(40), height: scale(40), borderRadius: scale(8), backgroundColor: C.errorRed, alignItems: 'center', justifyContent: 'center' },
});
