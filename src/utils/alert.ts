// Platform alerts. React Native Web has no Alert, so the browser's own dialogs stand in there.
import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ChoiceRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Where the browser build shows an alert of three or more choices (its own dialogs have two buttons). */
let choiceHost: ((request: ChoiceRequest) => void) | undefined;

export function setChoiceHost(host: ((request: ChoiceRequest) => void) | undefined): void {
  choiceHost = host;
}

export interface AlertOptions {
  /** Android: a tap outside dismisses the alert. */
  cancelable?: boolean;
}

/** Of two choices with no cancel marked, the first is the cancel (so the browser's confirm offers both). */
export function withCancelMarked(buttons: AlertButton[] | undefined): AlertButton[] | undefined {
  if (!buttons || buttons.length !== 2 || buttons.some((b) => b.style === 'cancel')) return buttons;
  return [{ ...buttons[0], style: 'cancel' }, buttons[1]];
}

export function showAlert(title: string, message?: string, given?: AlertButton[], options?: AlertOptions): void {
  const buttons = withCancelMarked(given);
  if (Platform.OS !== 'web') {
    if (options) Alert.alert(title, message, buttons, options);
    else Alert.alert(title, message, buttons);
    return;
  }
  if (buttons && buttons.length >= 3 && choiceHost) {
    choiceHost({ title, message, buttons });
    return;
  }
  // An alert without a title shows its message alone.
  const body = title && message ? `${title}\n\n${message}` : title || (message ?? '');
  const cancel = buttons?.find((b) => b.style === 'cancel');
  const confirm = buttons?.filter((b) => b !== cancel).pop();
  if (typeof window === 'undefined') return;
  if (cancel && confirm) {
    if (window.confirm(body)) confirm.onPress?.();
    else cancel.onPress?.();
    return;
  }
  window.alert(body);
  (confirm ?? cancel)?.onPress?.();
}
