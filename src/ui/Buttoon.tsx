// The app's button: icon placement, a spinner that the press handler ends, and keyboard dismissal.
// A press whose handler is still running (spinner not yet ended, or its promise not yet settled)
// makes further presses do nothing, so a sign-in or a write never runs twice.
import { Button, type ButtonProps } from '@ui-kitten/components';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, type ImageProps, type ViewStyle } from 'react-native';

import { log } from '../utils/log';
import { scale } from '../utils/kit';
import { IconVelka, type IconVelkaProps } from './IconVelka';

export type ButtoonIcon = Partial<IconVelkaProps> & { right?: boolean };

export type ButtoonAppearance = 'filled' | 'outline' | 'ghost' | 'primary' | 'icon' | (string & {});

export interface ButtoonProps extends Omit<ButtonProps, 'onPress' | 'appearance'> {
  icon?: ButtoonIcon | null;
  /** Centres the button in its parent. */
  compact?: boolean;
  appearance?: ButtoonAppearance;
  /** Whether a press shows the spinner until the handler calls its completion. */
  progress?: boolean;
  onPress?: (done: () => void) => unknown;
}

interface Press {
  awaitingDone: boolean;
  pending: boolean;
}

type AccessoryProps = Partial<ImageProps>;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

function accessoryTint(style: AccessoryProps['style']): { tint?: string; width?: number } {
  const flat = (StyleSheet.flatten(style) ?? {}) as { tintColor?: string; width?: unknown };
  return { tint: flat.tintColor, width: typeof flat.width === 'number' ? flat.width : undefined };
}

/** The icon's own entries; one left undefined (`{ name: cond ? 'x' : undefined }`) keeps its default. */
function givenEntries(icon: ButtoonIcon): Partial<IconVelkaProps> {
  const { right, ...entries } = icon;
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
}

/** The kit clones accessories with its own `style` (tint colour and width). */
function AccessoryIcon({ icon, style }: { icon: ButtoonIcon } & AccessoryProps) {
  const { tint, width } = accessoryTint(style);
  return <IconVelka preset="safe" name="arrow_left" size={0.8 * (width ?? scale(16))} color={tint} {...givenEntries(icon)} />;
}

function AccessorySpinner({ style }: AccessoryProps) {
  return <ActivityIndicator size="small" color={accessoryTint(style).tint} testID="buttoon.spinner" />;
}

const KIT_APPEARANCES = new Set<string>(['filled', 'outline', 'ghost']);

const ICON_STYLE: ViewStyle = {
  borderRadius: scale(100),
  borderWidth: 0,
  width: scale(20),
  height: scale(20),
  margin: scale(3),
};

export function Buttoon({
  icon,
  compact = false,
  appearance,
  progress = false,
  onPress,
  style,
  disabled,
  ...rest
}: ButtoonProps) {
  const [spinning, setSpinning] = useState(false);
  const running = useRef<Press | null>(null);

  const handlePress = useCallback(() => {
    if (running.current) {
      Keyboard.dismiss();
      return;
    }
    setSpinning(progress);
    Keyboard.dismiss();
    if (!onPress) return;

    const press: Press = { awaitingDone: progress, pending: false };
    const release = () => {
      if (!press.awaitingDone && !press.pending && running.current === press) running.current = null;
    };
    const done = () => {
      setSpinning(false);
      press.awaitingDone = false;
      release();
    };
    running.current = press;
    let result: unknown;
    try {
      result = onPress(done);
    } catch (e) {
      running.current = null;
      setSpinning(false);
      throw e;
    }
    if (isThenable(result)) {
      press.pending = true;
      const settle = () => {
        press.pending = false;
        release();
      };
      result.then(settle, (e: unknown) => {
        log.warn('Button handler failed', e);
        settle();
      });
    }
    release();
  }, [progress, onPress]);

  const iconRight = !!icon?.right;
  const spinner = spinning ? <AccessorySpinner /> : undefined;
  const accessoryLeft = spinner ?? (icon && !iconRight ? <AccessoryIcon icon={icon} /> : undefined);
  const accessoryRight = icon && iconRight ? <AccessoryIcon icon={icon} /> : undefined;

  // The kit knows three appearances; "primary" and "icon" draw as its default (filled). It must not get
  // an explicit undefined, which it takes as no appearance at all.
  const kitAppearance = appearance && KIT_APPEARANCES.has(appearance) ? { appearance } : null;
  const composed = [
    style,
    compact && { alignSelf: 'center' as const },
    disabled && appearance === 'ghost' && { backgroundColor: 'transparent' },
    appearance === 'icon' && ICON_STYLE,
  ];

  return (
    <Button
      {...rest}
      {...kitAppearance}
      disabled={disabled}
      style={composed}
      accessoryLeft={accessoryLeft}
      accessoryRight={accessoryRight}
      onPress={handlePress}
    />
  );
}
