import { useQuery } from '@tanstack/react-query';
import type { SaldoRow } from '@/backend/records';
import { useBackendClient } from '@/state/backend';
import { answered } from './answered';

/**
 * One seller's balance row, read at first use and at every change of `uid`;
 * none when missing or failed. `failed`: the backend could not be asked (the
 * balance is unknown, not zero); it is asked again as every failed query is.
 */
export function useSaldoPemilik(uid: string): { saldo: SaldoRow | null; failed: boolean } {
  const client = useBackendClient();
  const balance = useQuery({
    queryKey: ['saldopemilik', uid],
    queryFn: async ({ signal }) =>
      (await answered(
        client
          .from('saldopemilik')
          .select('*')
          .eq('uid', uid)
          // At most one row: a seller ID without a balance row is an empty answer, not a 406.
          .limit(1)
          .abortSignal(signal)
          .maybeSingle<SaldoRow>(),
      )) ?? null,
    enabled: uid !== '',
  });
  // Another seller's balance is never shown, not even until the new one arrives (the key is the seller ID).
  return { saldo: balance.isError ? null : (balance.data ?? null), failed: balance.isError };
}
