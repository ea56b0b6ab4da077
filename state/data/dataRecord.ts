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

/** The signed-in seller whose scope of report lines the device holds. */
export type LineOwner = {
  uid: string;
  profileId: number | null;
  /** The seller IDs of its scope as the backend bound them, until the tables tell. */
  scope?: string[] | null;
};

/** Who the data is loaded for. */
export type DataUser = {
  /** Names the user ("seller:kv-123-456", "admin:<user id>"): another key's cached tables are never shown. */
  key: string;
  /** The backend answers this user's reads (a session, bound for a seller); until then the device's copy shows. */
  ready: boolean;
  /** A seller's own scope of lines; none for an administrator. */
  seller?: LineOwner;
};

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
  /**
   * How far `dataLaporan` is the whole scope: 'complete' (every line, as of
   * the last sync or the device's copy; also with nobody's scope), 'loading'
   * (a first read under way: the first cards may show, sums may not),
   * 'incomplete' (a first read was cut off; it is asked again by itself).
   */
  laporanState: LaporanState;
  /** The tables of the signed-in user are in (from the backend or the device's copy): until then a missing row is not yet known to be missing. */
  tablesReady: boolean;
};

export type LaporanState = 'complete' | 'loading' | 'incomplete';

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
  /**
   * Who is signed in: the tables and report lines are loaded for that user
   * (a seller's lines with its sub-sellers'), from the backend once `ready`,
   * else from the device's copy; nobody's before a sign-in.
   */
  setUser(user: DataUser | null): Promise<void>;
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
  laporanState: 'complete',
  tablesReady: false,
};
