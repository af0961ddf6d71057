/*
 * Checks styled components through what reaches the screen: a computed base receives its context,
 * a caller's style wins over the base, and inputs and the ref arrive at the wrapped component.
 */
import { screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { C } from '../utils/kit';
import { sstyled, type StyleContext } from './sstyled';
import { renderWithKit } from './testing';

describe('sstyled', () => {
  it('calls a style function with the inputs, window, palette and insets', () => {
    const seen: (StyleContext & { active?: boolean })[] = [];
    // The first call fixes the component, the second takes the style and the type of the extra
    // inputs. Each render records what the function received.
    const Box = sstyled(View)<{ active?: boolean }>((p) => {
      seen.push(p);
      return { width: p.WIDTH / 2, paddingTop: p.safe.top, backgroundColor: p.active ? p.C.primary : p.C.surface };
    });
    renderWithKit(<Box testID="box" active />);
    expect(seen[0]).toEqual(expect.objectContaining({ active: true, C, WIDTH: expect.any(Number), HEIGHT: expect.any(Number) }));
    // Expected sizes come from the recorded context, so the test holds for whatever window and
    // insets the test setup gives.
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toEqual({
      width: seen[0].WIDTH / 2,
      paddingTop: seen[0].safe.top,
      backgroundColor: C.primary,
    });
  });

  it('merges the caller style, one or a list, key by key over the base', () => {
    const Label = sstyled(Text)({ color: 'white', fontSize: 12, margin: 4 });
    renderWithKit(
      <Label testID="label" style={[{ color: 'red' }, false, { fontSize: 20 }]}>
        hi
      </Label>,
    );
    // The false entry is skipped, 20 replaces 12, and margin 4 survives because no caller entry
    // names it.
    expect(StyleSheet.flatten(screen.getByTestId('label').props.style)).toEqual({ color: 'red', fontSize: 20, margin: 4 });
  });

  it('passes every input and the reference to the wrapped component', () => {
    const Field = sstyled(TextInput)({ padding: 2 });
    const ref = createRef<TextInput>();
    renderWithKit(<Field ref={ref} placeholder="name" editable={false} />);
    expect(screen.getByPlaceholderText('name').props.editable).toBe(false);
    // The ref travels with the other inputs in the spread, so dropping that spread would leave it
    // null.
    expect(ref.current).not.toBeNull();
  });
});
