/*
 * Renders the field inside the kit's provider and drives it through its placeholder text, as a
 * user would find it. The cases follow the Save button through its cycle of change, press and next
 * change, then check what overrides it: the always-shown mode, a disabled field and a caller's own
 * accessory. The rest cover keyboard settings, the title and the reference to the inner field.
 */
import type { Input } from '@ui-kitten/components';
import { createRef } from 'react';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { Inpuut, type InpuutProps } from './Inpuut';
import { renderWithKit } from './testing';

/**
 * Finds the field by the placeholder `Link`, so a case that passes another placeholder cannot use
 * this helper.
 */
function renderField(props: Partial<InpuutProps> = {}) {
  renderWithKit(<Inpuut placeholder="Link" {...props} />);
  return screen.getByPlaceholderText('Link');
}

/**
 * `queryByText` returns null where `getByText` would throw, so absence can be tested. It looks for
 * the default label only, not a custom `doneText`.
 */
const saveShown = () => screen.queryByText('Save') !== null;

describe('Inpuut', () => {
  it('shows Save after the first change, hides it on press, and shows it again after the next change', () => {
    const onChangeText = jest.fn();
    const onSavePress = jest.fn();
    const field = renderField({ onChangeText, onSavePress });
    expect(saveShown()).toBe(false);

    fireEvent.changeText(field, 'h');
    expect(onChangeText).toHaveBeenLastCalledWith('h');
    expect(saveShown()).toBe(true);

    fireEvent.press(screen.getByText('Save'));
    expect(onSavePress).toHaveBeenCalledTimes(1);
    expect(saveShown()).toBe(false);

    // The press cleared the edited state, so it takes a new change to bring the button back.
    fireEvent.changeText(field, 'hi');
    expect(saveShown()).toBe(true);
  });

  it('keeps Save from the start and after a press with alwaysShowSave, labelled doneText', () => {
    renderField({ alwaysShowSave: true, doneText: 'Done' });
    // Pressed without an `onSavePress`, which also shows that the handler is optional.
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('shows no Save on a disabled field, which takes no typing', async () => {
    const onChangeText = jest.fn();
    const field = renderField({ disabled: true, value: 'fixed', onChangeText });
    expect(field.props.editable).toBe(false);
    // `userEvent` types as a user does and skips a field that is not editable, so no change
    // arrives and the edited state stays false.
    await userEvent.setup().type(field, 'other');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(saveShown()).toBe(false);
  });

  it.each([
    ['isUrl', { isUrl: true }, { autoCorrect: false, autoCapitalize: 'none', keyboardType: 'url' }],
    ['no isUrl', {}, { autoCorrect: false }],
    ['a caller turning autocorrection on', { autoCorrect: true }, { autoCorrect: true }],
  ])('sets the keyboard for %s', (_label, props, expected) => {
    const { autoCorrect, autoCapitalize, keyboardType } = renderField(props).props;
    // `toEqual` ignores undefined properties, so the rows without `autoCapitalize` and
    // `keyboardType` require those two to be unset.
    expect({ autoCorrect, autoCapitalize, keyboardType }).toEqual(expected);
  });

  it('draws the title above the field and a caller right accessory in place of Save', () => {
    renderWithKit(
      <Inpuut title="Website" placeholder="Link" alwaysShowSave accessoryRight={() => <Inpuut placeholder="inner" />} />,
    );
    expect(screen.getByText('Website')).toBeTruthy();
    expect(screen.getByPlaceholderText('inner')).toBeTruthy();
    // The caller's accessory wins even with `alwaysShowSave` on.
    expect(saveShown()).toBe(false);
  });

  it('hands its reference to the inner field so a screen can focus it', () => {
    const ref = createRef<Input>();
    renderWithKit(<Inpuut ref={ref} placeholder="Link" />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
