import { useEffect, useMemo, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { TotalPenjualRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { useRequestGeneration } from '../shared/useRequestGeneration';
import { useRetryOnReconnect } from '../shared/useRetryOnReconnect';
import { fetchSellerTotals, sumTotals } from './totals/sellerTotals';

/** `saldo` counts returned orders too; `retur` is their part of it. */
type TotalHariIni = { order: number; saldo: number; retur: number; loading: boolean };

type Kept = { answered: string | null; rows: TotalPenjualRow[]; failed: boolean };

/**
 * The seller's totals of today, asked once per seller ID. A failed answer
 * keeps the rows shown before for the same seller ID only (another seller's
 * rows never stand for this one's); an answer for an earlier seller ID is dropped.
 */
export function useTotalHariIni(uid: string | null, client: BackendClient = supabase): TotalHariIni {
  const [kept, setKept] = useState<Kept>({ answered: null, rows: [], failed: false });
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
        if (!answer.error && answer.data) return { answered: uid, rows: answer.data, failed: false };
        return { answered: uid, rows: k.answered === uid ? k.rows : [], failed: true };
      });
    });
  }, [uid, client, generation, retries]);

  const sums = useMemo(() => sumTotals(kept.rows), [kept.rows]);
  // Until the current seller ID's answer is in (and without a seller ID) the spinner stands.
  return { ...sums, loading: !uid || kept.answered !== uid };
}
