// The slice of expo-notifications the push client uses, for jest; `__emit` plays a push event and
// `__state` sets the permission and the push that launched the app.
type Listener = (event: unknown) => void;
type Kind = 'token' | 'received' | 'response';

const listeners: Record<Kind, Listener[]> = { token: [], received: [], response: [] };

const subscribe = (kind: Kind) => (listener: Listener) => {
  listeners[kind].push(listener);
  return { remove: () => (listeners[kind] = listeners[kind].filter((l) => l !== listener)) };
};

export const __state: { launch: unknown; permission: { granted: boolean; status: string } } = {
  launch: null,
  permission: { granted: false, status: 'undetermined' },
};

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const setNotificationHandler = jest.fn();
export const getPermissionsAsync = jest.fn(async () => __state.permission);
export const requestPermissionsAsync = jest.fn(async () => __state.permission);
export const addPushTokenListener = subscribe('token');
export const addNotificationReceivedListener = subscribe('received');
export const addNotificationResponseReceivedListener = subscribe('response');
export const getLastNotificationResponseAsync = jest.fn(async () => __state.launch);

export function __emit(kind: Kind, event: unknown): void {
  listeners[kind].forEach((listener) => listener(event));
}
