/** The access token of a device session bound to seller `uid`, as the app's sign-in makes it: for a bench's own reads of that seller's scope. */
export async function sellerToken(url: string, anonKey: string, uid: string): Promise<string> {
  const headers = { apikey: anonKey, Authorization: `Bearer ${anonKey}`, 'Content-Type': 'application/json' };
  const session = (await (await fetch(`${url}/auth/v1/signup`, { method: 'POST', headers, body: '{"data":{}}' })).json()) as { access_token?: string };
  if (!session.access_token) throw new Error('no device session');
  const bound = (await (
    await fetch(`${url}/rest/v1/rpc/masuk_penjual`, { method: 'POST', headers: { ...headers, Authorization: `Bearer ${session.access_token}` }, body: JSON.stringify({ id_penjual: uid }) })
  ).json()) as { ok?: boolean };
  if (!bound.ok) throw new Error(`seller ${uid} not bound`);
  return session.access_token;
}
