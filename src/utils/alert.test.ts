import { Alert, Platform } from 'react-native';

import { showAlert, withCancelMarked, type AlertButton } from './alert';

const no = { text: 'No', onPress: jest.fn() };
const yes = { text: 'Yes', onPress: jest.fn() };

// Undoes the replaced `Platform.OS` and the spy on `Alert.alert`, so one test's platform never
// decides the branch taken in the next.
afterEach(() => jest.restoreAllMocks());

describe('withCancelMarked', () => {
  it.each<[string, AlertButton[] | undefined, (string | undefined)[] | undefined]>([
    ['two choices: the first becomes the cancel', [no, yes], ['cancel', undefined]],
    ['a cancel marked already stays where it is', [no, { ...yes, style: 'cancel' }], [undefined, 'cancel']],
    ['one choice is left alone', [yes], [undefined]],
    ['three choices are left alone', [no, yes, { text: 'Maybe' }], [undefined, undefined, undefined]],
    ['no buttons', undefined, undefined],
  ])('%s', (_, buttons, styles) => {
    expect(withCancelMarked(buttons)?.map((b) => b.style)).toEqual(styles);
  });
});

describe('showAlert in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    no.onPress.mockClear();
    yes.onPress.mockClear();
  });

  it.each([
    [true, yes.onPress, no.onPress],
    [false, no.onPress, yes.onPress],
  ])('a confirm dialog offers both of two choices (answered %s)', (answer, pressed, untouched) => {
    // The test environment has no browser dialogs of its own.
    const confirm = jest.fn(() => answer);
    const plain = jest.fn();
    Object.assign(window, { confirm, alert: plain });
    showAlert('Are you sure?', '', [no, yes]);
    // The empty message adds no blank lines: the title alone becomes the dialog's body.
    expect(confirm).toHaveBeenCalledWith('Are you sure?');
    expect(plain).not.toHaveBeenCalled();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(untouched).not.toHaveBeenCalled();
  });
});

it('on a phone hands the marked buttons to the system alert', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  showAlert('Delete?', '', [no, yes]);
  // With no options given, the call has exactly three arguments, and the first button arrives as a
  // marked copy.
  expect(alert).toHaveBeenCalledWith('Delete?', '', [{ ...no, style: 'cancel' }, yes]);
});
