/*
 * Runs the shared cloud contract against the embedded adapter, with the in-memory server standing
 * in for a backend. Each harness wraps a new cloud: the tests act through its client, and the
 * harness reads the server's records (resets, pushes, calls, uploads) to show what arrived there.
 */
import { createEmbeddedCloud } from '../embedded';
import { describeCloudContract } from './index';
import type { CloudHarness } from './harness';

/** The bytes of a base64 data: URL, which is how the embedded cloud keeps uploads. */
function dataUrlBytes(url: string): Uint8Array {
  const base64 = /^data:[^,]*;base64,(.*)$/.exec(url)?.[1];
  if (base64 === undefined) throw new Error(`not a base64 data URL: ${url.slice(0, 40)}`);
  // atob gives one character per byte, each with a code from 0 to 255, so the character codes are
  // the stored bytes.
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

async function embeddedHarness(): Promise<CloudHarness> {
  const cloud = createEmbeddedCloud({ projectId: 'contract-embedded' });
  const { server } = cloud;
  const message = { title: 'Heads up', message: 'Meeting at noon', data: { channel: 'global' } };
  return {
    cloud,
    // Broadcasts are for admins and team owners, so the harness's users are admins.
    createUser: async (email, password) => {
      const uid = server.createUser(email, password);
      server.put(`users/${uid}`, { uid, email, admin: true });
    },
    passwordResets: () => server.resets.map((r) => r.email),
    callable: {
      name: 'tellEveryone',
      data: message,
      checkReply: (data) => {
        expect(data).toEqual({ sent: true });
        // toMatchObject also compares array length, so a second push would fail this check.
        expect(server.pushes).toMatchObject([{ topic: 'global', title: 'Heads up', message: 'Meeting at noon' }]);
      },
    },
    failingCallable: { name: 'tellEveryone', data: { title: 'No message' }, code: 'functions/invalid-argument' },
    receivedCalls: (name) => server.calls.filter((c) => c.name === name).map((c) => c.data),
    uploads: () => server.uploads.map((u) => ({ path: u.path, contentType: u.contentType, bytes: dataUrlBytes(u.url) })),
    close: async () => {
      // Pending server work is awaited before the server is disposed of, so none of it runs on
      // into the next test.
      await server.settle();
      server.dispose();
    },
  };
}

describeCloudContract('embedded adapter', embeddedHarness);
