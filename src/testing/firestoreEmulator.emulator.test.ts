/*
 * Exercises the launcher against a real emulator. The first test uses the shared one under two
 * project ids, to show that rules and clearing stay within a project; the second starts and stops
 * its own. Without an emulator the suite is skipped.
 */
import { doc, getDoc, setDoc } from 'firebase/firestore';

import { clearProject, connectedFirestore, describeWithEmulator, loadRules, startFirestoreEmulator } from './firestoreEmulator';

// Starting an emulator can outlast jest's default of five seconds.
jest.setTimeout(60_000);

describeWithEmulator('the Firestore emulator', () => {
  it('stores through a connected app, applies loaded rules per project, and clears a project', async () => {
    const open = connectedFirestore('demo-launcher-open');
    const ruled = connectedFirestore('demo-launcher-ruled');
    try {
      // Grants reads only, so the write to this project below is denied while the other project,
      // with no rules loaded, accepts its own.
      await loadRules('demo-launcher-ruled', "rules_version = '2';\nservice cloud.firestore { match /databases/{db}/documents { match /{d=**} { allow read: if true; } } }");
      await setDoc(doc(open.firestore, 'notes/n1'), { text: 'hi' });
      expect((await getDoc(doc(open.firestore, 'notes/n1'))).data()).toEqual({ text: 'hi' });
      await expect(setDoc(doc(ruled.firestore, 'notes/n1'), { text: 'hi' })).rejects.toMatchObject({ code: 'permission-denied' });
      await clearProject('demo-launcher-open');
      expect((await getDoc(doc(open.firestore, 'notes/n1'))).exists()).toBe(false);
    } finally {
      await open.close();
      await ruled.close();
    }
  });

  it('starts one of its own in its own process group and stops the whole group by pid', async () => {
    const emulator = await startFirestoreEmulator({ projectId: 'demo-launcher-own' });
    const pid = emulator.pid as number;
    expect((await fetch(`http://${emulator.host}:${emulator.port}/`)).ok).toBe(true);
    await emulator.stop();
    // Signal 0 delivers nothing and only probes; the negative pid addresses the group, so throwing
    // means no member is left.
    expect(() => process.kill(-pid, 0)).toThrow();
    await expect(fetch(`http://${emulator.host}:${emulator.port}/`)).rejects.toThrow();
  });
});
