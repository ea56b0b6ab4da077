import { useEffect, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { SaldoRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { useRequestGeneration } from './useRequestGeneration';
import { useRetryOnReconnect } from './useRetryOnReconnect';

type Read = { uid: string; saldo: SaldoRow | null; failed: boolean };

/**
 * One seller's balance row, read at first use and at every change of `uid`;
 * none when missing or failed. `failed`: the backend could not be asked (the
 * balance is unknown, not zero); it is asked again when the network comes back.
 */
export function useSaldoPemilik(uid: string, client: BackendClient = supabase): { saldo: SaldoRow | null; failed: boolean } {
  const [read, setRead] = useState<Read | null>(null);
  const generation = useRequestGeneration();
  const retries = useRetryOnReconnect(read?.uid === uid && read.failed);

  useEffect(() => {
    const isCurrent = generation.next();
    if (!uid) return;
    void client
      .from('saldopemilik')
      .select('*')
      .eq('uid', uid)
      // At most one row: a seller ID without a balance row is an empty answer, not a 406.
      .limit(1)
      .maybeSingle()
      .then(({ data, error }) => {
        if (isCurrent()) setRead({ uid, saldo: error ? null : (data as SaldoRow), failed: error !== null });
      });
  }, [client, generation, uid, retries]);

  // Another seller's balance is never shown, not even until the new one arrives.
  const mine = read?.uid === uid ? read : null;
  return { saldo: mine?.saldo ?? null, failed: mine?.failed ?? false };
}
