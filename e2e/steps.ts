// Steps that the browser tests of both areas share: the backend's own rows,
// the web date dialog, and waiting for a condition instead of a fixed time.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Locator, Page } from 'playwright-core';
import { e2eEnv } from './harness';

let service: SupabaseClient | null = null;

/** A client with the service key, past the access rules: for fixtures and for the rows the screens must show. */
export function serviceClient(): SupabaseClient {
  const { backendUrl, serviceRoleKey } = e2eEnv();
  if (!backendUrl || !serviceRoleKey) throw new Error('the backend address and service key are not set: run through `npm run e2e`');
  service ??= createClient(backendUrl, serviceRoleKey, { auth: { persistSession: false, autoRefreshToken: false } });
  return service;
}

type Ranged = {
  range(from: number, to: number): PromiseLike<{ data: unknown[] | null; error: { message: string } | null }>;
};

/**
 * Every row a query selects, past the backend's row cap, a page of 1000 at a time.
 * It stops at the first empty page, so a cap below 1000 never ends it early.
 */
export async function everyRow<T>(query: () => Ranged): Promise<T[]> {
  const rows: T[] = [];
  for (;;) {
    const { data, error } = await query().range(rows.length, rows.length + 999);
    if (error) throw new Error(error.message);
    if (!data?.length) return rows;
    rows.push(...(data as T[]));
  }
}

/** Picks a day in the web date dialog with the given title ("Tanggal mulai", "Tanggal akhir") and waits until it closes. */
export async function pickDay(page: Page, title: 'Tanggal mulai' | 'Tanggal akhir', day: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByLabel(title).fill(day);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until `condition` holds, looking again every 50 ms; fails naming `what` after `timeout`. */
export async function until(what: string, condition: () => boolean | Promise<boolean>, timeout = 10_000): Promise<void> {
  for (const end = Date.now() + timeout; !(await condition()); ) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until `read` gives `expected` (compared as JSON), and fails with the last value seen. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 15_000): Promise<void> {
  let seen: T = await read();
  try {
    await until('the expected value', async () => JSON.stringify((seen = await read())) === JSON.stringify(expected), timeout);
  } catch {
    throw new Error(`expected ${JSON.stringify(expected)}, saw ${JSON.stringify(seen)}`);
  }
}

/** Waits until `target` has stopped moving (the same box in two looks 50 ms apart): a sheet slid in, a menu unfolded. */
export async function settled(target: Locator, timeout = 5_000): Promise<void> {
  let last = '';
  await until(
    'it stops moving',
    async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last && box !== 'null';
      last = box;
      return still;
    },
    timeout,
  );
}

/** A palette colour ("#b3461b") as the browser computes it ("rgb(179, 70, 27)"). */
export function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
