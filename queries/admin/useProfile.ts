import { useEffect, useState } from 'react';
import type { BackendClient } from '@/backend/client';
import type { ProfileRow } from '@/backend/records';
import { supabase } from '@/backend/supabase';

/** The profile row of backend user `userId`: exactly one, or an error. */
export async function fetchDatauser(client: BackendClient, userId: string) {
  const { data, error } = await client.from('profile').select('*').eq('user_id', userId).single();
  return { data: (data ?? null) as ProfileRow | null, error };
}

/**
 * The signed-in administrator's profile, read whenever the user id changes.
 * A failed read is logged and the profile stays as it was; an answer for an
 * earlier user id is dropped.
 */
export function useProfile(userId: string | null | undefined, client: BackendClient = supabase): ProfileRow | null {
  const [profile, setProfile] = useState<ProfileRow | null>(null);
  useEffect(() => {
    if (!userId) return;
    let current = true;
    fetchDatauser(client, userId).then(
      ({ data, error }) => {
        if (!current) return;
        if (error || !data) {
          console.error('Fetch profile error:', error?.message);
          return;
        }
        setProfile(data);
      },
      (err: unknown) => console.error('Fetch profile error:', err),
    );
    return () => {
      current = false;
    };
  }, [userId, client]);
  return profile;
}
