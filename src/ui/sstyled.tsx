// Styled components: a base style (fixed, or computed from the inputs, window, palette and insets)
// with the caller's `style` merged over it key by key.
import type { ComponentPropsWithRef, ElementType, ReactElement } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { C, useDimension, type Palette } from '../utils/kit';

/** What a style function receives besides the component's own inputs. */
export interface StyleContext {
  WIDTH: number;
  HEIGHT: number;
  C: Palette;
  safe: EdgeInsets;
}

type StyleOf<P> = P extends { style?: infer S } ? S : StyleProp<object>;

export type SStyle<P> = StyleOf<P> | ((props: P & StyleContext) => StyleOf<P>);

export function sstyled<T extends ElementType>(Component: T) {
  const Inner = Component as ElementType;
  return function withStyle<X extends object = object>(style: SStyle<ComponentPropsWithRef<T> & X>) {
    type Props = ComponentPropsWithRef<T> & X;
    const ownStyle = (props: Props) => (props as { style?: StyleProp<object> }).style;
    let Styled: ((props: Props) => ReactElement) & { displayName?: string };
    if (typeof style === 'function') {
      const compute = style as (p: Props & StyleContext) => StyleOf<Props>;
      // Only a computed style follows the window and the insets.
      Styled = function Styled(props: Props) {
        const { width, height } = useDimension();
        const safe = useSafeAreaInsets();
        const base = compute({ ...props, WIDTH: width, HEIGHT: height, C, safe });
        return <Inner {...props} style={StyleSheet.flatten([base, ownStyle(props)] as StyleProp<object>)} />;
      };
    } else {
      const fixed = StyleSheet.flatten(style as StyleProp<object>);
      Styled = function Styled(props: Props) {
        const own = ownStyle(props);
        return <Inner {...props} style={own == null ? fixed : StyleSheet.flatten([fixed, own])} />;
      };
    }
    const named = Component as { displayName?: string; name?: string };
    Styled.displayName = `sstyled(${typeof Component === 'string' ? Component : (named.displayName ?? named.name)})`;
    return Styled;
  };
}
