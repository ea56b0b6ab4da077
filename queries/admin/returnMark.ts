import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import type { Answer } from '@/backend/answer';

/** How many returned lines the scanner lists. */
const RETURNED_LINES_SHOWN = 10;

/** Up to ten lines already marked as returned, in the backend's own order. */
export async function fetchDataReturn(client: BackendClient, signal?: AbortSignal): Promise<Answer<LaporanRow[]>> {
  const lines = client.from('viewlap').select('*').eq('return', true).limit(RETURNED_LINES_SHOWN);
  const { data, error } = await (signal ? lines.abortSignal(signal) : lines);
  return { data: (data ?? null) as LaporanRow[] | null, error: error ? { message: error.message } : null };
}

/** Marks every line of order `code` as returned; the code is compared exactly, spaces and all. */
export async function markReturned(client: BackendClient, code: string): Promise<Answer<null>> {
  const { error } = await client.from('laporan').update({ return: true }).eq('no_pesanan', code);
  return { data: null, error: error ? { message: error.message } : null };
}
