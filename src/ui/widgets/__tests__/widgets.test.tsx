/*
 * Checks the widgets through what they render and which callbacks they fire. Plain widgets are
 * mounted with `renderWithKit`; the user row reads the backend, so it goes through
 * `renderWithBackend`. The DropDown cases depend on rerendering, because that widget ignores its
 * first props, and on fake timers to play its animations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { makeAccount, makeTestBackend } from '../../../testing/backend';
import { renderWithBackend } from '../../../testing/pages';
import { renderWithKit } from '../../testing';
import { arrowTopMargin, DirectCoverModal } from '../DirectCoverModal';
import { DropDown } from '../DropDown';
import { shade } from '../shade';
import { UserListItem } from '../UserListItem';

describe('shade', () => {
  // The dark cases compute 255 - 255 * alpha with a floor of 13, the light ones 255 * alpha: 0.2
  // gives 204 and 51. The last row pins down that channels are not rounded.
  it.each([
    [true, undefined, 'rgb(13,13,13)'],
    [false, undefined, 'rgb(255,255,255)'],
    [true, 0.2, 'rgb(204,204,204)'],
    [false, 0.2, 'rgb(51,51,51)'],
    [true, 0.5, 'rgb(127.5,127.5,127.5)'],
  ])('shade(%s, %s) is %s', (dark, alpha, expected) => {
    expect(shade(dark, alpha)).toBe(expected);
  });
});

describe('DirectCoverModal', () => {
  // The style is flattened first, so the margin can be read whether it was given as an object or
  // an array.
  const marginTop = () => StyleSheet.flatten(screen.getByTestId('cover.arrow').props.style).marginTop as number;

  // 50 lies on the scaled side (0.5 * 24 = 12), 72 is the first width with the full margin, and
  // 200 shows that the margin stops growing.
  it.each([
    [50, 12],
    [72, 24],
    [200, 24],
  ])('points its arrow at a clear rectangle %i wide with a top margin of %d', (width, margin) => {
    expect(arrowTopMargin(width)).toBeCloseTo(margin);
    renderWithKit(<DirectCoverModal visible text="Tap here" startX={100} endX={100 + width} startY={10} endY={60} />);
    expect(marginTop()).toBeCloseTo(margin);
    expect(StyleSheet.flatten(screen.getByTestId('cover.arrow').props.style).marginLeft).toBe(100);
  });

  it('takes its options from data alone when data is given', () => {
    const flatDone = jest.fn();
    const dataDone = jest.fn();
    const { rerender } = renderWithKit(
      <DirectCoverModal visible={false} text="flat" donePress={flatDone} data={{ visible: true, text: 'from data', donePress: dataDone }} />,
    );
    // The flat `visible` is false here, so the text can appear only if `data` decides visibility
    // too.
    expect(screen.getByText('from data')).toBeTruthy();
    expect(screen.queryByText('flat')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(dataDone).toHaveBeenCalledTimes(1);
    expect(flatDone).not.toHaveBeenCalled();

    // The reverse case: the flat props ask to be shown, but `data` says hidden and wins.
    rerender(<DirectCoverModal visible text="flat" data={{ visible: false, text: 'from data' }} />);
    expect(screen.queryByText('from data')).toBeNull();
    expect(screen.queryByText('flat')).toBeNull();
  });

  it('draws no done button without donePress, and no arrow with justText', () => {
    const onSelection = jest.fn();
    // No coordinates are given, so the band has zero height. The press still arrives because the
    // test calls the handler without regard to layout.
    renderWithKit(<DirectCoverModal visible justText text="Just so" onSelectionPress={onSelection} />);
    expect(screen.queryByTestId('cover.done')).toBeNull();
    expect(screen.queryByTestId('cover.arrow')).toBeNull();
    fireEvent.press(screen.getByTestId('cover.selection'));
    expect(onSelection).toHaveBeenCalledTimes(1);
  });
});

describe('DropDown', () => {
  // The animations run on timers, so faking them lets a test jump past the exit without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('acts only on a new delivery of its inputs', () => {
    const { rerender } = renderWithKit(<DropDown active title="Well done!" done={jest.fn()} />);
    // `active` was already true at mount, yet nothing shows: the first props are not acted on.
    expect(screen.queryByText('Well done!')).toBeNull();

    // The values are the same as before, but the new element carries a new props object, and that
    // alone triggers the entrance.
    rerender(<DropDown active title="Well done!" done={jest.fn()} />);
    expect(screen.getByText('Well done!')).toBeTruthy();

    rerender(<DropDown active={false} title="Well done!" />);
    // Still falling out of view, then gone once the animation has ended.
    expect(screen.getByText('Well done!')).toBeTruthy();
    // Five seconds is ample for the 200 ms fade and for the spring to settle, after which the
    // finish callback unmounts the box.
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.queryByText('Well done!')).toBeNull();
  });

  it('draws the buttons it is given and reports taps on the layer', () => {
    const done = jest.fn();
    const cancel = jest.fn();
    const external = jest.fn();
    const backgroundPress = jest.fn();
    // Mounted empty first, so that the next render counts as a delivery.
    const { rerender } = renderWithKit(<DropDown />);
    rerender(
      <DropDown active done={done} cancel={cancel} externalDone={external} backgroundPress={backgroundPress}>
        <Text>content</Text>
      </DropDown>,
    );
    fireEvent.press(screen.getByText('Cancel'));
    // Both buttons read "Done"; the one inside the box comes first in the tree, the external one
    // after it.
    const [inner, outer] = screen.getAllByText('Done');
    fireEvent.press(inner);
    fireEvent.press(outer);
    fireEvent.press(screen.getByTestId('dropdown.background'));
    // One call each also shows that pressing a button does not count as a tap on the background.
    expect([done, cancel, external, backgroundPress].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(screen.getByText('content')).toBeTruthy();

    // Without `done` and `cancel` the box has no buttons, so the single "Done" left is the
    // external one.
    rerender(<DropDown active externalDone={external} />);
    expect(screen.getAllByText('Done')).toHaveLength(1);
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});

describe('UserListItem', () => {
  const user = makeAccount({ uid: 'sam', name: 'Sam Ortiz', email: 'sam@example.com' });

  // Percentages are cut, not rounded: 37.5 shows as 37, and 99.9 must not read as 100.
  it.each([
    [0.375, '37%'],
    [0.999, '99%'],
  ])('shows a progress of %d as %s', (progress, shown) => {
    const t = makeTestBackend();
    // The calculation is replaced with a fixed value, so only the formatting is under test.
    jest.spyOn(t.backend.levelsHandler, 'calculateTotalLevelProgressForUser').mockReturnValue(progress);
    renderWithBackend(<UserListItem user={user} showLevelProgress />, t);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows "0%" for a user without progress, "___" without a name, and hands the user to onPress', () => {
    const onPress = jest.fn();
    // The empty name leads to the placeholder, and the empty levels go through the real
    // calculation to give 0%.
    const nameless = makeAccount({ uid: 'x', name: '', email: 'x@example.com', levels: {} });
    renderWithBackend(<UserListItem user={nameless} showLevelProgress onPress={onPress} />, makeTestBackend());
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('___')).toBeTruthy();
    expect(screen.getByTestId('icon.profile')).toBeTruthy();
    fireEvent.press(screen.getByText('___'));
    // The callback must get the account itself, not the press event.
    expect(onPress).toHaveBeenCalledWith(nameless);
  });

  it('shows no percentage unless asked', () => {
    renderWithBackend(<UserListItem user={user} />, makeTestBackend());
    expect(screen.getByText('Sam Ortiz')).toBeTruthy();
    // Matches any text ending in a percent sign, so no particular value has to be assumed.
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});
