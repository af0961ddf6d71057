/*
 * Holds two spring configurations for React Native's LayoutAnimation and hands the one chosen by
 * name to the next layout pass, so a caller picks a preset just before it changes state.
 */
import { LayoutAnimation, type LayoutAnimationConfig } from 'react-native';

const spring = { type: LayoutAnimation.Types.spring, springDamping: 0.85 } as const;
/**
 * Create and delete animations must name the property they animate; update may leave it out.
 */
const scaled = { ...spring, property: LayoutAnimation.Properties.scaleXY } as const;

/** The wizard's springs, configured before each visible change. */
export const LayoutAnimationPresets: Readonly<Record<'default' | 'navigationBar', LayoutAnimationConfig>> = {
  default: { duration: 215, create: scaled, update: spring, delete: scaled },
  navigationBar: { duration: 260, update: scaled },
};

export function animateNext(preset: keyof typeof LayoutAnimationPresets): void {
  LayoutAnimation.configureNext(LayoutAnimationPresets[preset]);
}
