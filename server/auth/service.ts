// /auth/v1: e-mail and password sign-in, anonymous sign-in, refresh with
// rotating refresh tokens, the signed-in user, sign-out, and the service
// role's user creation, with
// GoTrue's request and answer shapes. Access tokens are HS256 JWTs that live
// 3600 s; refresh tokens are random and stored only as SHA-256 digests.
import { createHash, randomBytes } from 'node:crypto';
import { BodyTooLarge } from '../body';
import { isConnectionLost, type Db, type Queryable } from '../db/engine';
import { Gate, RequestAborted } from '../db/gate';
import { signJwt, verifyJwt, type Claims } from './jwt';
import { PasswordHasher } from './passwords';
import { RateLimiter, anonymousSignInLimit, refreshLimit, signInLimit, type RateLimit } from './rateLimit';

export const ACCESS_TOKEN_SECONDS = 3600;
/** How long a request refused by a rate limit waits before its 429 goes out. */
export const REFUSAL_PAUSE_MS = 1000;

/** Waits `ms`, or less when the request ends first (its client gone: nothing more to send). */
function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}
export const API_VERSION = '2024-01-01';

/**
 * Sign-ins that may ask the database for a password hash at once. The rest
 * wait here, not in the database's queue, so that a flood of sign-ins holds
 * at most this many connections (or places in PGlite's one queue) and a read
 * that comes during it waits behind no more than these.
 */
export const SIGN_IN_LOOKUPS = 2;

export interface AuthRequest {
  method: string;
  /** Path after /auth/v1, e.g. "/token". */
  path: string;
  params: URLSearchParams;
  headers: Record<string, string | undefined>;
  /** Reads the request body (JSON); called only where a route needs it. */
  readBody(): Promise<Buffer>;
  /** The client's address, which the rate limits count by. */
  clientAddress?: string;
  /** Fires when the request passes its deadline or its client goes away. */
  signal?: AbortSignal;
}

export interface AuthOptions {
  /** Sign-ins and sign-ups per address (default: Supabase's 30 per 5 minutes); null for none. */
  signInLimit?: RateLimit | null;
  /** Token refreshes per address (default: Supabase's 1800 an hour, bursts of 30); null for none. */
  refreshLimit?: RateLimit | null;
  /** Anonymous sign-ins per address (default: Supabase's 30 an hour); null for none. */
  anonymousLimit?: RateLimit | null;
}

export interface AuthResponse {
  status: number;
  headers: Record<string, string>;
  body?: string;
}

class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

