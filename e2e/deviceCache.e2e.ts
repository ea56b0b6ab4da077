/*
 * Checks waitForCachedLines from both sides on the sign-in page: with no record it must reject at
 * its deadline, and with one written during the wait it must return only afterwards. The record is
 * put straight into IndexedDB, so neither test needs a sign-in or a sync. Each test has a fresh
 * browser context, so records from one cannot satisfy the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { waitForCachedLines } from './deviceCache';
import { setupBrowser, withPage } from './harness';
import { openSignIn } from './signinSteps';

setupBrowser();

const databases = (page: Page) => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name).sort());

/** Stores the record naming `uid`'s pieces of lines, as the app's device store does. */
const storeLinesRecord = (page: Page, uid: string) =>
  page.evaluate(
    (owner) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kalvora');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          // The value can be a bare '{}' because the probe looks at keys alone.
          tx.objectStore('kv').put('{}', `viewlap:${owner}`);
          // Resolves on the transaction's completion, not on the put's success, so the record is
          // committed when the caller goes on.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    uid,
  );

describe('waiting for the device store to hold lines', () => {
  it('gives up at its deadline when they never come, and makes no database of its own', async () => {
    await withPage('wait for cached lines, none', async ({ page }) => {
      await openSignIn(page);
      const before = await databases(page);
      const started = Date.now();
      await assert.rejects(waitForCachedLines(page, 1_500, 'kv-000-001'), /no stored lines of kv-000-001 after 1500 ms/);
      assert.ok(Date.now() - started >= 1_500, `gave up after ${Date.now() - started} ms`);
      assert.deepEqual(await databases(page), before);
    });
  });

  it('returns once the record is stored, not before', async () => {
    await withPage('wait for cached lines, stored later', async ({ page }) => {
      await openSignIn(page);
      const waited = waitForCachedLines(page, 10_000, 'kv-000-002').then(() => Date.now());
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      await storeLinesRecord(page, 'kv-000-003'); // another seller's lines do not count
      // Longer than two of the probe's 250 ms pauses, which gives it time to meet the other
      // seller's record and wrongly return before `storing` is taken.
      await new Promise((resolve) => setTimeout(resolve, 600));
      const storing = Date.now();
      await storeLinesRecord(page, 'kv-000-002');
      assert.ok((await waited) >= storing, 'returned before the record was stored');
    });
  });
});
