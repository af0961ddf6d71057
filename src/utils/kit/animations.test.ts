/*
 * Exercises the set of named animated values: creation, timing, interpolation and the error for an
 * unknown name. Animations run on fake timers and the results are read straight from the values,
 * without rendering a component.
 */
import { Animated } from 'react-native';

import { Animations } from './animations';

function currentValue(value: Animated.Value): number {
  // `__getValue` is absent from the public types, hence the cast.
  return (value as unknown as { __getValue(): number }).__getValue();
}

describe('Animations', () => {
  it('creates each named value once', () => {
    const set = new Animations();
    const first = set.create('opacity', 0);
    // The second initial value, 1, is ignored: the name already exists.
    expect(set.create('opacity', 1)).toBe(first);
    expect(currentValue(first)).toBe(0);
  });

  it('runs timing to a value and back to the initial value', () => {
    jest.useFakeTimers();
    const set = new Animations();
    const y = set.create('y', -100);
    set.timing('y', { toValue: 50, duration: 200 }).start();
    // Goes well past the 200 ms duration, so the animation has settled on its target.
    jest.advanceTimersByTime(1000);
    expect(currentValue(y)).toBe(50);
    set.timing('y', { toInitialValue: true, duration: 0 }).start();
    jest.advanceTimersByTime(100);
    expect(currentValue(y)).toBe(-100);
    jest.useRealTimers();
  });

  it('interpolates a named value', () => {
    const set = new Animations();
    set.create('turn', 0.5);
    const angle = set.interpolate('turn', { inputRange: [0, 1], outputRange: [0, 360] });
    expect((angle as unknown as { __getValue(): number }).__getValue()).toBe(180);
  });

  it('fails plainly for a name that was never created', () => {
    expect(() => new Animations().spring('missing', { toValue: 1 })).toThrow('missing');
  });
});
