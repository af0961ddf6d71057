// What the shared contract needs from each adapter's test set-up.
import { CloudError, type Cloud } from '../types';

/** A call the adapter's server answers, with what it was sent. */
export interface CallableCase {
  readonly name: string;
  readonly data: unknown;
  /** Checks the reply's data, for servers with a known reply. */
  readonly checkReply?: (data: unknown) => void;
}

/** A call the adapter's server refuses, and the code the client must report. */
export interface FailingCallableCase {
  readonly name: string;
  readonly data: unknown;
  /** "functions/<status>", e.g. "functions/internal". */
  readonly code: string;
}

export interface RecordedUpload {
  readonly path: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export interface CloudHarness {
  /** A fresh cloud whose client is signed out. */
  readonly cloud: Cloud;
  /** Adds a user on the server side; the client stays as it is. */
  createUser(email: string, password: string): Promise<void>;
  /** Addresses the server sent a password-reset mail to, oldest first. */
  passwordResets(): readonly string[];
  readonly callable: CallableCase;
  readonly failingCallable: FailingCallableCase;
  /** The data of the calls to `name` that reached the server, oldest first. */
  receivedCalls(name: string): readonly unknown[];
  /** Uploads the server stored, oldest first. */
  uploads(): readonly RecordedUpload[];
  /** Ends everything the harness started (servers, listeners, apps). */
  close(): Promise<void>;
}

export type HarnessFactory = () => Promise<CloudHarness>;

/** A fresh harness per test, closed after it. */
export function useHarness<H extends { close(): Promise<void> }>(factory: () => Promise<H>): () => H {
  let harness: H | undefined;
  beforeEach(async () => {
    harness = await factory();
  });
  afterEach(async () => {
    await harness?.close();
    harness = undefined;
  });
  return () => {
    if (!harness) throw new Error('harness not ready');
    return harness;
  };
}

/** Resolves with the code the promise fails with; fails itself when the promise resolves. */
export async function failureCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return (error as CloudError).code;
  }
  throw new Error('expected the call to fail');
}
