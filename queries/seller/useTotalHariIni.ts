import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { BackendClient } from '@/backend/client';
import type { TotalPenjualRow } from '@/backend/records';
import { useBackendClient } from '@/state/backend';
import { answered } from '../shared/answered';
import { unlessAskedAhead } from '../shared/askedAhead';
import { KEEP_WHILE_OPEN } from '../shared/queryClient';
import { fetchSellerTotals, sumTotals } from './totals/sellerTotals';

/**
 * `saldo` counts returned orders too; `retur` is their part of it. `stale`:
 * the last answer failed, so the figures are those of `knownAt` (the time of
 * the last good answer), or unknown when there was none (`knownAt` null).
 */
type TotalHariIni = { order: number; saldo: number; retur: number; loading: boolean; stale: boolean; knownAt: number | null };

const NO_ROWS: TotalPenjualRow[] = [];

/** The read of a seller's totals of today, as the home asks it (and asks it ahead). */
export function totalHariIniQuery(client: BackendClient, uid: string | null) {
  return queryOptions({
    queryKey: ['total-hari-ini', uid],
    queryFn: async ({ signal }) => (await answered(fetchSellerTotals(client, 'vewtotalpenjualhariini', uid!, signal))) ?? NO_ROWS,
    enabled: Boolean(uid),
    // A seller ID shown again keeps its last good rows, should its new answer fail.
    gcTime: KEEP_WHILE_OPEN,
    refetchOnMount: unlessAskedAhead,
  });
}

/**
 * The seller's totals of today, asked once per seller ID. A failed answer
 * keeps the rows shown before for the same seller ID only (another seller's
 * rows never stand for this one's); an answer for an earlier seller ID is dropped.
 */
export function useTotalHariIni(uid: string | null): TotalHariIni {
  const client = useBackendClient();
  const totals = useQuery(totalHariIniQuery(client, uid));
  const rows = totals.data ?? NO_ROWS;
  const sums = useMemo(() => sumTotals(rows), [rows]);
  // Until the current seller ID's answer is in (and without a seller ID) the spinner stands.
  return {
    ...sums,
    loading: !uid || totals.isPending,
    stale: totals.isError,
    knownAt: totals.data ? totals.dataUpdatedAt : null,
  };
}
