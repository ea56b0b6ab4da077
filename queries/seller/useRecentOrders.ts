/*
 * Asks the backend for an owner's newest lines whenever the profile id or client changes, and
 * keeps the last accepted answer together with the id it was asked for. Loading isn't stored: it
 * is derived while rendering, by comparing that id with the current one.
 */
import { useEffect, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { LaporanRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';
import { useRequestGeneration } from '../shared/useRequestGeneration';

const RECENT_ORDERS = 5;

type RecentOrders = { recentOrders: LaporanRow[]; loading: boolean; error: string | null };

type Answered = { profileId: number | null; rows: LaporanRow[]; error: string | null };

/**
 * Turns both a returned error and a thrown one into the error field, so the caller's promise needs
 * no catch.
 */
async function fetchRecentOrders(client: BackendClient, profileId: number) {
  try {
    const { data, error } = await client
      .from('viewlap')
      .select('*')
      .eq('pemilik_id', profileId)
      .order('created_at', { ascending: false })
      .limit(RECENT_ORDERS);
    return { rows: (data as LaporanRow[] | null) ?? [], error: error ? error.message : null };
  } catch (err) {
    return { rows: [], error: err instanceof Error ? err.message : String(err) };
  }
}

/** The owner's five newest report lines; an answer for an earlier profile id is dropped. */
export function useRecentOrders(profileId: number | null, client: BackendClient = supabase): RecentOrders {
  const [answered, setAnswered] = useState<Answered | null>(null);
  const generation = useRequestGeneration();

  useEffect(() => {
    // Taken before the null check, so that a change to null also outdates a request still open.
    const isCurrent = generation.next();
    if (profileId === null) return;
    void fetchRecentOrders(client, profileId).then(({ rows, error }) => {
      if (!isCurrent()) return;
      if (error !== null) console.error('Error fetching recent orders:', error);
      setAnswered({ profileId, rows: error === null ? rows : [], error });
    });
  }, [profileId, client, generation]);

  if (profileId === null) return { recentOrders: [], loading: false, error: null };
  // While the current profile id's answer is on its way: loading, no error, no rows of another owner.
  if (answered?.profileId !== profileId) return { recentOrders: [], loading: true, error: null };
  // The ids match here, so these rows or this error belong to the current owner.
  return { recentOrders: answered.rows, loading: false, error: answered.error };
}
