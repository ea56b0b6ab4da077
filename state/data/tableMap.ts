import type { DataLists } from './dataRecord';

/** Backend table or view name to the provider's list; the name is also its cache key. */
export const tableLists = {
  produk: 'dataproduk',
  pemilik: 'datapemilik',
  market: 'datamarket',
  toko: 'datatoko',
  profile: 'dataprofile',
  viewlap: 'dataLaporan',
  viewseller: 'dataReseller',
  saldopemilik: 'dataSaldopemilik',
} as const satisfies Record<string, keyof DataLists>;

export type TableName = keyof typeof tableLists;

/** The tables loaded whole at every load; report lines are paged apart. */
export const wholeTables: TableName[] = ['produk', 'market', 'toko', 'viewseller', 'profile', 'pemilik', 'saldopemilik'];

export function isTableName(table: string): table is TableName {
  return Object.prototype.hasOwnProperty.call(tableLists, table);
}
