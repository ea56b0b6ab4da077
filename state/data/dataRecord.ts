import type {
  AnyRow,
  LaporanRow,
  PemilikRow,
  ProfileRow,
  ResellerRow,
  RowMarks,
  SaldoRow,
  TokoRow,
} from '@/backend/records';

/** The lists and flags that the data provider holds. */
export type DataLists = {
  isOnline: boolean;
  loading: boolean;
  dataproduk: (AnyRow & RowMarks)[];
  datapemilik: (PemilikRow & RowMarks)[];
  dataSaldopemilik: (SaldoRow & RowMarks)[];
  dataprofile: (ProfileRow & RowMarks)[];
  datamarket: (AnyRow & RowMarks)[];
  datatoko: (TokoRow & RowMarks)[];
  dataReseller: (ResellerRow & RowMarks)[];
  dataLaporan: (LaporanRow & RowMarks)[];
  hashmoreLaporan: boolean;
};

/** The operations of the data provider; each completes later and returns no value. */
export type DataOperations = {
  loadMoreLaporan(reset?: boolean): Promise<void>;
  fetchAllLaporan(): Promise<void>;
  refreshAllData(): Promise<void>;
  addData(table: string, row: AnyRow): Promise<void>;
  updateData(table: string, row: AnyRow): Promise<void>;
  deleteData(table: string, id: unknown): Promise<void>;
  addpemilik(row: AnyRow): Promise<void>;
  addLaporan(row: AnyRow): Promise<void>;
  /** Whose report lines the device holds: the signed-in seller's (with its sub-sellers'), or nobody's. */
  setLaporanOwner(owner: { uid: string; profileId: number | null } | null): void;
  /** The per-seller report holds that seller's lines until the returned release is called. */
  openSellerLaporan(uid: string): () => void;
};

export type DataRecord = DataLists & DataOperations;

export const startLists: DataLists = {
  isOnline: true,
  loading: false,
  dataproduk: [],
  datapemilik: [],
  dataSaldopemilik: [],
  dataprofile: [],
  datamarket: [],
  datatoko: [],
  dataReseller: [],
  dataLaporan: [],
  hashmoreLaporan: true,
};
