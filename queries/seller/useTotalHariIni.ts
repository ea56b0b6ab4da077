import { useEffect, useMemo, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { TotalPenjualRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { useRequestGeneration } from '../shared/useRequestGeneration';
import { useRetryOnReconnect } from '../shared/useRetryOnReconnect';
import { fetchSellerTotals, sumTotals } from './totals/sellerTotals';

/**
 * `saldo` counts returned orders too; `retur` is their part of it. `stale`:
 * the last answer failed, so the figures are those of `knownAt` (the time of
 * the last good answer), or unknown when there was none (`knownAt` null).
 */
type TotalHariIni = { order: number; saldo: number; retur: number; loading: boolean; stale: boolean; knownAt: number | null };

type Kept = { answered: string | null; rows: TotalPenjualRow[]; failed: boolean; at: number | null };

/**
 * The seller's totals of today, asked once per seller ID. A failed answer
 * keeps the rows shown before for the same seller ID only (another seller's
 * rows never stand for this one's); an answer for an earlier seller ID is dropped.
 */
export function useTotalHariIni(uid: string | null, client: BackendClient = supabase): TotalHariIni {
  const [kept, setKept] = useState<Kept>({ answered: null, rows: [], failed: false, at: null });
  const generation = useRequestGeneration();
  // A failed answer is asked again when the network comes back.
  const retries = useRetryOnReconnect(kept.answered === uid && kept.failed);

  useEffect(() => {
    if (!uid) {
      generation.invalidate();
      return;
    }
    const isCurrent = generation.next();
    void fetchSellerTotals(client, 'vewtotalpenjualhariini', uid).then((answer) => {
      if (!isCurrent()) return;
      setKept((k) => {
        if (!answer.error && answer.data) return { answered: uid, rows: answer.data, failed: false, at: Date.now() };
        const same = k.answered === uid;
        return { answered: uid, rows: same ? k.rows : [], failed: true, at: same ? k.at : null };
      });
    });
  }, [uid, client, generation, retries]);

  const sums = useMemo(() => sumTotals(kept.rows), [kept.rows]);
  // Until the current seller ID's answer is in (and without a seller ID) the spinner stands.
  return { ...sums, loading: !uid || kept.answered !== uid, stale: kept.failed, knownAt: kept.at };
}
