/*
 * Tests the two ways to sign in, a seller by ID and an administrator by email and password,
 * against the seeded backend. The accepted sign-ins end at a landmark of their area, the drawer or
 * the tab bar. The refused ones end at a toast or a dialog. Expected texts are written out here,
 * except the reason for a wrong password, which a client in the test process first gets from the
 * backend itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createClient } from '@supabase/supabase-js';
import { e2eEnv, setupBrowser, withPage } from './harness';
import { demoAccounts, openDrawer, openSignIn, signInAdmin, signInSeller, toast } from './signinSteps';

setupBrowser();

const accounts = demoAccounts();
// A refused sign-in is a 400 answer, which the browser logs as an error.
const refusedAnswer = ['status of 400'];

/** A well-formed seller ID that no demo owner holds. */
function unknownSellerId(): string {
  const taken = new Set(accounts.sellers.map((s) => s.uid));
  // Needs no upper bound, since the set of taken IDs is finite. With `kv-000-000` and `kv-000-001`
  // taken, the result is `kv-000-002`.
  for (let n = 0; ; n++) {
    const id = `kv-000-${String(n).padStart(3, '0')}`;
    if (!taken.has(id)) return id;
  }
}

describe('seller sign-in', () => {
  it('typed with spaces and capitals lands in the seller area with the drawer', async () => {
    const { uid } = accounts.sellers[0];
    await withPage('seller sign-in', async ({ page, shot }) => {
      await openSignIn(page);
      await shot('sign-in light');
      // `kv-123-456` would be typed as `  KV-123-456  `, so the app has to trim and lower the case
      // before it looks the ID up.
      await signInSeller(page, `  ${uid.toUpperCase()}  `);
      await toast(page, 'Selamat datang').waitFor();
      await openDrawer(page);
      await shot('drawer open');
    });
  });

  it('with an ID that no owner holds says "ID Seller tidak ditemukan"', async () => {
    await withPage('seller unknown id', async ({ page, shot }) => {
      await openSignIn(page);
      await signInSeller(page, unknownSellerId());
      await toast(page, 'ID Seller tidak ditemukan').waitFor();
      await shot('not found toast');
      // `isVisible()` answers at once; the toast above is what shows that the attempt is over.
      assert.ok(await page.getByText('Login Seller').isVisible());
    });
  });

  it('with a badly formed ID shows the format dialog and asks nothing of the backend', async () => {
    await withPage('seller bad format', async ({ page, shot }) => {
      const asked: string[] = [];
      // Attached before the page opens, so no lookup can slip by. Only the seller lookup is
      // recorded, as other requests may come from loading the app.
      page.on('request', (r) => {
        if (r.url().includes('/rest/v1/pemilik?select=id')) asked.push(r.url());
      });
      await openSignIn(page);
      // Six digits like a valid ID, but grouped two and four instead of three and three.
      await signInSeller(page, 'kv-12-3456');
      const dialog = page.getByRole('alertdialog', { name: 'Format ID tidak valid' });
      await dialog.getByText('Gunakan format: kv-123-456').waitFor();
      await shot('format dialog');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(asked, []);
    });
  });

  it('pastes the first seller ID found on the clipboard', async () => {
    await withPage(
      'seller paste',
      async ({ page, shot }) => {
        await openSignIn(page);
        // Needs the clipboard permissions granted below. The ID sits inside a sentence, in
        // capitals and with a full stop after it, and must arrive as the bare `kv-987-654`.
        await page.evaluate(() => navigator.clipboard.writeText('Halo admin, ID saya KV-987-654.'));
        await page.getByRole('button', { name: 'Tempel dari clipboard' }).click();
        const field = page.getByPlaceholder('kv-123-456');
        // The paste ends some time after the click, so the value is polled. The handle pins one
        // input element: a field replaced during the paste would never match.
        await page.waitForFunction(
          (el) => (el as HTMLInputElement).value === 'kv-987-654',
          await field.elementHandle(),
        );
        await shot('pasted');
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
  });
});

describe('administrator sign-in', () => {
  it('in two steps lands in the tab bar', async () => {
    const { email, password } = accounts.admins[0];
    await withPage('admin sign-in', async ({ page, shot }) => {
      await openSignIn(page);
      // The steps of `signInAdmin` written out, so that each one can be checked and captured on
      // the way.
      await page.getByRole('button', { name: 'Login admin' }).click();
      await page.getByText('Masukkan email', { exact: true }).waitFor();
      await shot('email step');
      await page.getByPlaceholder('Masukkan Email').fill(email);
      await page.getByRole('button', { name: 'Lanjut' }).click();
      // The password step repeats the address, which tells it apart from the email step.
      await page.getByText(email, { exact: true }).waitFor();
      await shot('password step');
      await page.getByPlaceholder('Password').fill(password);
      await page.getByRole('button', { name: 'Masuk' }).click();
      await toast(page, 'Login Berhasil, Selamat datang!').waitFor();
      await page.getByRole('tab', { name: /Setting/ }).waitFor();
      await shot('tab bar');
    });
  });

  it("with a wrong password shows the backend's message in the toast", async () => {
    const { email } = accounts.admins[0];
    const env = e2eEnv();
    const probe = createClient(env.backendUrl!, env.anonKey!, { auth: { persistSession: false } });
    // Asking the backend first keeps its wording out of the test: whatever reason it gives here
    // must stand in the toast after "Login Gagal".
    const { error } = await probe.auth.signInWithPassword({ email, password: 'bukan-sandinya' });
    // Without a message the toast below would be sought as "Login Gagal undefined".
    assert.ok(error?.message, 'the backend refuses a wrong password');
    await withPage(
      'admin wrong password',
      async ({ page, shot }) => {
        await openSignIn(page);
        await signInAdmin(page, email, 'bukan-sandinya');
        await toast(page, `Login Gagal ${error.message}`).waitFor();
        await shot('refused toast');
        assert.ok(await page.getByText(email, { exact: true }).isVisible(), 'still in the password step');
      },
      { allowConsoleErrors: refusedAnswer },
    );
  });
});
