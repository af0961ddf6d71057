/*
 * Checks the button through what it draws and how often its handler runs, with each test rendering
 * a fresh button under the kit. The drawing tests read the order of accessories and text from the
 * serialised tree and the styles from flattened props. The press tests catch the completion, or a
 * promise's resolve or reject, in outer variables, so that the test decides when a press ends. A
 * spy on keyboard dismissal is renewed around each test, which keeps its call counts separate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { scale, velkaLight } from '../utils/kit';

import { Buttoon, type ButtoonProps } from './Buttoon';
import { renderWithKit } from './testing';

function renderButton(props: Partial<ButtoonProps>) {
  renderWithKit(<Buttoon {...props}>Go</Buttoon>);
  return screen.getByText('Go');
}

// Medium filled basic buttons of the kit's mapping: icon accessories 20 wide, tinted dark.
const KIT_TINT = velkaLight['color-basic-800'];

/**
 * Takes the first node whose type is the plain string 'Text', the host element, as that one
 * carries the style finally drawn. Flattening merges style arrays, later entries winning.
 */
function glyphStyle(testID: string) {
  const [glyph] = screen.getByTestId(testID).findAll((node) => String(node.type) === 'Text');
  return StyleSheet.flatten(glyph.props.style);
}

/** Order in which the given test ids and texts appear in the drawn tree. */
function orderOf(...marks: string[]): string[] {
  const tree = JSON.stringify(screen.toJSON());
  // Marks that are not drawn are dropped, so comparing the result also proves absence. The quotes
  // make a mark match a whole string only: 'Go' is not found inside a longer text. For a right
  // icon, the three marks asked for come back as 'Go', 'icon.arrow_right'.
  return marks.filter((m) => tree.includes(`"${m}"`)).sort((a, b) => tree.indexOf(`"${a}"`) - tree.indexOf(`"${b}"`));
}

