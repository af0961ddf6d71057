// A set of named animated values. Each method returns an animation for the caller to start or combine.
import { Animated } from 'react-native';

/**
 * Give either `toValue` or `toInitialValue`; with neither, `timing` throws, and with both the
 * initial value wins.
 */
export interface TimingTarget {
  toValue?: number;
  toInitialValue?: true;
  duration?: number;
}

export interface SpringTarget {
  toValue?: number;
  toInitialValue?: true;
  tension?: number;
  friction?: number;
}

type InterpolationConfig = Parameters<Animated.Value['interpolate']>[0];

export class Animations {
  /**
   * Filled together with `initial` in `create`, so a name found in one map is present in the
   * other.
   */
  private readonly values = new Map<string, Animated.Value>();
  private readonly initial = new Map<string, number>();

  /**
   * Applies to each timing and spring of this set. The native driver handles properties such as
   * opacity and transform but not layout ones, so a set that animates width or height must leave
   * it off.
   */
  constructor(private readonly useNativeDriver = false) {}

  /** Made once; later calls return the same value. */
  create(name: string, initialValue: number): Animated.Value {
    let value = this.values.get(name);
    if (!value) {
      value = new Animated.Value(initialValue);
      this.values.set(name, value);
      this.initial.set(name, initialValue);
    }
    return value;
  }

  /**
   * Throws for a name not yet created, so `create` must run before any timing, spring or
   * interpolation on that name.
   */
  value(name: string): Animated.Value {
    const value = this.values.get(name);
    if (!value) throw new Error(`No animated value named ${name}`);
    return value;
  }

  timing(name: string, { toValue, toInitialValue, duration }: TimingTarget): Animated.CompositeAnimation {
    return Animated.timing(this.value(name), {
      toValue: this.target(name, toValue, toInitialValue),
      duration,
      useNativeDriver: this.useNativeDriver,
    });
  }

  spring(name: string, { toValue, toInitialValue, tension, friction }: SpringTarget): Animated.CompositeAnimation {
    return Animated.spring(this.value(name), {
      toValue: this.target(name, toValue, toInitialValue),
      tension,
      friction,
      useNativeDriver: this.useNativeDriver,
    });
  }

  /**
   * Returns a value derived from the named one, which follows it as it animates; nothing is stored
   * in the set.
   */
  interpolate(name: string, config: InterpolationConfig) {
    return this.value(name).interpolate(config);
  }

  private target(name: string, toValue: number | undefined, toInitialValue: true | undefined): number {
    // The cast holds because both callers look up `this.value(name)` first, which has already
    // thrown for an unknown name.
    if (toInitialValue) return this.initial.get(name) as number;
    // Compared with `undefined` rather than tested for truth, since 0 is a valid target.
    if (toValue === undefined) throw new Error(`No target for animated value ${name}`);
    return toValue;
  }
}
