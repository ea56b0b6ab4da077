// Rows as the backend sends them: JSON objects keyed by column name.

/** A report line of view `viewlap`. */
export type LaporanRow = {
  id: number;
  uid: string;
  pemilik_id: number;
  pemilik: string;
  nama_produk: string;
  nama_toko: string;
  market: string;
  no_pesanan: string;
  qtt: number;
  harga_produk: number;
  total: number;
  lunas: boolean;
  return: boolean;
  foto: string | null;
  created_at: string;
  /** the change marker the device's sync reads (absent on backends without change tracking) */
  versi?: number;
};

/** A seller account of table `pemilik`. */
export type PemilikRow = {
  id: number;
  uid: string;
  nama: string | null;
  created_at: string;
  /** the key the inserting device made, so a repeated insert makes no second row */
  uuid?: string;
};

/** A shop of table `toko`. */
export type TokoRow = {
  id: number;
  uid: string | null;
  nama: string;
  market: string;
  pemilik: string | null;
  created_at: string;
  uuid?: string;
};

/** A sub-seller's shop of view `viewseller`. */
export type ResellerRow = {
  p_id: number;
  toko_id: number | string;
  uid: string;
  nama_toko: string;
  market: string;
  pemilik: string;
};

/** A seller's balances of view `saldopemilik`; amounts may come as numeric texts. */
export type SaldoRow = {
  uid: string;
  pemilik: string;
  total_semua: number | string;
  lunas: number | string;
  belum_lunas: number | string;
};

/** One product of one shop in `vewtotalpenjual` or `vewtotalpenjualhariini`. */
export type TotalPenjualRow = {
  uid: string;
  order: number | null;
  return: number;
  terkirim: number;
  saldo: number | null;
  saldoterkirim: number | null;
  saldoreturn: number | null;
  rincian: { produk: string; toko: string; qtt: number };
};

/** An administrator of table `profile`. */
export type ProfileRow = {
  user_id: string;
  nama: string;
  belakang: string;
  email: string;
  foto: string;
  uuid?: string;
};

/** A row of a table whose columns the app does not read (`produk`, `market`). */
export type AnyRow = { [column: string]: unknown };

/** Marks that the data provider adds to entries it changed; never sent or queued. */
export type RowMarks = { isPending?: boolean; error?: boolean };

export type PendingAction = 'insert' | 'update' | 'delete';

/** One change that has not reached the backend yet. */
export type PendingChange = {
  table: string;
  data: AnyRow;
  action: PendingAction;
};