describe('Buttoon', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss');
  });
  afterEach(() => dismiss.mockRestore());

  it('shows the spinner while a progress handler runs and ends it on completion', () => {
    let done: () => void = () => {};
    const button = renderButton({ progress: true, onPress: (d) => (done = d) });
    expect(screen.queryByTestId('buttoon.spinner')).toBeNull();
    fireEvent.press(button);
    expect(screen.getByTestId('buttoon.spinner')).toBeTruthy();
    // The completion sets state outside an event, so `act` is needed to have the redraw finished
    // before the next query.
    act(() => done());
    expect(screen.queryByTestId('buttoon.spinner')).toBeNull();
  });

  it('shows no spinner without progress, and its completion changes nothing', () => {
    let done: () => void = () => {};
    const button = renderButton({ onPress: (d) => (done = d) });
    fireEvent.press(button);
    expect(screen.queryByTestId('buttoon.spinner')).toBeNull();
    act(() => done());
    expect(screen.queryByTestId('buttoon.spinner')).toBeNull();
  });

  it('dismisses the keyboard before calling the handler, and also without a handler', () => {
    const calls: string[] = [];
    dismiss.mockImplementation(() => calls.push('dismiss'));
    const button = renderButton({ onPress: () => calls.push('handler') });
    fireEvent.press(button);
    expect(calls).toEqual(['dismiss', 'handler']);

    screen.unmount();
    // Forgets the dismissal of the first press, so the count of one below belongs to the button
    // without a handler.
    dismiss.mockClear();
    fireEvent.press(renderButton({}));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The last case guards the merging of defaults: spreading `name: undefined` straight over them
  // would wipe out the left arrow, so undefined entries must be filtered first.
  it.each([
    ['no icon', undefined, ['Go']],
    ['an icon given as null', null, ['Go']],
    ['an icon with only a colour: the left arrow on the left', { color: 'red' }, ['icon.arrow_left', 'Go']],
    ['a right icon', { name: 'arrow_right' as const, right: true }, ['Go', 'icon.arrow_right']],
    ['an icon whose name is left undefined: the left arrow', { name: undefined, color: 'red' }, ['icon.arrow_left', 'Go']],
  ])('draws %s', (_label, icon, expected) => {
    renderButton({ icon });
    expect(orderOf('icon.arrow_left', 'icon.arrow_right', 'Go')).toEqual(expected);
  });

  // The spinner takes the left slot, where it would replace a left icon; a right icon has its own
  // slot and stays.
  it('keeps a right icon on the right while the spinner stands left', () => {
    const button = renderButton({ progress: true, icon: { name: 'arrow_right', right: true }, onPress: () => {} });
    fireEvent.press(button);
    expect(orderOf('buttoon.spinner', 'Go', 'icon.arrow_right')).toEqual(['buttoon.spinner', 'Go', 'icon.arrow_right']);
  });

  // The kit hands the accessory a width of 20, and 0.8 × 20 gives the glyph size of 16; a given
  // `size` of 30 is used as it is, without the factor.
  it.each([
    ['takes the accessory tint and 0.8 of its width by default', {}, { color: KIT_TINT, fontSize: 16 }],
    ['lets every icon entry override its default', { color: 'red', size: 30 }, { color: 'red', fontSize: 30 }],
    ['keeps the tint for a colour left undefined', { color: undefined }, { color: KIT_TINT, fontSize: 16 }],
  ])('icon %s', (_label, icon, expected) => {
    renderButton({ icon, status: 'basic' });
    expect(glyphStyle('icon.arrow_left')).toEqual(expect.objectContaining(expected));
  });

  // Each expected value contradicts the caller's style in the render below, such as 'center'
  // against 'stretch', so a case passes only if the button's own styles come later in the style
  // array.
  it.each([
    ['compact: centred in its parent', { compact: true }, { alignSelf: 'center' }],
    ['disabled ghost: transparent', { disabled: true, appearance: 'ghost' }, { backgroundColor: 'transparent' }],
    ['icon appearance: a small circle', { appearance: 'icon' }, { borderRadius: scale(100), borderWidth: 0, width: scale(20) }],
  ])('styles %s, over the caller style', (_label, props, expected) => {
    renderWithKit(
      <Buttoon testID="b" style={{ alignSelf: 'stretch', backgroundColor: 'red', width: 300 }} {...props}>
        Go
      </Buttoon>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toEqual(expect.objectContaining(expected));
  });

  describe('while a press is still running', () => {
    it('ignores presses until the completion is called', () => {
      let done: () => void = () => {};
      // Returns nothing, so only the completion can end this press.
      const handler = jest.fn((d: () => void) => {
        done = d;
      });
      const button = renderButton({ progress: true, onPress: handler });
      fireEvent.press(button);
      fireEvent.press(button);
      expect(handler).toHaveBeenCalledTimes(1);
      act(() => done());
      fireEvent.press(button);
      expect(handler).toHaveBeenCalledTimes(2);
    });

    it('ignores presses until the returned promise settles, even when it fails', async () => {
      let fail: (e: Error) => void = () => {};
      // Progress is off here, so the promise alone holds the button.
      const handler = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
      const button = renderButton({ onPress: handler });
      fireEvent.press(button);
      fireEvent.press(button);
      expect(handler).toHaveBeenCalledTimes(1);
      // The async form of `act` lets the rejection travel through the button's own handlers before
      // the next press; pressing sooner would find the button still held. The button logs the
      // error, so it does not surface as an unhandled rejection.
      await act(async () => fail(new Error('offline')));
      fireEvent.press(button);
      expect(handler).toHaveBeenCalledTimes(2);
    });

    it('needs both the completion and the settled promise when progress is on', async () => {
      let done: () => void = () => {};
      let finish: () => void = () => {};
      const handler = jest.fn(
        (d: () => void) =>
          new Promise<void>((resolve) => {
            done = d;
            finish = resolve;
          }),
      );
      const button = renderButton({ progress: true, onPress: handler });
      fireEvent.press(button);
      // Ends only the spinner's half of the wait: the promise is still pending, so the next press
      // must be ignored and the count stays at one.
      act(() => done());
      fireEvent.press(button);
      expect(handler).toHaveBeenCalledTimes(1);
      await act(async () => finish());
      fireEvent.press(button);
      expect(handler).toHaveBeenCalledTimes(2);
    });

    it('still dismisses the keyboard on an ignored press', () => {
      // This handler never calls its completion, so the second press is certain to be an ignored
      // one; two dismissals mean one from each press.
      const button = renderButton({ progress: true, onPress: () => {} });
      fireEvent.press(button);
      fireEvent.press(button);
      expect(dismiss).toHaveBeenCalledTimes(2);
    });
  });

  it('accepts presses again at once when a plain handler returns', () => {
    // Returns undefined, which is no promise, and progress is off, so nothing is left to wait for
    // and the press is released before `fireEvent.press` returns.
    const handler = jest.fn();
    const button = renderButton({ onPress: handler });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
