import type { LaporanRow, TotalPenjualRow } from '@/backend/records';
import { jakartaDay } from '@/format/jakartaDays';
import { instantOf } from '../laporan/lineInstant';

type HeldLine = Pick<LaporanRow, 'uid' | 'created_at' | 'total' | 'qtt' | 'return' | 'no_pesanan' | 'nama_toko' | 'nama_produk'>;

type Group = { row: TotalPenjualRow; orders: Set<string>; returned: Set<string>; sent: Set<string> };

/**
 * The backend's totals views (one row per product of one shop of the seller)
 * worked out from the lines the device holds, for when the backend cannot
 * answer: of the Jakarta day `day`, or of all time when `day` is null. As the
 * views count: every line of the seller's own shops, returned ones too, each
 * order number once per row.
 */
export function heldTotals(lines: readonly HeldLine[], uid: string, day: number | null): TotalPenjualRow[] {
  const groups = new Map<string, Group>();
  for (const line of lines) {
    if (line.uid !== uid) continue;
    if (day !== null && jakartaDay(instantOf(line)) !== day) continue;
    const key = `${line.nama_toko}\u0000${line.nama_produk}`;
    let group = groups.get(key);
    if (!group) {
      const row: TotalPenjualRow = {
        uid,
        order: 0,
        return: 0,
        terkirim: 0,
        saldo: 0,
        saldoterkirim: 0,
        saldoreturn: 0,
        rincian: { produk: line.nama_produk, toko: line.nama_toko, qtt: 0 },
      };
      group = { row, orders: new Set(), returned: new Set(), sent: new Set() };
      groups.set(key, group);
    }
    const { row } = group;
    group.orders.add(line.no_pesanan);
    (line.return ? group.returned : group.sent).add(line.no_pesanan);
    row.saldo = (row.saldo ?? 0) + line.total;
    if (line.return) row.saldoreturn = (row.saldoreturn ?? 0) + line.total;
    else row.saldoterkirim = (row.saldoterkirim ?? 0) + line.total;
    row.rincian.qtt += line.qtt;
  }
  return [...groups.values()].map(({ row, orders, returned, sent }) => ({ ...row, order: orders.size, return: returned.size, terkirim: sent.size }));
}
