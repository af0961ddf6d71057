// The one way to show a short notice; drawn by the single host that the root mounts.
import ToastMessage from 'react-native-toast-message';

export type ToastType = 'success' | 'info' | 'error';

export interface ToastOptions {
  text1: string;
  text2?: string;
  type?: ToastType;
  position?: 'top' | 'bottom';
  visibilityTime?: number;
  autoHide?: boolean;
  topOffset?: number;
  bottomOffset?: number;
}

export type ShownToast = Required<Omit<ToastOptions, 'text2'>> & { text2?: string };

export const TOAST_DEFAULTS = {
  type: 'success',
  position: 'top',
  visibilityTime: 2000,
  autoHide: true,
  topOffset: 30,
  bottomOffset: 40,
} as const;

/** The standard looks of the presenter apply to all three types. */
export const toastConfig = {};

/** Fills in the defaults and keeps only the fields the presenter knows. */
export function toastWithDefaults(options: ToastOptions): ShownToast {
  const shown: ShownToast = {
    text1: options.text1,
    type: options.type ?? TOAST_DEFAULTS.type,
    position: options.position ?? TOAST_DEFAULTS.position,
    visibilityTime: options.visibilityTime ?? TOAST_DEFAULTS.visibilityTime,
    autoHide: options.autoHide ?? TOAST_DEFAULTS.autoHide,
    topOffset: options.topOffset ?? TOAST_DEFAULTS.topOffset,
    bottomOffset: options.bottomOffset ?? TOAST_DEFAULTS.bottomOffset,
  };
  if (options.text2 !== undefined) shown.text2 = options.text2;
  return shown;
}

export function Toasty(options: ToastOptions): void {
  ToastMessage.show(toastWithDefaults(options));
}
