/*
 * Drives the prompt sheet the way a page does: the sheet is rendered with a ref, prompt opens it
 * through that ref, and the test then types and presses by visible text. The cases cover
 * submitting, the fallback texts and cancelling. Whether the input field can be found serves as
 * the sign that the sheet is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { KitProviders } from '../../../ui/testing';
import { prompt, type PromptHandle } from '../../pages/editor/prompt';
import { SS_Prompt } from '../SS_Prompt';

/**
 * The test id of the input inside the sheet. It is absent while the sheet is closed, so a query
 * for it tells open from closed.
 */
const FIELD = '@teamPrompt.field/input';

/**
 * Renders a closed sheet and opens it with the given options. The returned ref lets a test open
 * the same sheet a second time.
 */
function openPrompt(options: Parameters<typeof prompt>[1]) {
  const ref = createRef<PromptHandle>();
  render(
    <KitProviders>
      <SS_Prompt ref={ref} />
    </KitProviders>,
  );
  // Opening changes the sheet's state from outside an event, so it needs act for the render to be
  // done before the test looks.
  act(() => prompt(ref, options));
  return ref;
}

describe("the team admin's prompt sheet", () => {
  it('starts from the default text and hands over what was typed, an empty text too, then closes', () => {
    const submitted: string[] = [];
    openPrompt({ title: 'Type Your Message', defaultValue: 'Hi all', submitText: 'Send to Everyone!', onSubmit: (text) => submitted.push(text) });
    expect(screen.getByTestId(FIELD).props.value).toBe('Hi all');
    expect(screen.getByTestId(FIELD).props.placeholder).toBe('Type Here');
    fireEvent.changeText(screen.getByTestId(FIELD), '');
    fireEvent.press(screen.getByText('Send to Everyone!'));
    // The empty text reaches onSubmit as it is; refusing it is left to the caller, as the team
    // admin page does.
    expect(submitted).toEqual(['']);
    expect(screen.queryByTestId(FIELD)).toBeNull();
  });

  it('without a title shows the typed text in its place, and without a submit text reads "Submit"', () => {
    // An empty submitText counts like a missing one: the button reads "Submit".
    openPrompt({ subtitle: 'Say something', submitText: '' });
    fireEvent.changeText(screen.getByTestId(FIELD), 'Typed so far');
    expect(screen.getByText('Typed so far')).toBeTruthy();
    expect(screen.getByText('Say something')).toBeTruthy();
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  // Three ways to cancel: the button, the title and the subtitle. Each must call onCancel once and
  // leave onSubmit alone.
  it.each(['Cancel', 'Type Your Message', 'Say something'])('"%s" cancels and closes; the next opening starts from the default again', (what) => {
    const cancelled = jest.fn();
    const submitted = jest.fn();
    const ref = openPrompt({ title: 'Type Your Message', subtitle: 'Say something', onSubmit: submitted, onCancel: cancelled });
    fireEvent.changeText(screen.getByTestId(FIELD), 'Half a thought');
    fireEvent.press(screen.getByText(what));
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(submitted).not.toHaveBeenCalled();
    expect(screen.queryByTestId(FIELD)).toBeNull();
    // Opened again on the same ref without a defaultValue, the field must be empty: "Half a
    // thought" may not carry over from the cancelled round.
    act(() => prompt(ref, { title: 'Type Your Message' }));
    expect(screen.getByTestId(FIELD).props.value).toBe('');
  });
});
