// The settings' profile read against the local backend, through the real client.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { BackendClient } from '@/backend/client';
import { startLocalBackend, traffic, type LocalBackend } from '@/backend/testing/localBackend';
import { deferred } from '@/tests/helpers/deferred';
import { withBackend } from '@/tests/helpers/serverState';
import { useProfile } from './useProfile';

let backend: LocalBackend;
/** The settings screen's client: the first administrator's, signed in. */
let reader: BackendClient;
/**
 * In sign-in order: the first entry is the reader's own user, the second is there to switch to.
 */
const admins: { id: string; email: string }[] = [];

beforeAll(async () => {
  backend = await startLocalBackend({ seedLines: 0 });
  for (let i = 0; i < 2; i++) {
    const client = await backend.adminClient();
    const { data } = await client.auth.getUser();
    admins.push({ id: data.user!.id, email: data.user!.email! });
    reader ??= client;
  }
});
afterAll(() => backend?.stop());
// Both the send hook and the console spies are shared by the tests, so one left in place would
// hold or silence the next.
afterEach(() => {
  traffic.beforeSend = null;
  jest.restoreAllMocks();
});

/**
 * The user id is a prop, so a rerender changes the user within the same hook instance, which is
 * what keeping or dropping an earlier answer depends on.
 */
const showProfile = (userId: string | null) =>
  renderHook(({ id }: { id: string | null }) => useProfile(id), { initialProps: { id: userId }, ...withBackend(reader) });

it('reads the profile of the signed-in user', async () => {
  const { result } = await showProfile(admins[0].id);
  await waitFor(() => expect(result.current?.email).toBe(admins[0].email));
  expect(result.current).toMatchObject({ user_id: admins[0].id, nama: 'Admin' });
});

it('asks nothing while no user is known', async () => {
  // The list of requests grows across tests; only those after this mark belong to this one.
  const asked = traffic.urls.length;
  const { result } = await showProfile(null);
  expect(result.current).toBeNull();
  expect(traffic.urls.slice(asked).filter((u) => u.includes('/profile'))).toEqual([]);
});

it('logs a user without a profile row and keeps the profile it had', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { result, rerender } = await showProfile(admins[0].id);
  await waitFor(() => expect(result.current?.email).toBe(admins[0].email));
  await rerender({ id: '00000000-0000-4000-8000-000000000000' });
  // With no matching row, single() answers with an error, which readProfile logs before throwing
  // it on; the hook then still returns the last profile it got.
  await waitFor(() => expect(log).toHaveBeenCalledWith('Fetch profile error:', expect.any(String)));
  expect(result.current?.email).toBe(admins[0].email);
});

it('aborts the request for the earlier user once a later one is asked, on the wire, and never shows its answer', async () => {
  // Holds back only the first user's request, so the second user's answer is sure to arrive first.
  const held = deferred<void>();
  traffic.beforeSend = async (url) => {
    if (url.includes(`user_id=eq.${admins[0].id}`)) await held.promise;
  };
  const { result, rerender } = await showProfile(admins[0].id);
  await rerender({ id: admins[1].id });
  await waitFor(() => expect(result.current?.email).toBe(admins[1].email));
  // Earlier tests asked for the same user, so the last match is the request being held.
  const stale = traffic.urls.findLast((url) => url.includes(`user_id=eq.${admins[0].id}`))!;
  const readBefore = traffic.read.length;
  // Released only after the second profile is shown: an answer let through now would come late
  // enough to replace it.
  await act(async () => held.resolve());
  await waitFor(() => expect(traffic.aborted).toContain(stale));
  // Looks only at what was read since the release, because the same address was read to its end in
  // earlier tests.
  expect(traffic.read.slice(readBefore)).not.toContain(stale);
  expect(result.current?.email).toBe(admins[1].email);
});
