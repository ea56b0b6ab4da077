import type { BillLine } from './sellerBills';

/** `returned`: these are the product's returned lines, kept apart from the others so that a bill says which were returned. */
type ProductTotal = { name: string; qtt: number; total: number; returned: boolean };
type ShopTotal = { name: string; products: ProductTotal[]; sold: number; total: number };

// A non-negative whole number written without leading zeros ("0", "7", "120").
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * Whole-number names before all others, in rising numeric order (compared by
 * length, then digits, so that any length stays exact); other names keep
 * their order, as the sort is stable.
 */
export function byWholeNumberFirst(a: string, b: string): number {
  const an = WHOLE_NUMBER.test(a);
  const bn = WHOLE_NUMBER.test(b);
  if (an && bn) return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
  if (an !== bn) return an ? -1 : 1;
  return 0;
}

/**
 * One month's lines per shop and, within a shop, per product, with their
 * quantities and amounts; a product's returned lines are an entry of their
 * own, after its others.
 */
export function monthBreakdown(items: readonly BillLine[]): ShopTotal[] {
  // Per shop, per product name: the product's lines kept and its lines returned.
  const shops = new Map<string, Map<string, { kept?: ProductTotal; returned?: ProductTotal }>>();
  for (const line of items) {
    const shopName = line.nama_toko ?? '';
    const productName = line.nama_produk ?? '';
    let products = shops.get(shopName);
    if (!products) {
      products = new Map();
      shops.set(shopName, products);
    }
    let both = products.get(productName);
    if (!both) {
      both = {};
      products.set(productName, both);
    }
    const returned = line.return === true;
    const side = returned ? 'returned' : 'kept';
    const product = (both[side] ??= { name: productName, qtt: 0, total: 0, returned });
    product.qtt += line.qtt ?? 0;
    product.total += line.total ?? 0;
  }
  const byName = (a: { name: string }, b: { name: string }) => byWholeNumberFirst(a.name, b.name);
  return [...shops]
    .map(([name, products]) => {
      const list = [...products]
        .map(([productName, both]) => ({ name: productName, entries: [both.kept, both.returned].filter((p): p is ProductTotal => p !== undefined) }))
        .sort(byName)
        .flatMap((product) => product.entries);
      return {
        name,
        products: list,
        sold: list.reduce((sum, p) => sum + p.qtt, 0),
        total: list.reduce((sum, p) => sum + p.total, 0),
      };
    })
    .sort(byName);
}
