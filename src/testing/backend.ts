// A backend over a fresh embedded cloud and a fake device, plus small record factories.
import ToastMessage from 'react-native-toast-message';

import { createBackend, type BackendFacade } from '../backend/createBackend';
import type { CloudUser } from '../cloud/types';
import { createEmbeddedCloud, type EmbeddedCloud, type EmbeddedCloudOptions, type EmbeddedServer } from '../cloud/embedded';
import { createFakeDevice, type FakeDevice } from '../device/memory';
import { readAccount, type Account, type ConfigVariables } from '../model';
import { readSettings } from '../settings';
import type { ShownToast } from '../utils/toast';

export interface TestBackend {
  backend: BackendFacade;
  cloud: EmbeddedCloud;
  server: EmbeddedServer;
  device: FakeDevice;
}

export function makeTestBackend(options: EmbeddedCloudOptions = {}): TestBackend {
  const cloud = createEmbeddedCloud(options);
  const device = createFakeDevice();
  const backend = createBackend({ cloud, device, settings: readSettings({}) });
  return { backend, cloud, server: cloud.server, device };
}

/** The password of every account the test helpers make. */
export const TEST_PASSWORD = 'test-password';

/** Signs a user in on the embedded cloud, making the account first when it does not exist. */
export async function signIn(cloud: EmbeddedCloud, user: { uid: string; email: string }): Promise<CloudUser> {
  if (!cloud.server.userByEmail(user.email)) cloud.server.createUser(user.email, TEST_PASSWORD, { uid: user.uid });
  return cloud.auth.signInWithEmailAndPassword(user.email, TEST_PASSWORD);
}

/**
 * Lets every pending write, snapshot and device-store answer run. Writes may be issued only after
 * a store read, so the cloud is settled and timers are let through a few times.
 */
export async function flush(server: EmbeddedServer, rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await server.settle();
    await passTime(0);
  }
}

/** True while jest's fake timers stand in for the clock. */
export function fakeClock(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/**
 * Lets `ms` pass: on fake timers at once, moving the clock on and running what falls due; on real
 * timers only a turn of the event loop (0 ms), since tests never sleep on the real clock.
 */
export async function passTime(ms: number): Promise<void> {
  if (fakeClock()) await jest.advanceTimersByTimeAsync(ms);
  else if (ms > 0) throw new Error(`passTime(${ms}) needs fake timers: call jest.useFakeTimers() first`);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

/** An account as the app reads it: the defaults under the given fields. */
export function makeAccount(fields: Partial<Account> = {}): Account {
  return readAccount(fields.uid ?? 'user-1', { email: 'user-1@example.com', name: 'Test User', ...fields });
}

export function makeConfigVariables(fields: Partial<ConfigVariables> = {}): ConfigVariables {
  return { appTitle: 'Test Crew', appPassword: 'crew-code', adminPassword: 'admin-code', ...fields };
}

/** Records every notice shown through `Toasty` until `restore()`. */
export function watchToasts(): { shown: ShownToast[]; texts: () => string[]; typed: () => string[]; restore: () => void } {
  const shown: ShownToast[] = [];
  const spy = jest.spyOn(ToastMessage, 'show').mockImplementation((options) => {
    shown.push(options as ShownToast);
  });
  const texts = () => shown.map((t) => (t.text2 === undefined ? t.text1 : `${t.text1} / ${t.text2}`));
  return {
    shown,
    texts,
    /** The texts led by their type, as "error: …", for notices that report an outcome. */
    typed: () => texts().map((text, i) => `${shown[i].type}: ${text}`),
    restore: () => spy.mockRestore(),
  };
}
