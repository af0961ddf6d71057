// The people named on a question step, one row each, and an empty row for one more.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useBackend } from '../../../app/services';
import type { LedgerContact } from '../../../backend/ledger';
import { MEMORY_JOGGER_LIST } from '../../../model';
import { DirectCoverModal } from '../../../ui/widgets/DirectCoverModal';
import { ContactEntryRow, type ContactEntryRowProps, type Measurements } from './ContactEntryRow';
import { animateNext } from './layoutAnimations';

export const COACH_MARK_TEXT = 'If someone is not in your\nphone contacts, you\ncan tap "+" to add\nthem anyway.';

/** Shown at most once while the app runs, whichever step list shows it. */
export const coachMark = { shown: false };

/**
 * The edges, in page coordinates, of the area the coach mark leaves clear.
 */
interface Cover {
  startX: number;
  endX: number;
  startY: number;
  endY: number;
}

/**
 * Mirrors one step's people from the ledger. A row that saves writes to the ledger, which delivers
 * the steps again, and that delivery adds or changes the row here.
 */
export function StepContactsList({ stepIndex, onItemFocus }: { stepIndex: number; onItemFocus?: ContactEntryRowProps['onFocus'] }) {
  const { listBuilderHandler } = useBackend();
  const { ledger } = listBuilderHandler;
  const [people, setPeople] = useState<readonly LedgerContact[]>([]);
  const [cover, setCover] = useState<Cover | null>(null);
  // Tells the first delivery from later ones, so that the rows already there on opening do not
  // animate in.
  const shown = useRef(false);

  useEffect(() => {
    const registration = ledger.data((steps) => {
      const step = steps[stepIndex];
      if (shown.current) animateNext('default');
      shown.current = true;
      setPeople(step?.screenType === 'standard' ? step.contacts : []);
    });
    return () => registration.remove();
  }, [ledger, stepIndex]);

  // Runs on each layout of the last row. The flag is set only when the mark is really shown, so a
  // layout that stops at the second check leaves it untouched.
  const lastMeasured = (m: Measurements) => {
    if (coachMark.shown) return;
    // The configured list wins over the built-in default. If it already exists, the member has
    // saved a list before and needs no hint.
    const { id } = listBuilderHandler._config?.memoryJogger ?? MEMORY_JOGGER_LIST;
    if (listBuilderHandler.getListById(id)) return;
    coachMark.shown = true;
    // Frames the add button at the row's right end. A row 300 wide and 50 high at pageY 200 gives
    // x from 250 to 305 and y from 200 to 260.
    setCover({ startX: m.width - 50, endX: m.width + 5, startY: m.pageY, endY: m.pageY + m.height + 10 });
  };

  // The last row has a fixed key, so it stays the same component, with its field and focus, while
  // people are added above it.
  return (
    <View testID={`wizard.contacts.${stepIndex}`}>
      {people.map((person, i) => (
        <ContactEntryRow key={i} data={person} contactIndex={i} screenIndex={stepIndex} onFocus={onItemFocus} />
      ))}
      <ContactEntryRow key="last" last contactIndex={people.length} screenIndex={stepIndex} onFocus={onItemFocus} onMeasure={lastMeasured} />
      <DirectCoverModal
        visible={cover !== null}
        text={COACH_MARK_TEXT}
        backgroundOpacity={0.6}
        {...(cover ?? {})}
        donePress={() => setCover(null)}
      />
    </View>
  );
}
