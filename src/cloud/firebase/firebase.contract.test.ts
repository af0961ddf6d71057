import { describeCloudContract } from '../contract';
import type { CloudHarness } from '../contract/harness';
import { createFirebaseCloud } from './index';
import { CallableError, startStandIns } from './testing';

async function firebaseHarness(): Promise<CloudHarness> {
  const standIns = await startStandIns();
  standIns.functions.register('echo', (data) => ({ echo: data }));
  standIns.functions.register('explode', () => {
    throw new CallableError('INTERNAL', 'it broke');
  });
  const cloud = createFirebaseCloud(standIns.firebase, standIns.settings, standIns.options);
  return {
    cloud,
    createUser: async (email, password) => void standIns.auth.createUser(email, password),
    passwordResets: () => standIns.auth.passwordResets,
    callable: {
      name: 'echo',
      data: { title: 'Hi', count: 3, nested: { list: [1, 'two', null] } },
      checkReply: (data) => expect(data).toEqual({ echo: { title: 'Hi', count: 3, nested: { list: [1, 'two', null] } } }),
    },
    failingCallable: { name: 'explode', data: {}, code: 'functions/internal' },
    receivedCalls: (name) => standIns.functions.calls.filter((c) => c.name === name).map((c) => c.data),
    uploads: () => standIns.storage.uploads.map((o) => ({ path: o.name, contentType: o.contentType, bytes: o.bytes })),
    // The adapter is closed first, while the servers it may still be talking to are up.
    close: async () => {
      await cloud.close();
      await standIns.close();
    },
  };
}

describeCloudContract('firebase adapter', firebaseHarness);
