import { useQuery } from '@tanstack/react-query';
import type { BackendClient } from '@/backend/client';
import type { ProfileRow } from '@/backend/records';
import { useBackendClient } from '@/state/backend';
import { answered } from '../shared/answered';
import { useLastAnswer } from '../shared/useLastAnswer';

/** The profile row of backend user `userId`: exactly one, or an error. */
export async function fetchDatauser(client: BackendClient, userId: string, signal?: AbortSignal) {
  const row = client.from('profile').select('*').eq('user_id', userId);
  const { data, error } = await (signal ? row.abortSignal(signal) : row).single();
  return { data: (data ?? null) as ProfileRow | null, error };
}

async function readProfile(client: BackendClient, userId: string, signal: AbortSignal): Promise<ProfileRow> {
  try {
    const profile = await answered(fetchDatauser(client, userId, signal));
    if (!profile) throw { message: 'no profile row' };
    return profile;
  } catch (failure) {
    // A read cancelled for another user's failed nothing.
    if (!signal.aborted) console.error('Fetch profile error:', (failure as { message?: string }).message);
    throw failure;
  }
}

/**
 * The signed-in administrator's profile, read whenever the user id changes.
 * A failed read is logged and the profile stays as it was; an answer for an
 * earlier user id is dropped.
 */
export function useProfile(userId: string | null | undefined): ProfileRow | null {
  const client = useBackendClient();
  const profile = useQuery({
    queryKey: ['profile', userId],
    queryFn: ({ signal }) => readProfile(client, userId!, signal),
    enabled: Boolean(userId),
  });
  return useLastAnswer(profile.data) ?? null;
}
