/*
 * Runs `showAlert` against a mounted ChoiceSheetHost with the platform set to web. Three buttons
 * must end up in the action sheet and two in the browser's confirm dialog. Handlers push their
 * label into `got`, which shows both which one ran and that it ran once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { showAlert } from '../../../utils/alert';
import { ChoiceSheetHost } from '../ChoiceSheetHost';

describe('alerts in the browser build', () => {
  const os = Platform.OS;
  const host = window as unknown as { confirm: (text: string) => boolean; alert: (text: string) => void };
  beforeAll(() => {
    // `Platform.OS` is redefined for the whole suite and put back in `afterAll`, so other code
    // does not keep seeing web.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    // `jest.spyOn` needs an existing function to wrap, so both dialogs get a stub first.
    host.confirm = () => false;
    host.alert = () => undefined;
  });
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it.each<[string, string, string[]]>([
    ['a choice', 'Adjust position', ['Adjust position']],
    ['the cancel entry', 'Cancel', ['Cancel']],
  ])('of three or more choices show as an action sheet: %s', (_, label, pressed) => {
    const confirm = jest.spyOn(host, 'confirm');
    const got: string[] = [];
    render(<ChoiceSheetHost />);
    act(() =>
      showAlert('Choose an option.', '"Item"', [
        { text: 'Cancel', style: 'cancel', onPress: () => got.push('Cancel') },
        { text: 'Edit Title', onPress: () => got.push('Edit Title') },
        { text: 'Adjust position', onPress: () => got.push('Adjust position') },
      ]),
    );
    expect(screen.getByText('Choose an option.')).toBeTruthy();
    // The cancel entry goes last.
    const labels = screen.getAllByRole('button').map((b) => b.findByType(Text).props.children as string);
    // Cancel was passed first but is drawn last.
    expect(labels).toEqual(['Edit Title', 'Adjust position', 'Cancel']);
    // "Adjust position" sits at index 1 of the sheet although it was third in the alert; the host
    // looks it up in its list without the cancel entry.
    fireEvent.press(screen.getByText(label));
    expect(got).toEqual(pressed);
    expect(screen.queryByText('Choose an option.')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    confirm.mockRestore();
  });

  it('of two buttons stay the browser confirmation', () => {
    // True stands for the user accepting, so the "Yes" handler is expected to run.
    const confirm = jest.spyOn(host, 'confirm').mockReturnValue(true);
    const got: string[] = [];
    render(<ChoiceSheetHost />);
    act(() => showAlert('Confirmation', 'Sure?', [{ text: 'No', style: 'cancel' }, { text: 'Yes', onPress: () => got.push('Yes') }]));
    expect(confirm).toHaveBeenCalledWith('Confirmation\n\nSure?');
    expect(got).toEqual(['Yes']);
    confirm.mockRestore();
  });
});
