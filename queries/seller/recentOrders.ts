import type { BackendError } from '@/backend/answer';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { answered } from '../shared/answered';

export const RECENT_ORDERS = 5;

const NO_ROWS: LaporanRow[] = [];

/**
 * The owner's newest lines (newest first; equal times: higher id first), as
 * viewlap gives them. Asked of laporan_terbaru, which reads them shop by shop
 * from the newest: a read of the view in that order walks the network's lines.
 */
export async function fetchRecentOrders(client: BackendClient, profileId: number, signal: AbortSignal): Promise<LaporanRow[]> {
  const rows = await answered(client.rpc('laporan_terbaru', { id_pemilik: profileId, jumlah: RECENT_ORDERS }).abortSignal(signal));
  if (rows === null) return NO_ROWS;
  if (!Array.isArray(rows)) {
    const error: BackendError = { message: 'laporan_terbaru: no lines' };
    throw error;
  }
  return rows as LaporanRow[];
}
