/*
 * Tests the push client against a mocked expo-notifications library. The mock's state decides what
 * the permission and launch lookups answer, and its emitter fires the listeners that configure
 * registered. That state must therefore be set before the client reads it, and events may be
 * emitted only after configure has run.
 */
import * as Notifications from 'expo-notifications';

import type { PushHandlers } from './types';
import { ExpoPushClient } from './push';

// The jest stand-in of the library (src/testing/expoNotificationsMock.ts).
const mock = Notifications as unknown as {
  __emit(kind: 'token' | 'received' | 'response', event: unknown): void;
  __state: { launch: unknown; permission: { granted: boolean; status: string } };
};

const pushed = (title: string) => ({ request: { content: { title, body: 'Body', data: { channel: 'global' } } } });

function handlers(): jest.Mocked<PushHandlers> {
  return { onRegister: jest.fn(), onNotification: jest.fn(), onAction: jest.fn(), onRegistrationError: jest.fn() };
}

describe('the push client', () => {
  it.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
  ])('reads the permission %p as %p', async (permission, status) => {
    // Set before the client asks, because getPermissionStatus reads the library's current answer
    // and keeps none of its own.
    mock.__state.permission = permission;
    await expect(new ExpoPushClient().getPermissionStatus()).resolves.toBe(status);
  });

  it('hands over the launching push, received and tapped pushes, actions and the token', async () => {
    mock.__state.launch = { notification: pushed('Launch'), actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER };
    const h = handlers();
    const client = new ExpoPushClient();
    client.configure(h);
    // This second call returns at the client's configured flag, so these handlers are never
    // registered and the first set stays in charge.
    client.configure(handlers());
    // The launching push arrives through a promise. Giving its callback time to run here puts
    // "Launch" ahead of the pushes emitted below.
    await Promise.resolve();
    await Promise.resolve();
    mock.__emit('received', pushed('Received'));
    mock.__emit('response', { notification: pushed('Tapped'), actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER });
    mock.__emit('response', { notification: pushed('Asked'), actionIdentifier: 'Yes' });
    mock.__emit('token', { type: 'fcm', data: 'device-token' });

    // "Asked" is missing from the titles because its identifier "Yes" is not the default tap, so
    // it went to onAction instead.
    expect(h.onNotification.mock.calls.map(([m]) => m.title)).toEqual(['Launch', 'Received', 'Tapped']);
    expect(h.onNotification).toHaveBeenCalledWith({ title: 'Launch', body: 'Body', data: { channel: 'global' } });
    expect(h.onAction).toHaveBeenCalledWith('Yes', expect.objectContaining({ title: 'Asked' }));
    expect(h.onRegister).toHaveBeenCalledWith('device-token');
  });
});
