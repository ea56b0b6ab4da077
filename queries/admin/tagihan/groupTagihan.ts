import type { LaporanRow } from '@/backend/records';

/** One product of a shop group: quantities and amounts of its lines, returned or not; `retur`, the amount of its returned ones. */
export type ProdukLine = { nama_produk: string; qtt: number; total: number; retur: number };

/** The lines of one shop of one owner on one marketplace. */
export type ShopGroup = {
  key: string;
  nama_pemilik: string;
  nama_toko: string;
  market: string;
  produk_rincian: ProdukLine[];
  total_return_false: number;
  total_return_true: number;
  saldo_bersih: number;
};

export type BillSummary = { total_return_false: number; total_return_true: number; total_saldo: number };

export const EMPTY_SUMMARY: BillSummary = { total_return_false: 0, total_return_true: 0, total_saldo: 0 };

type Building = ShopGroup & { byProduct: Map<string, ProdukLine> };

/**
 * Groups bill lines by shop, owner and marketplace, in the order of each
 * group's first line, with a product breakdown and the sums of returned and
 * not returned amounts. A missing amount or quantity counts as 0; only a
 * `return` of exactly true counts as returned.
 */
export function groupTagihan(rows: readonly LaporanRow[]): { data: ShopGroup[]; summary: BillSummary } {
  const groups = new Map<string, Building>();
  let returned = 0;
  let kept = 0;
  for (const row of rows) {
    const amount = row.total ?? 0;
    const qtt = row.qtt ?? 0;
    const key = `${row.nama_toko}-${row.pemilik}-${row.market}`;
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        nama_pemilik: row.pemilik,
        nama_toko: row.nama_toko,
        market: row.market,
        produk_rincian: [],
        total_return_false: 0,
        total_return_true: 0,
        saldo_bersih: 0,
        byProduct: new Map(),
      };
      groups.set(key, group);
    }
    let product = group.byProduct.get(row.nama_produk);
    if (!product) {
      product = { nama_produk: row.nama_produk, qtt: 0, total: 0, retur: 0 };
      group.byProduct.set(row.nama_produk, product);
      group.produk_rincian.push(product);
    }
    product.qtt += qtt;
    product.total += amount;
    if (row.return === true) product.retur += amount;
    if (row.return === true) {
      group.total_return_true += amount;
      returned += amount;
    } else {
      group.total_return_false += amount;
      kept += amount;
    }
  }
  const data = [...groups.values()].map(({ byProduct: _, ...group }) => ({
    ...group,
    saldo_bersih: group.total_return_false - group.total_return_true,
  }));
  return { data, summary: { total_return_false: kept, total_return_true: returned, total_saldo: kept - returned } };
}
