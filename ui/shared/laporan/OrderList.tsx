import type { LaporanRow } from '@/backend/records';
import type { BackendError } from '@/backend/answer';
import { ErrorText } from '../widgets/ErrorText';
import { Loading } from '../widgets/Loading';
import { LaporanList } from './LaporanList';

type Props = {
  data: LaporanRow[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  onRefresh(): void;
  refreshing: boolean;
  fetchMore(): void;
  error: BackendError | null;
  /** The provider's first lines are still on their way: an empty list says so instead of "nothing found". */
  waiting?: boolean;
};

/** The seller's order and return lists: the error, the busy overlay, or the cards. */
export function OrderList({ data, loading, loadingMore, hasMore, onRefresh, refreshing, fetchMore, error, waiting = false }: Props) {
  if (error) return <ErrorText message={error.message} />;
  if (loading && !refreshing) return <Loading isVisible />;
  return (
    <LaporanList
      data={data}
      onEndReached={() => {
        if (hasMore && !loadingMore) fetchMore();
      }}
      endThreshold={0.2}
      footer={loadingMore ? 'Memuat lagi...' : null}
      emptyText={loading ? null : waiting ? 'Memuat data...' : 'Tidak ada data yang ditemukan.'}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}
