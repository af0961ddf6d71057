import { createEmbeddedCloud } from '../embedded';
import { describeDocumentsContract } from './documents';

describeDocumentsContract('embedded adapter', async () => {
  // Open rules, as the emulator runs this contract: the access policy has a table of its own.
  const cloud = createEmbeddedCloud({ projectId: 'contract-documents', openRules: true });
  return {
    firestore: cloud.firestore,
    collection: (name) => name,
    close: async () => {
      await cloud.server.settle();
      cloud.server.dispose();
    },
  };
});
