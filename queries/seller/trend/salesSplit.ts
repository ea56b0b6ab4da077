import type { LaporanRow } from '@/backend/records';
import { instantOf } from '../laporan/lineInstant';
import { jakartaDay, TREND_DAYS } from './salesSeries';

export type SplitLine = Pick<LaporanRow, 'uid' | 'created_at' | 'total' | 'return' | 'no_pesanan' | 'market' | 'nama_toko' | 'nama_produk'>;

/** One source of sales: a marketplace, a shop or a product. */
export type SplitPart = {
  key: string;
  name: string;
  /** A marketplace's own name, a shop's marketplace; empty for a product, which may sell on several. */
  market: string;
  amount: number;
  /** Part of the period's total, 0 to 1. */
  share: number;
  /** Distinct order numbers among its lines. */
  orders: number;
};

export type SalesSplit = {
  total: number;
  orders: number;
  markets: SplitPart[];
  shops: SplitPart[];
  /** The best-selling products by amount, at most `TOP_PRODUCTS`. */
  products: SplitPart[];
};

export const TOP_PRODUCTS = 5;

type Tally = { name: string; market: string; amount: number; orders: Set<string> };

function tally(groups: Map<string, Tally>, key: string, name: string, market: string, amount: number, order: string) {
  let group = groups.get(key);
  if (!group) {
    group = { name, market, amount: 0, orders: new Set() };
    groups.set(key, group);
  }
  group.amount += amount;
  group.orders.add(order);
}

// Largest first; equal amounts by name, so the order never depends on the lines' order.
const byAmount = (a: SplitPart, b: SplitPart) => b.amount - a.amount || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

function parts(groups: Map<string, Tally>, total: number): SplitPart[] {
  const list: SplitPart[] = [];
  for (const [key, g] of groups) {
    list.push({ key, name: g.name, market: g.market, amount: g.amount, share: total > 0 ? g.amount / total : 0, orders: g.orders.size });
  }
  return list.sort(byAmount);
}

/**
 * Where a seller's sales of the last `TREND_DAYS` Jakarta days up to `today`
 * came from: by marketplace, by shop (a shop is its name on its marketplace)
 * and the best-selling products. Counted as the trend counts them: the
 * seller's own lines, not returned.
 */
export function salesSplit(lines: readonly SplitLine[], uid: string, today: number): SalesSplit {
  const first = today - TREND_DAYS + 1;
  const markets = new Map<string, Tally>();
  const shops = new Map<string, Tally>();
  const products = new Map<string, Tally>();
  const orders = new Set<string>();
  let total = 0;
  for (const line of lines) {
    if (line.uid !== uid || line.return === true) continue;
    const instant = instantOf(line);
    if (Number.isNaN(instant)) continue;
    const day = jakartaDay(instant);
    if (day < first || day > today) continue;
    const amount = line.total ?? 0;
    const market = line.market ?? '';
    total += amount;
    orders.add(line.no_pesanan);
    tally(markets, market, market, market, amount, line.no_pesanan);
    tally(shops, `${market}\u0000${line.nama_toko}`, line.nama_toko, market, amount, line.no_pesanan);
    tally(products, line.nama_produk, line.nama_produk, '', amount, line.no_pesanan);
  }
  return {
    total,
    orders: orders.size,
    markets: parts(markets, total),
    shops: parts(shops, total),
    products: parts(products, total).slice(0, TOP_PRODUCTS),
  };
}