interface UserRow extends Record<string, unknown> {
  id: string;
  is_anonymous: boolean;
  email: string | null;
  aud: string;
  role: string;
  app_meta: string;
  user_meta: string;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

const USER_COLUMNS = `u.id::text as id, u.is_anonymous, u.email, u.aud, u.role, u.raw_app_meta_data::text as app_meta,
  u.raw_user_meta_data::text as user_meta,
  to_json(u.email_confirmed_at)#>>'{}' as email_confirmed_at, to_json(u.last_sign_in_at)#>>'{}' as last_sign_in_at,
  to_json(u.created_at)#>>'{}' as created_at, to_json(u.updated_at)#>>'{}' as updated_at`;

function userJson(u: UserRow) {
  return {
    id: u.id,
    aud: u.aud,
    role: u.role,
    email: u.email ?? '',
    email_confirmed_at: u.email_confirmed_at,
    phone: '',
    confirmed_at: u.email_confirmed_at,
    last_sign_in_at: u.last_sign_in_at,
    app_metadata: JSON.parse(u.app_meta),
    user_metadata: JSON.parse(u.user_meta),
    identities: [],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: u.is_anonymous,
  };
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

function bearer(headers: Record<string, string | undefined>): string | undefined {
  const h = headers['authorization'];
  const m = h ? /^bearer\s+(\S+)\s*$/i.exec(h) : null;
  return m ? m[1] : undefined;
}

// Bytes that are not UTF-8 are refused, not read with U+FFFD in their place.
const utf8 = new TextDecoder('utf-8', { fatal: true });

async function parseJsonBody(req: AuthRequest): Promise<Record<string, unknown>> {
  const body = await req.readBody();
  if (body.length === 0) return {};
  try {
    const v = JSON.parse(utf8.decode(body));
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // fall through
  }
  throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
}

export class AuthService {
  private dummyHash: Promise<string> | null = null;
  private readonly signInLimiter: RateLimiter | null;
  private readonly refreshLimiter: RateLimiter | null;
  private readonly anonymousLimiter: RateLimiter | null;
  private readonly passwords = new PasswordHasher();
  private readonly lookups = new Gate(SIGN_IN_LOOKUPS);

  constructor(
    private readonly db: Db,
    private readonly secret: string,
    /** The public address of the backend, for the tokens' `iss`. */
    private readonly issuer: () => string,
    options: AuthOptions = {},
  ) {
    const signIn = options.signInLimit === undefined ? signInLimit() : options.signInLimit;
    const refresh = options.refreshLimit === undefined ? refreshLimit() : options.refreshLimit;
    this.signInLimiter = signIn ? new RateLimiter(signIn) : null;
    this.refreshLimiter = refresh ? new RateLimiter(refresh) : null;
    const anonymous = options.anonymousLimit === undefined ? anonymousSignInLimit() : options.anonymousLimit;
    this.anonymousLimiter = anonymous ? new RateLimiter(anonymous) : null;
  }

  close(): Promise<void> {
    return this.passwords.close();
  }

  /** Sign-ins waiting for their turn to look up a password hash. */
  get signInsWaiting(): number {
    return this.lookups.queued;
  }

  async handle(req: AuthRequest): Promise<AuthResponse> {
    const modern = (req.headers['x-supabase-api-version'] ?? '') >= API_VERSION;
    try {
      const { status, body } = await this.dispatch(req);
      return {
        status,
        headers: { 'Content-Type': 'application/json', 'X-Supabase-Api-Version': API_VERSION },
        body: body === undefined ? undefined : JSON.stringify(body),
      };
    } catch (e) {
      if (e instanceof BodyTooLarge) throw e;
      let err: AuthError;
      if (e instanceof AuthError) err = e;
      else if (e instanceof RequestAborted) {
        // 499: never seen by a client that went away; a deadline answers as GoTrue's timeout does
        err = e.why === 'deadline' ? new AuthError(504, 'request_timeout', 'Processing this request timed out, please retry after a moment.') : new AuthError(499, 'request_aborted', e.message);
      }
      else if (isConnectionLost(e)) {
        console.error(`auth: ${req.method} ${req.path}: ${(e as Error).message}`);
        err = new AuthError(503, 'service_unavailable', 'The database is unavailable, please try again in a moment');
      } else {
        console.error(`auth: ${req.method} ${req.path}: ${(e as Error).message}`);
        err = new AuthError(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information');
      }
      const body = modern ? { code: err.code, message: err.message } : { code: err.status, error_code: err.code, msg: err.message };
      return {
        status: err.status,
        headers: { 'Content-Type': 'application/json', 'X-Supabase-Api-Version': API_VERSION, ...err.headers },
        body: JSON.stringify(body),
      };
    }
  }

  /**
   * Counts the request against its address's allowance; past it, 429 with
   * Retry-After, sent after a pause: a client that floods without waiting
   * then sends one request per connection and pause, not thousands a second
   * that would crowd everyone else's requests out of the one event loop.
   */
  private async limit(limiter: RateLimiter | null, req: AuthRequest): Promise<void> {
    if (!limiter) return;
    const taken = limiter.take(req.clientAddress ?? '');
    if (!taken.ok) {
      await pause(REFUSAL_PAUSE_MS, req.signal);
      throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached', { 'Retry-After': String(taken.retryAfterSeconds) });
    }
  }

  private async dispatch(req: AuthRequest): Promise<{ status: number; body?: unknown }> {
    const route = `${req.method.toUpperCase()} ${req.path.replace(/\/+$/, '') || '/'}`;
    // Counted before the body is read or the database asked.
    if (route === 'POST /token') {
      const grant = req.params.get('grant_type');
      await this.limit(grant === 'refresh_token' ? this.refreshLimiter : grant === 'password' ? this.signInLimiter : null, req);
    } else if (route === 'POST /signup') {
      // Only anonymous sign-ups are served, under their own limit.
      await this.limit(this.anonymousLimiter, req);
    }
    const db = this.db.withSignal(req.signal);
    switch (route) {
      case 'GET /health':
        return { status: 200, body: { version: 'kalvora-local', name: 'GoTrue', description: 'Kalvora local auth' } };
      case 'GET /settings':
        return {
          status: 200,
          body: {
            external: { email: true, phone: false, anonymous_users: true },
            disable_signup: false,
            mailer_autoconfirm: true,
            phone_autoconfirm: false,
            sms_provider: '',
            saml_enabled: false,
          },
        };
      case 'POST /token':
        return this.token(db, req);
      case 'GET /user':
        return { status: 200, body: await this.currentUser(db, req) };
      case 'POST /logout':
        await this.logout(db, req);
        return { status: 204 };
      case 'POST /signup':
        return { status: 200, body: await this.anonymousSignUp(db, req) };
      case 'POST /admin/users':
        return { status: 200, body: await this.createUser(db, req) };
      default: {
        const m = /^DELETE \/admin\/users\/([0-9a-f-]{36})$/i.exec(route);
        if (m) {
          this.requireServiceRole(req);
          await db.query(`delete from auth.users where id = $1::uuid`, [m[1]]);
          return { status: 200, body: {} };
        }
        throw new AuthError(404, 'not_found', 'Unhandled route');
      }
    }
  }

  private async token(db: Db, req: AuthRequest): Promise<{ status: number; body: unknown }> {
    const grant = req.params.get('grant_type');
    const body = await parseJsonBody(req);
    if (grant === 'password') return { status: 200, body: await this.passwordGrant(db, body, req.signal) };
    if (grant === 'refresh_token') return { status: 200, body: await this.refreshGrant(db, body) };
    throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  private hashForMissingUser(): Promise<string> {
    this.dummyHash ??= this.passwords.hash(randomBytes(12).toString('hex'));
    return this.dummyHash;
  }

  private async passwordGrant(db: Db, body: Record<string, unknown>, signal: AbortSignal | undefined) {
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email) throw new AuthError(400, 'validation_failed', 'missing email or phone');
    if (!password) throw new AuthError(400, 'validation_failed', 'missing password');
    const found = await this.lookups.run(
      () => db.query<{ id: string; hash: string | null }>(`select id::text as id, encrypted_password as hash from auth.users where lower(email) = lower($1)`, [email]),
      signal,
    );
    // Compare against a throwaway hash when there is no such user, so that the
    // answer takes as long as for a wrong password. The check runs off the
    // database connection.
    const hash = found[0]?.hash ?? (await this.hashForMissingUser());
    const ok = await this.passwords.verify(password, hash, signal);
    if (!found[0] || !found[0].hash || !ok) throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    const userId = found[0].id;
    return db.transaction(async (tx) => {
      await tx.query(`update auth.users set last_sign_in_at = now() where id = $1::uuid`, [userId]);
      const [s] = await tx.query<{ id: string }>(`insert into auth.sessions (user_id) values ($1::uuid) returning id::text as id`, [userId]);
      return this.issueSession(tx, userId, s.id);
    });
  }

  /**
   * A new anonymous user and its session, as Supabase Auth's anonymous
   * sign-in answers it. Sign-ups with an e-mail address or phone number are
   * not served (administrators are made by the service role).
   */
  private async anonymousSignUp(db: Db, req: AuthRequest) {
    const body = await parseJsonBody(req);
    if (body.email !== undefined || body.phone !== undefined || body.password !== undefined) {
      throw new AuthError(422, 'email_provider_disabled', 'Email signups are disabled');
    }
    const meta = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
    return db.transaction(async (tx) => {
      const [u] = await tx.query<{ id: string }>(
        `insert into auth.users (is_anonymous, raw_app_meta_data, raw_user_meta_data, last_sign_in_at)
         values (true, '{"provider":"anonymous","providers":["anonymous"]}', $1::jsonb, now()) returning id::text as id`,
        [JSON.stringify(meta)],
      );
      const [s] = await tx.query<{ id: string }>(`insert into auth.sessions (user_id) values ($1::uuid) returning id::text as id`, [u.id]);
      return this.issueSession(tx, u.id, s.id);
    });
  }

  private async refreshGrant(db: Db, body: Record<string, unknown>) {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    if (!token) throw new AuthError(400, 'validation_failed', 'Refresh Token is required');
    const outcome = await db.transaction(async (tx) => {
      const [rt] = await tx.query<{ id: string; revoked: boolean; session_id: string; user_id: string }>(
        `select id::text as id, revoked, session_id::text as session_id, user_id::text as user_id
           from auth.refresh_tokens where token_hash = $1 for update`,
        [digest(token)],
      );
      if (!rt) return { error: new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found') };
      if (rt.revoked) {
        // A spent token used again: the token may have been stolen, so the
        // whole session ends (its tokens go with it).
        await tx.query(`delete from auth.sessions where id = $1::uuid`, [rt.session_id]);
        return { error: new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used') };
      }
      await tx.query(`update auth.refresh_tokens set revoked = true where id = $1::bigint`, [rt.id]);
      await tx.query(`update auth.sessions set refreshed_at = now() where id = $1::uuid`, [rt.session_id]);
      return { session: await this.issueSession(tx, rt.user_id, rt.session_id) };
    });
    if ('error' in outcome) throw outcome.error;
    return outcome.session;
  }

  private async issueSession(tx: Queryable, userId: string, sessionId: string) {
    const refresh = randomBytes(24).toString('base64url');
    await tx.query(`insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2::uuid, $3::uuid)`, [
      digest(refresh),
      sessionId,
      userId,
    ]);
    const [u] = await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users u where u.id = $1::uuid`, [userId]);
    const now = Math.floor(Date.now() / 1000);
    const exp = now + ACCESS_TOKEN_SECONDS;
    const claims: Claims = {
      iss: `${this.issuer()}/auth/v1`,
      sub: u.id,
      aud: u.aud,
      exp,
      iat: now,
      email: u.email ?? '',
      phone: '',
      app_metadata: JSON.parse(u.app_meta),
      user_metadata: JSON.parse(u.user_meta),
      role: u.role,
      aal: 'aal1',
      amr: [{ method: u.is_anonymous ? 'anonymous' : 'password', timestamp: now }],
      session_id: sessionId,
      is_anonymous: u.is_anonymous,
    };
    return {
      access_token: signJwt(claims, this.secret),
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: exp,
      refresh_token: refresh,
      user: userJson(u),
    };
  }

  /** The verified claims of the request's bearer token, with a live session. */
  private async sessionClaims(req: AuthRequest): Promise<Claims> {
    const token = bearer(req.headers);
    if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const v = verifyJwt(token, this.secret);
    if (!v.ok) {
      const why =
        v.reason === 'expired'
          ? 'token has invalid claims: token is expired'
          : v.reason === 'not_yet_valid'
            ? 'token has invalid claims: token is not valid yet'
            : 'unable to parse or verify signature';
      throw new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`);
    }
    if (typeof v.claims.sub !== 'string' || !/^[0-9a-f-]{36}$/i.test(v.claims.sub)) {
      throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    return v.claims;
  }

  private async currentUser(db: Db, req: AuthRequest) {
    const claims = await this.sessionClaims(req);
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
    const [row] = await db.query<UserRow & { has_session: boolean }>(
      `select ${USER_COLUMNS},
              exists (select 1 from auth.sessions s where s.user_id = u.id and s.id::text = $2) as has_session
         from auth.users u where u.id = $1::uuid`,
      [claims.sub, sessionId],
    );
    if (!row) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (!row.has_session) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return userJson(row);
  }

  private async logout(db: Db, req: AuthRequest): Promise<void> {
    const claims = await this.sessionClaims(req);
    const scope = req.params.get('scope') ?? 'global';
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
    if (scope === 'local') {
      await db.query(`delete from auth.sessions where id::text = $1 and user_id = $2::uuid`, [sessionId, claims.sub]);
    } else if (scope === 'others') {
      await db.query(`delete from auth.sessions where id::text <> $1 and user_id = $2::uuid`, [sessionId, claims.sub]);
    } else if (scope === 'global') {
      await db.query(`delete from auth.sessions where user_id = $1::uuid`, [claims.sub]);
    } else {
      throw new AuthError(400, 'validation_failed', 'Unsupported logout scope');
    }
  }

  private requireServiceRole(req: AuthRequest): void {
    const token = bearer(req.headers);
    const v = token ? verifyJwt(token, this.secret) : null;
    if (!v || !v.ok || v.claims.role !== 'service_role') {
      throw new AuthError(403, 'not_admin', 'User not allowed');
    }
  }

  private async createUser(db: Db, req: AuthRequest) {
    this.requireServiceRole(req);
    const body = await parseJsonBody(req);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email) throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (password.length < 6) throw new AuthError(422, 'weak_password', 'Password should be at least 6 characters.');
    const meta = body.user_metadata && typeof body.user_metadata === 'object' ? body.user_metadata : {};
    try {
      const [u] = await db.query<UserRow>(
        `with u as (
           insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
           values ($1, extensions.crypt($2, extensions.gen_salt('bf', 10)), case when $3 then now() end, $4::jsonb)
           returning *)
         select ${USER_COLUMNS} from u`,
        [email, password, body.email_confirm === true, JSON.stringify(meta)],
      );
      return userJson(u);
    } catch (e) {
      if ((e as { code?: string }).code === '23505') {
        throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
      }
      throw e;
    }
  }
}
