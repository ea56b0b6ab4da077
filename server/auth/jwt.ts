// HS256 JSON Web Tokens: the API keys and the access tokens of signed-in users.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown> & { role?: unknown; exp?: unknown; sub?: unknown };

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export type VerifyFailure = 'malformed' | 'algorithm' | 'signature' | 'expired' | 'not_yet_valid';

// Unpadded base64url: Buffer's decoder skips any other character, so a part is checked before it is decoded.
const BASE64URL = /^[A-Za-z0-9_-]*$/;
export type VerifyResult = { ok: true; claims: Claims } | { ok: false; reason: VerifyFailure };

export function verifyJwt(token: string, secret: string, nowSeconds = Date.now() / 1000): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  if (!BASE64URL.test(parts[0]) || !BASE64URL.test(parts[1])) return { ok: false, reason: 'malformed' };
  let header: { alg?: unknown };
  let claims: Claims;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return { ok: false, reason: 'malformed' };
  if (header?.alg !== 'HS256') return { ok: false, reason: 'algorithm' };
  // The signature text itself is compared, so that no other spelling of the same bytes passes.
  const expected = Buffer.from(createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest('base64url'));
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  if (claims.exp !== undefined) {
    if (typeof claims.exp !== 'number') return { ok: false, reason: 'malformed' };
    if (claims.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  }
  if (claims.nbf !== undefined) {
    if (typeof claims.nbf !== 'number') return { ok: false, reason: 'malformed' };
    if (claims.nbf > nowSeconds) return { ok: false, reason: 'not_yet_valid' };
  }
  return { ok: true, claims };
}

/** A fresh signing secret: 48 random bytes, base64url (64 characters). */
export function newSecret(): string {
  return randomBytes(48).toString('base64url');
}

export interface ApiKeys {
  anonKey: string;
  serviceRoleKey: string;
}

// Fixed issue time, so that one secret always gives the same two keys (an app
// build keeps working across restarts of the backend).
const KEYS_ISSUED_AT = 1767225600; // 2026-01-01T00:00:00Z

/** The two API keys of a project, valid for twenty years. */
export function apiKeys(secret: string): ApiKeys {
  const issuedAt = KEYS_ISSUED_AT;
  const exp = issuedAt + 20 * 365 * 24 * 3600;
  return {
    anonKey: signJwt({ iss: 'kalvora-local', role: 'anon', iat: issuedAt, exp }, secret),
    serviceRoleKey: signJwt({ iss: 'kalvora-local', role: 'service_role', iat: issuedAt, exp }, secret),
  };
}
