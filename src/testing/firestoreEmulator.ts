// The real Cloud Firestore emulator for tests: found on this machine, started on a free port in its own
// process group, stopped by pid. Tests reach it through the host and port the global set-up exports.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';

const SCRIPT = 'cloud_firestore_emulator';
const SDK_PLACE = join('platform', 'cloud-firestore-emulator', SCRIPT);

/** Environment variables the global set-up hands to the test workers. */
export const EMULATOR_HOST_VAR = 'HARBORLANE_FIRESTORE_EMULATOR'; // read by emulatorAddress()
export const EMULATOR_MISSING_VAR = 'HARBORLANE_FIRESTORE_EMULATOR_MISSING';
export const REQUIRE_VAR = 'REQUIRE_FIRESTORE_EMULATOR';

export const HOW_TO_GET =
  "install the Google Cloud CLI's cloud-firestore-emulator component " +
  '(`gcloud components install cloud-firestore-emulator`, or the Debian package google-cloud-cli-firestore-emulator), ' +
  "or start the Firebase CLI's emulator (`firebase emulators:start --only firestore`) and set FIRESTORE_EMULATOR_HOST";

function onPath(name: string): string | null {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = folder && join(folder, name);
    if (candidate && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The emulator's start script: on PATH, or inside the Google Cloud SDK that holds `gcloud`. */
export function findEmulatorScript(): string | null {
  const direct = onPath(SCRIPT);
  if (direct) return direct;
  const gcloud = onPath('gcloud');
  const roots = [gcloud && dirname(dirname(realpathSync(gcloud))), '/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk'];
  for (const root of roots) {
    if (root && existsSync(join(root, SDK_PLACE))) return join(root, SDK_PLACE);
  }
  return null;
}

export type EmulatorAddress = { host: string; port: number };

export interface RunningEmulator extends EmulatorAddress {
  /** Null when the emulator was already running elsewhere (FIRESTORE_EMULATOR_HOST) and is not ours to stop. */
  readonly pid: number | null;
  stop(): Promise<void>;
}

export function parseAddress(text: string): EmulatorAddress | null {
  const match = /^\[?([^\]]+?)\]?:(\d+)$/.exec(text.trim());
  return match ? { host: match[1], port: Number(match[2]) } : null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function answers({ host, port }: EmulatorAddress): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}:${port}/`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Ends the script and the Java process under it: the whole group, then waits until none of it is left. */
async function stopGroup(child: ChildProcess): Promise<void> {
  const pid = child.pid;
  if (pid === undefined) return;
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pid, name);
    } catch {
      // The group is gone already.
    }
  };
  signal('SIGTERM');
  const started = Date.now();
  while (groupAlive(pid) && Date.now() - started < 15_000) {
    if (Date.now() - started > 5000) signal('SIGKILL');
    await pause(100);
  }
}

export type StartOptions = { projectId?: string; script?: string; timeoutMs?: number };

/** Starts the emulator on a free port and resolves once it answers; rejects with its output if it dies first. */
export async function startFirestoreEmulator(options: StartOptions = {}): Promise<RunningEmulator> {
  const script = options.script ?? findEmulatorScript();
  if (!script) throw new Error(`The Cloud Firestore emulator is not on this machine: ${HOW_TO_GET}.`);
  const host = '127.0.0.1';
  const port = await freePort();
  const child = spawn(script, ['start', `--host=${host}`, `--port=${port}`, `--project_id=${options.projectId ?? 'demo-harborlane'}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const failed = new Promise<never>((_resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, sig) => reject(new Error(`The Firestore emulator stopped (${code ?? sig}):\n${output}`)));
  });
  failed.catch(() => undefined);
  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  const ready = (async () => {
    while (!(await answers({ host, port }))) {
      if (Date.now() > deadline) throw new Error(`The Firestore emulator did not answer on ${host}:${port}:\n${output}`);
      await pause(200);
    }
  })();
  try {
    await Promise.race([ready, failed]);
  } catch (error) {
    await stopGroup(child);
    throw error;
  }
  child.stdout?.removeListener('data', keep);
  child.stderr?.removeListener('data', keep);
  child.stdout?.resume();
  child.stderr?.resume();
  return { host, port, pid: child.pid ?? null, stop: () => stopGroup(child) };
}

/** An emulator someone already runs (FIRESTORE_EMULATOR_HOST), else a new one, else null with the reason. */
export async function provideFirestoreEmulator(): Promise<{ emulator: RunningEmulator | null; missing: string | null }> {
  const given = process.env.FIRESTORE_EMULATOR_HOST ? parseAddress(process.env.FIRESTORE_EMULATOR_HOST) : null;
  if (given) {
    if (!(await answers(given))) throw new Error(`FIRESTORE_EMULATOR_HOST=${process.env.FIRESTORE_EMULATOR_HOST} does not answer.`);
    return { emulator: { ...given, pid: null, stop: async () => undefined }, missing: null };
  }
  if (!findEmulatorScript()) return { emulator: null, missing: 'the Cloud Firestore emulator is not on this machine' };
  if (!onPath(process.env.JAVA ?? 'java') && !existsSync(process.env.JAVA ?? '')) {
    return { emulator: null, missing: 'the Cloud Firestore emulator needs Java 11 or later, and `java` is not on PATH' };
  }
  return { emulator: await startFirestoreEmulator(), missing: null };
}

/** In a test worker: where the global set-up's emulator listens, or null when it is missing. */
export function emulatorAddress(): EmulatorAddress | null {
  const text = process.env.HARBORLANE_FIRESTORE_EMULATOR;
  return text ? parseAddress(text) : null;
}

/** `describe` when the emulator runs, `describe.skip` when the global set-up found none. */
export function describeWithEmulator(name: string, body: (address: EmulatorAddress) => void): void {
  const address = emulatorAddress();
  if (address) describe(name, () => body(address));
  else describe.skip(name, () => undefined);
}

/** Rules the emulator applies to one project id; every project starts with none, which lets all through. */
export async function loadRules(projectId: string, rules: string, address = emulatorAddress()): Promise<void> {
  if (!address) throw new Error('No Firestore emulator');
  const response = await fetch(`http://${address.host}:${address.port}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
}

/** Drops every document of one project id. */
export async function clearProject(projectId: string, address = emulatorAddress()): Promise<void> {
  if (!address) throw new Error('No Firestore emulator');
  const response = await fetch(
    `http://${address.host}:${address.port}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`The emulator did not clear ${projectId}: ${await response.text()}`);
}

export interface EmulatorFirestore {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
  close(): Promise<void>;
}

let apps = 0;

/** A Firebase app of its own, its Firestore connected to the emulator under `projectId` (use a `demo-` id). */
export function connectedFirestore(projectId: string, address = emulatorAddress()): EmulatorFirestore {
  if (!address) throw new Error('No Firestore emulator');
  apps += 1;
  // Refusals are what these tests look for; the SDK would warn about each one.
  setLogLevel('error');
  const app = initializeApp({ projectId, apiKey: 'emulator' }, `emulator-${projectId}-${apps}`);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, address.host, address.port);
  return {
    app,
    firestore,
    close: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
