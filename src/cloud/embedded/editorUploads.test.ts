/*
 * Tests which roles may upload from the page editor into which folder. Each case seeds an embedded
 * cloud with one account, whose fields decide its rights, signs in through the client and sends a
 * picked image through selectAndUpload. The result is read from the server view: one stored file,
 * or a 403 and nothing stored.
 */
import { createBackend } from '../../backend/createBackend';
import { createFakeDevice } from '../../device/memory';
import { editorUploadFolder, teamFolderName } from '../../model';
import { readSettings } from '../../settings';
import { flush, watchToasts } from '../../testing/backend';
import { createEmbeddedCloud } from './index';

/**
 * Merged into users/ann. The member shares the owner's team name but has neither role, so those
 * cases show that belonging to a team is not enough to upload.
 */
const ACCOUNTS = {
  admin: { admin: true },
  owner: { roles: ['CH:crew'], team: { teamName: 'Harbor Crew, East', role: 'Owner' } },
  otherOwner: { roles: ['CH:other'], team: { teamName: 'Other Crew', role: 'Owner' } },
  member: { team: { teamName: 'Harbor Crew, East' } },
} as const;

async function editorAs(kind: keyof typeof ACCOUNTS) {
  const cloud = createEmbeddedCloud({
    seed: {
      documents: {
        'config/variables': { appTitle: 'Harbor Lane' },
        'pages/crew': { name: 'Harbor Crew, East', mediaItem: { visible: true, team: true } },
        'pages/other': { name: 'Other Crew', mediaItem: { visible: true, team: true } },
        'users/ann': { email: 'ann@example.com', ...ACCOUNTS[kind] },
      },
      users: [{ uid: 'ann', email: 'ann@example.com', password: 'secret-1' }],
    },
  });
  const device = createFakeDevice();
  device.picker.nextMedia = { path: `data:image/png;base64,${Buffer.from('picture').toString('base64')}`, mime: 'image/png' };
  const backend = createBackend({ cloud, device, settings: readSettings({}) });
  await cloud.auth.signInWithEmailAndPassword('ann@example.com', 'secret-1');
  backend.firestoreHandler.initConfig();
  await flush(cloud.server);
  return { backend, server: cloud.server };
}

const CLIENTS = editorUploadFolder('Harbor Lane');
const OWN_TEAM = editorUploadFolder('Harbor Lane', 'Harbor Crew, East');
const OTHER_TEAM = editorUploadFolder('Harbor Lane', 'Other Crew');

describe("the page editor's upload folders", () => {
  it('keeps a team folder to safe characters', () => {
    // A comma and space together become one underscore, and '../a/b' ends as '_a_b': no slash is
    // left that could open another folder level.
    expect([CLIENTS, OWN_TEAM, teamFolderName('../a/b')]).toEqual(['clients/HarborLane', 'clients/HarborLane/subteams/Harbor_Crew_East', '_a_b']);
  });

  it.each<[keyof typeof ACCOUNTS, string, boolean]>([
    ['admin', CLIENTS, true],
    ['admin', OWN_TEAM, true],
    ['owner', CLIENTS, true],
    ['owner', OWN_TEAM, true],
    ['owner', OTHER_TEAM, false],
    ['otherOwner', OWN_TEAM, false],
    ['member', CLIENTS, false],
    ['member', OWN_TEAM, false],
    ['owner', 'clients/OtherApp', false],
    ['owner', `${CLIENTS}/subteams/Harbor_Crew_East/deeper`, false],
  ])('%s to %s: %s', async (kind, folder, allowed) => {
    const { backend, server } = await editorAs(kind);
    const toasts = watchToasts();
    // Not awaited here, so each branch can assert on the promise's success or failure.
    const upload = backend.FileNetwork.selectAndUpload({ title: 'pic.png', folder });
    if (allowed) {
      await expect(upload).resolves.toMatchObject({ type: 'image' });
      // Anchored at both ends: the file must sit directly in the folder, with a generated prefix
      // before the title.
      expect(server.uploads.map((u) => u.path)).toEqual([expect.stringMatching(new RegExp(`^${folder}/\\w+_pic\\.png$`))]);
    } else {
      await expect(upload).rejects.toThrow();
      expect(server.uploads).toEqual([]);
      // Exactly one request, answered 403, shows that the server refused it rather than a check
      // made before sending.
      expect(server.apiRequests.map((r) => r.status)).toEqual([403]);
    }
    toasts.restore();
  });
});
