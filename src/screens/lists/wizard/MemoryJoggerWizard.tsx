// The "Build My List" wizard: one step of the script at a time, and the save into the member's list.
import { useEffect, useRef, useState } from 'react';
import type { ConfettiBurst as ConfettiBurstComponent } from './ConfettiBurst';
import { Keyboard, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackend } from '../../../app/services';
import type { LedgerStep } from '../../../backend/ledger';
import { appNavigation, useAppNavigation } from '../../../navigation/navigate';
import { Fonts, scale } from '../../../utils/kit';
import { log } from '../../../utils/log';
import { Toasty } from '../../../utils/toast';
import { animateNext } from './layoutAnimations';
import { MessageStep, WIZARD_DARK } from './MessageStep';
import { ShareList } from './ShareList';
import { StandardStepScreen } from './StandardStepScreen';
import { WizardNavigationBar } from './WizardNavigationBar';

/**
 * Kept at module level, so the require below runs once and later confetti steps reuse the
 * component.
 */
let confetti: typeof ConfettiBurstComponent | undefined;

/** Loaded when a step first throws confetti, so that importing the wizard does not start the animation runtime. */
function Confetti() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  confetti ??= (require('./ConfettiBurst') as typeof import('./ConfettiBurst')).ConfettiBurst;
  // JSX reads a lowercase tag as a host element name, so the component needs a capitalised local.
  const Burst = confetti;
  return <Burst count={200} origin={{ x: -10, y: 0 }} />;
}

/**
 * Picks the screen by screenType. A type that is neither message nor share-list falls through to
 * the standard screen.
 */
function StepView({ step, index }: { step: LedgerStep; index: number }) {
  if (step.screenType === 'message') {
    return (
      <View style={styles.fill}>
        <MessageStep index={index} />
        {step.confetti ? <Confetti /> : null}
      </View>
    );
  }
  if (step.screenType === 'share-list') return <ShareList />;
  return <StandardStepScreen index={index} />;
}

/**
 * Holds the position in the script and the save; the people themselves live in the ledger, which
 * the step screens read and write on their own. Leaving through Exit therefore drops the position
 * but does not clear the ledger.
 */
export function MemoryJoggerWizard() {
  const backend = useBackend();
  const { listBuilderHandler, permissionHandler } = backend;
  const ledger = listBuilderHandler.ledger;
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [steps, setSteps] = useState<readonly LedgerStep[] | undefined>(undefined);
  // -1 means that no steps have arrived yet, and the page stays blank until then.
  const [index, setIndex] = useState(-1);
  const [keyboardShown, setKeyboardShown] = useState(false);
  // A ref and not state, because a second press in the same tick must already see the new value.
  const saving = useRef(false);

  useEffect(() => {
    // The "will" events come before the keyboard moves, so the bar can change its height along
    // with it.
    const show = Keyboard.addListener('keyboardWillShow', () => setKeyboardShown(true));
    const hide = Keyboard.addListener('keyboardWillHide', () => setKeyboardShown(false));
    const registration = ledger.data((delivered) => {
      // The steps are fixed at the first delivery.
      setSteps((held) => held ?? [...delivered]);
      // The first delivery moves -1 to 0. Later ones, which come as people are added or marked,
      // leave the member on the current step.
      setIndex((held) => (held < 0 ? 0 : held));
    });
    // Not awaited: the steps show while the permission is being asked, and a failed request is
    // logged without stopping the wizard.
    void permissionHandler.requestContactPermissions().catch((error: unknown) => log.warn('contacts permission: ', error));
    return () => {
      show.remove();
      hide.remove();
      registration.remove();
    };
  }, [ledger, permissionHandler]);

  // Stands after all the hooks, so that their order is the same before and after the steps arrive.
  if (!steps || index < 0) return <View style={styles.page} />;

  // Dismisses the keyboard, because the step it returns to may have no field. On the first step it
  // does nothing.
  const back = () => {
    if (index <= 0) return;
    animateNext('navigationBar');
    Keyboard.dismiss();
    setIndex(index - 1);
  };

  const next = () => {
    // With ten steps the last index is 9, and 9 + 1 >= 10 stops here.
    if (index + 1 >= ledger.stepCount) return;
    animateNext('navigationBar');
    setIndex(index + 1);
  };

  // Saves first and leaves the wizard only when the write has succeeded, so a failure finds the
  // ledger and the current step as they were.
  const finish = () => {
    if (saving.current) return;
    // Stays true after a success, since the wizard is left; the failure branch resets it so that
    // Finish works again.
    saving.current = true;
    ledger.saveToFirestore().then(
      (saved) => {
        // Cleared only once the write is in: a refused save keeps everyone for another try.
        ledger.clearContactsData();
        // The wizard is taken off the stack before the list opens, so going back from the list
        // leads to the screen below the wizard and not into it.
        navigation.goBack();
        appNavigation.navigate('ListScreen', { listData: saved });
      },
      (error: unknown) => {
        saving.current = false;
        log.warn('wizard save failed: ', error);
        Toasty({ text1: 'Your list was not saved.', text2: 'Check your connection and press Finish again.', type: 'error' });
      },
    );
  };

  // The index is also StepView's key below, so each move remounts the step. Without it two
  // question steps in a row would share their rows' local text and timers.
  const step = steps[index];
  return (
    // Held to the window, so a long step scrolls inside and the bar stays in view.
    <View style={[styles.page, { paddingTop: insets.top, maxHeight: window.height }]} testID="wizard">
      <View style={styles.top}>
        <Pressable style={styles.exit} onPress={() => navigation.goBack()} accessibilityRole="button" testID="wizard.exit">
          <Text style={styles.exitText}>Exit</Text>
        </Pressable>
        <Text style={styles.title}>Build My List</Text>
        <View style={styles.exit} />
      </View>
      <View style={styles.fill}>{step ? <StepView key={index} step={step} index={index} /> : null}</View>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: WIZARD_DARK }}>
        <WizardNavigationBar
          index={index}
          stepCount={steps.length}
          keyboardShown={keyboardShown}
          onBack={back}
          onNext={next}
          onFinish={finish}
        />
      </View>
    </View>
  );
}

/**
 * The minHeight of 0 lets the step's area shrink below its content, which keeps the bar on screen.
 * The exit width is used twice in the top row, by the button and by an empty view on the right, so
 * the title stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WIZARD_DARK },
  fill: { flex: 1, minHeight: 0 },
  top: { flexDirection: 'row', alignItems: 'center', height: scale(50), paddingHorizontal: scale(10) },
  exit: { width: scale(60) },
  exitText: { color: 'white', fontFamily: Fonts.medium, fontSize: scale(17) },
  title: { flex: 1, textAlign: 'center', color: 'white', fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: scale(18) },
});
