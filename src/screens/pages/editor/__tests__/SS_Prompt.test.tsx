/*
 * Renders the prompt sheet alone, opens it through `prompt` and a ref, and drives it with presses
 * and text events. Each test then checks what the callbacks received and whether the field is
 * still mounted, which tells an open sheet from a closed one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { KitProviders } from '../../../../ui/testing';
import { inputPrompt, prompt, type PromptHandle } from '../prompt';
import { SS_Prompt } from '../SS_Prompt';

/**
 * The text input inside the field, under the sheet's default `testID` of "prompt".
 */
const FIELD = '@prompt.field/input';

function openPrompt(options: Parameters<typeof prompt>[1]) {
  const ref = createRef<PromptHandle>();
  render(
    <KitProviders>
      <SS_Prompt ref={ref} />
    </KitProviders>,
  );
  // Must follow `render`, which fills the ref; `act` applies the state changes before the test
  // looks at the screen.
  act(() => prompt(ref, options));
  return ref;
}

describe('the prompt sheet', () => {
  it('starts with the default text; the recipient button puts its mark in place of the selection; "Done" hands the text over', () => {
    const submitted: string[] = [];
    openPrompt({ title: 'Enter Title:', defaultValue: 'Hi there', onSubmit: (text) => submitted.push(text) });
    expect(screen.getByTestId(FIELD).props.value).toBe('Hi there');
    // The range 3 to 8 covers "there", so the mark replaces that word and "Hi " stays.
    fireEvent(screen.getByTestId(FIELD), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 8 } } });
    fireEvent.press(screen.getByTestId('prompt.recipient'));
    expect(screen.getByTestId(FIELD).props.value).toBe('Hi 🌀');
    fireEvent.press(screen.getByTestId('prompt.done'));
    expect(submitted).toEqual(['Hi 🌀']);
    expect(screen.queryByTestId(FIELD)).toBeNull();
  });

  it.each(['prompt.cancel', 'title'])('%s cancels and closes', (what) => {
    const cancelled = jest.fn();
    const submitted = jest.fn();
    openPrompt({ title: 'Enter Title:', onSubmit: submitted, onCancel: cancelled });
    // The title has no handler of its own: the press climbs to the `Pressable` around it.
    fireEvent.press(what === 'title' ? screen.getByText('Enter Title:') : screen.getByTestId(what));
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(submitted).not.toHaveBeenCalled();
    expect(screen.queryByTestId(FIELD)).toBeNull();
  });

  it('without a title shows the text being typed; the chained prompt waits its delay', () => {
    // Installed before the chained prompt is asked for, so that its timer runs on the fake clock.
    jest.useFakeTimers();
    const ref = openPrompt({});
    fireEvent.changeText(screen.getByTestId(FIELD), 'typed words');
    expect(screen.getByText('typed words')).toBeTruthy();
    act(() => ref.current?.close());
    inputPrompt(ref, 'Paste a URL:', 'Leave blank', () => undefined, 350);
    // 349 of the 350 ms pass with nothing shown; the one remaining millisecond opens the prompt.
    act(() => jest.advanceTimersByTime(349));
    expect(screen.queryByText('Paste a URL:')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Paste a URL:')).toBeTruthy();
    expect(screen.getByTestId(FIELD).props.value).toBe('');
    jest.useRealTimers();
  });
});
