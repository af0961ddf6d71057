// E-mail campaigns at 2,000 against 200 addresses, per address: a batch through the embedded server's
// route (checks, one outbox entry per address, the sent-mail record), and "Everyone" gathered from the
// contacts of the lists with each address once. Medians of repeated runs; the ratio of the per-address
// figures within this one run (flat work per address keeps it near 1; the bar is 1.5).
import { createEmbeddedCloud } from '../../src/cloud/embedded';
import { API_ROUTES } from '../../src/cloud/serverContract';
import type { ContactList } from '../../src/model/lists';
import { addressesOf, everyoneList, splitAddresses } from '../../src/screens/admin/mail/audience';
import { measure, runMain, us } from './measure';

const SIZES = [200, 2_000] as const;
const BAR = 1.5;
const LISTS = 10;

const address = (i: number) => `person.${i}@example${i % 7}.com`;

async function adminCloud() {
  const cloud = createEmbeddedCloud();
  const uid = cloud.server.createUser('ada@example.com', 'secret1');
  cloud.server.put(`users/${uid}`, { admin: true });
  await cloud.auth.signInWithEmailAndPassword('ada@example.com', 'secret1');
  const token = await cloud.auth.currentUser!.getIdToken();
  return { cloud, token };
}

function listsOf(size: number): ContactList[] {
  return Array.from({ length: LISTS }, (_, l) => ({
    id: `l${l}`,
    title: `List ${l}`,
    contacts: Array.from({ length: size / LISTS }, (_, c) => ({ givenName: 'P', emailAddresses: [{ label: 'home', email: address(l * (size / LISTS) + c) }] })),
  }));
}

runMain(async () => {
  const figures: { batch: number; everyone: number }[] = [];
  for (const size of SIZES) {
    const recipients = Array.from({ length: size }, (_, i) => address(i));
    const body = JSON.stringify({ recipients, appId: 'demo', email_subject: 'News', email_html_body: '<p>News of the week</p>' });
    const batch = await measure(
      9,
      size,
      async ({ cloud, token }) => {
        const response = await cloud.api.fetch(API_ROUTES.sendEmailBatch, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
        if (response.status !== 200) throw new Error(`the batch was refused: ${response.status}`);
      },
      adminCloud,
    );
    const lists = listsOf(size);
    const everyone = await measure(50, size, () => {
      const { recipients: once } = splitAddresses(addressesOf([everyoneList(lists)]));
      if (once.length !== size) throw new Error('addresses went missing');
    });
    console.log(`${size} addresses: batch ${us(batch)} per address, "Everyone" ${us(everyone)} per address`);
    figures.push({ batch, everyone });
  }
  const ratio = (pick: (f: { batch: number; everyone: number }) => number) => pick(figures[1]) / Math.max(pick(figures[0]), 1e-9);
  const batchRatio = ratio((f) => f.batch);
  const everyoneRatio = ratio((f) => f.everyone);
  console.log(`2,000 against 200, per address: batch ${batchRatio.toFixed(2)}x, "Everyone" ${everyoneRatio.toFixed(2)}x (bar ${BAR}x)`);
  if (batchRatio > BAR || everyoneRatio > BAR) {
    console.log('missed the bar');
    process.exit(1);
  }
});
