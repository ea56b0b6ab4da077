// What a signed-in seller's page may read with its own backend session, and a
// device signed in by an earlier build (a stored seller ID, no session).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { SaldoRow } from '../backend/records';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { busiestSeller, signInToHome } from './sellerSteps';
import { demoAccounts, openSignIn } from './signinSteps';
import { serviceClient } from './steps';

// Signs a seller in through the browser and checks what the backend gives that page. The first
// test picks the page's bearer token out of its requests and replays it from inside the page, for
// the seller's own balance row and then for rows of a second seller. The second test writes the
// stored keys by hand, reloads and expects the home screen. Expected values come from the service
// client in the test process, so they do not depend on the session being checked.
setupBrowser();

const idNumber = (n: number) => new Intl.NumberFormat('id-ID').format(n);

/** The bearer token the page sends to the backend, once it has sent one that is not the public key. */
function ownToken(page: Page): () => string | null {
  let token: string | null = null;
  const anon = `Bearer ${e2eEnv().anonKey}`;
  // Only requests sent after this call are seen, so the listener must be attached before signing
  // in. Later matches overwrite earlier ones, and the caller gets a function because the token is
  // still null when this method returns.
  page.on('request', (request) => {
    const auth = request.headers()['authorization'];
    if (request.url().includes('/rest/v1/') && auth && auth !== anon) token = auth;
  });
  return () => token;
}

/** A read the page makes itself, with the given headers: its status and rows. */
function readFromPage(page: Page, path: string, authorization: string) {
  const { backendUrl, anonKey } = e2eEnv();
  // The callback runs in the browser and cannot see variables of the test process, so the address,
  // key and token travel as its argument. The body is parsed as JSON whatever the status, so a
  // refusal must answer in JSON too.
  return page.evaluate(
    async ({ url, key, auth }) => {
      const reply = await fetch(url, { headers: { apikey: key, Authorization: auth } });
      return { status: reply.status, rows: (await reply.json()) as unknown };
    },
    { url: `${backendUrl}${path}`, key: anonKey!, auth: authorization },
  );
}

/** Another demo seller, with no line, shop or owner row in common with `uid`'s scope. */
async function strangerTo(uid: string): Promise<string> {
  const db = serviceClient();
  const { data: owner } = await db.from('pemilik').select('id, induk_id').eq('uid', uid).single();
  // For an owner with id 7 and induk_id 3 the filter reads id.eq.7,induk_id.eq.7,id.eq.3: the
  // owner, the rows under it and the row above it. Without an induk_id the last term is left out.
  const { data: related } = await db.from('pemilik').select('uid').or(`id.eq.${owner!.id},induk_id.eq.${owner!.id}${owner!.induk_id ? `,id.eq.${owner!.induk_id}` : ''}`);
  const near = new Set((related ?? []).map((row: { uid: string }) => row.uid));
  const other = demoAccounts().sellers.find((s) => !near.has(s.uid));
  if (!other) throw new Error('no unrelated seller in the demo data');
  return other.uid;
}

describe('what a seller reads', () => {
  it("with its own token, the page reads its own scope and none of another seller's lines, shops, balances, nor any profile", async () => {
    const seller = await busiestSeller();
    const other = await strangerTo(seller.uid);
    const { count: otherLines } = await serviceClient().from('viewlap').select('id', { count: 'exact', head: true }).eq('uid', other);
    // Without lines on the other side, the empty answers expected below would prove nothing.
    assert.ok((otherLines ?? 0) > 0, 'the other seller has lines to hide');
    const { data: otherShops } = await serviceClient().from('toko').select('id').eq('uid', other);
    const shopIds = (otherShops ?? []).map((row: { id: number }) => row.id).join(',');
    await withPage('seller reads its own scope', async ({ page, shot }) => {
      const token = ownToken(page);
      await signInToHome(page, seller.uid);
      const auth = token();
      assert.ok(auth, 'the page reads with a session of its own, not the public key');
      // This read must succeed first: it shows the token is accepted, so the empty lists that
      // follow are not the result of a bad token.
      const own = await readFromPage(page, `/rest/v1/saldopemilik?select=uid&uid=eq.${seller.uid}`, auth);
      assert.deepEqual(own, { status: 200, rows: [{ uid: seller.uid }] });
      for (const path of [
        `/rest/v1/viewlap?select=id&uid=eq.${other}`,
        `/rest/v1/viewlap_penjual?select=id&uid=eq.${other}`,
        `/rest/v1/laporan?select=id&toko_id=in.(${shopIds})`,
        `/rest/v1/laporan_keluar?select=id&uid=eq.${other}`,
        `/rest/v1/toko?select=id&uid=eq.${other}`,
        `/rest/v1/saldopemilik?select=uid&uid=eq.${other}`,
        `/rest/v1/pemilik?select=uid&uid=eq.${other}`,
        `/rest/v1/profile?select=email`,
      ]) {
        // Status 200 with no rows is expected, not a refusal, and the path is the assertion
        // message so a failure names the table.
        assert.deepEqual(await readFromPage(page, path, auth), { status: 200, rows: [] }, path);
      }
      // The public key alone reads nothing at all.
      const stranger = await readFromPage(page, `/rest/v1/viewlap?select=id&limit=1`, `Bearer ${e2eEnv().anonKey}`);
      // The browser logs the failed response on its console, hence the "status of 401" entry
      // allowed for this page.
      assert.equal(stranger.status, 401);
      await shot('home with own scope');
    }, { allowConsoleErrors: ['status of 401'] });
  });

  it('a device signed in by an earlier build (seller ID stored, no session) starts signed in and shows its figures', async () => {
    const seller = await busiestSeller();
    const { data: saldo } = await serviceClient().from('saldopemilik').select('*').eq('uid', seller.uid).single();
    await withPage('seller from an earlier build', async ({ page, shot }) => {
      await openSignIn(page);
      // What an earlier build left in the device store: the two seller keys, no backend session.
      await page.evaluate(
        ({ uid, id }) =>
          new Promise<void>((resolve, reject) => {
            // No version is given and no upgrade handler creates the store, so the app must
            // already have made 'kv' when the sign-in screen opened.
            const open = indexedDB.open('kalvora');
            open.onsuccess = () => {
              const tx = open.result.transaction('kv', 'readwrite');
              tx.objectStore('kv').put(uid, 'seller_input');
              tx.objectStore('kv').put(String(id), 'profile_id');
              // Resolving when the transaction completes, not after each put, makes sure both keys
              // are committed before the reload.
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error);
            };
            open.onerror = () => reject(open.error);
          }),
        { uid: seller.uid, id: seller.id },
      );
      await page.reload();
      await page.getByText(`ID : ${seller.uid}`, { exact: true }).waitFor();
      await page.getByText(`Rp ${idNumber(Number((saldo as SaldoRow).total_semua))}`, { exact: true }).first().waitFor();
      await page.getByText('Pesanan Terbaru', { exact: true }).waitFor();
      // count() does not wait, so this check stands after the home texts have appeared; earlier,
      // zero could just mean nothing was drawn yet.
      assert.equal(await page.getByText('Login Seller').count(), 0);
      await shot('home after the update');
    });
  });
});
