/*
 * Checks the icon table, the choice between outline and filled glyphs, and what the component
 * renders with and without a press handler. The table is compared with a hand-kept list of names,
 * so adding or removing an icon means changing both. The last group compares the app's own glyph
 * codes with the complete map in the icon package, so a code that differs there fails here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { glyphOf, ICON_NAMES, IconVelka } from './IconVelka';
import { GLYPH_CODES } from './MaterialGlyph';
import { renderWithKit } from './testing';

// Every name that screens draw.
const SCREEN_NAMES = `admin arrow_down arrow_left arrow_left_line arrow_right arrow_right_line arrow_up ban bell bold
  bullhorn calendar camera-retro chat_bubble check chevron_right compass contacts content_share crown dot edit
  edit_feather email eye eye_slash file flag folder group heart home image indent install italic keyboard link list
  loading lock mail more notification outdent pen people phone pin plane play plus profile radio_blank radio_marked
  refresh rocket schedule send share star strike tools trash trash_alt underline unlock videocam x`.split(/\s+/);

describe('IconVelka', () => {
  it('maps every name that screens use, and no other', () => {
    // Sorted because order must not matter, and on copies because `sort` reorders an array in
    // place and `ICON_NAMES` is shared.
    expect([...ICON_NAMES].sort()).toEqual([...SCREEN_NAMES].sort());
  });

  it('draws the filled form with solid where there is one', () => {
    expect(glyphOf('heart')).toBe('heart-outline');
    expect(glyphOf('heart', true)).toBe('heart');
    // `check` has a single form, so asking for solid falls back to it.
    expect(glyphOf('check', true)).toBe('check');
  });

  it('is a labelled touch target only with onPress', () => {
    const onPress = jest.fn();
    renderWithKit(
      <>
        <IconVelka name="x" onPress={onPress} accessibilityLabel="Close" />
        <IconVelka name="bell" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });

  // At size 20 the circular box is 20 * 1.8 = 36 wide, while its radius stays at 20.
  it.each([
    ['safe', { width: 20, height: 20 }],
    ['circular', { width: 36, height: 36, borderRadius: 20 }],
  ] as const)('gives the %s preset its box', (preset, box) => {
    renderWithKit(<IconVelka name="star" size={20} preset={preset} containerStyle={{ margin: 2 }} />);
    // The margin shows that `containerStyle` is merged with the preset and does not replace it.
    expect(StyleSheet.flatten(screen.getByTestId('icon.star').props.style)).toEqual(
      expect.objectContaining({ ...box, margin: 2 }),
    );
  });
});

describe('MaterialGlyph', () => {
  it('draws every glyph at the code point the full set gives it', () => {
    const full = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json') as Record<string, number>;
    // A name absent from the full set reads as undefined and so counts as wrong too; a failure
    // lists the offending pairs.
    const wrong = Object.entries(GLYPH_CODES).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });
});
