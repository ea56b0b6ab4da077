// npm run backend [-- options]
//   --port N            port on 127.0.0.1 (default: env PORT or 54321; 0 picks a free port)
//   --memory            fresh in-memory database and public files; writes nothing to .data/
//   --database-url URL  a Postgres server (default: env DATABASE_URL; else PGlite in .data/pglite)
//   --row-cap N         most rows per answer (default: env KALVORA_ROW_CAP or 1000; 0 for none)
//   --seed-if-empty     seed the demo data when the database holds no seller yet
//   --seed-lines N      report lines of that demo data (default 3000)
//   --data-dir DIR      folder of the database, public files, secret and app settings (default .data)
//   --public-url URL    the address clients reach this backend at, which the demo pictures'
//                       addresses start with (default: env KALVORA_PUBLIC_URL, else the listen address)
//   --accounts-file F   where to write the demo accounts (default .data/demo-accounts.json)
//   --max-body-bytes N  largest request body read (default: env KALVORA_MAX_BODY_BYTES or 1 MiB); larger: 413
//   --request-timeout-ms N  longest wait of a request for the database (default: env KALVORA_REQUEST_TIMEOUT_MS
//                       or 10000; 0 for none); past it 504
//   --statement-timeout-anon-ms N, --statement-timeout-authenticated-ms N  statement timeouts of the
//                       roles (default: env KALVORA_STATEMENT_TIMEOUT_ANON_MS or 3000, env
//                       KALVORA_STATEMENT_TIMEOUT_AUTHENTICATED_MS or 8000; 0 for none)
//   --rate-limit-sign-in N  sign-ins and sign-ups per client address and 5 minutes (default: env
//                       KALVORA_RATE_LIMIT_SIGN_IN or 30; 0 for none); past it 429 with Retry-After
//   --rate-limit-token-refresh N  token refreshes per client address and hour, bursts of 30 (default: env
//                       KALVORA_RATE_LIMIT_TOKEN_REFRESH or 1800; 0 for none)
//   --rate-limit-anonymous N  anonymous sign-ins (sellers' device sessions) per client address and hour
//                       (default: env KALVORA_RATE_LIMIT_ANONYMOUS or 30; 0 for none); past it 429
//   --rate-limit-unknown-seller N  unknown seller IDs per client address and per session in an hour
//                       (default: env KALVORA_RATE_LIMIT_UNKNOWN_SELLER or 10; 0 for none)
// Env KALVORA_JWT_SECRET sets the signing secret (else .data/jwt-secret, or a throwaway one with --memory).
// When listening, prints one line to standard output:
//   KALVORA_BACKEND_READY {"url":...,"anonKey":...,"serviceRoleKeyFile":...}
// The service-role key is never printed: it is kept in <data dir>/service-role-key (mode 600; null
// with --memory, whose key only a caller that set KALVORA_JWT_SECRET can make).
// Everything else goes to standard error. Stops cleanly on SIGTERM or SIGINT.
import { inspect, parseArgs } from 'node:util';
import { startBackend } from './start';

function int(name: string, v: string | undefined): number | undefined {
  if (v === undefined || v === '') return undefined;
  if (!/^\d+$/.test(v)) {
    process.stderr.write(`${name} must be a whole number, got "${v}"\n`);
    process.exit(2);
  }
  return Number(v);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      memory: { type: 'boolean', default: false },
      'database-url': { type: 'string' },
      'row-cap': { type: 'string' },
      'seed-if-empty': { type: 'boolean', default: false },
      'seed-lines': { type: 'string' },
      'data-dir': { type: 'string' },
      'accounts-file': { type: 'string' },
      'public-url': { type: 'string' },
      'max-body-bytes': { type: 'string' },
      'request-timeout-ms': { type: 'string' },
      'statement-timeout-anon-ms': { type: 'string' },
      'statement-timeout-authenticated-ms': { type: 'string' },
      'rate-limit-sign-in': { type: 'string' },
      'rate-limit-token-refresh': { type: 'string' },
      'rate-limit-anonymous': { type: 'string' },
      'rate-limit-unknown-seller': { type: 'string' },
    },
    strict: true,
  });
  const port = int('--port', values.port ?? process.env.PORT) ?? 54321;
  const rowCap = int('--row-cap', values['row-cap'] ?? process.env.KALVORA_ROW_CAP);
  const backend = await startBackend({
    port,
    memory: values.memory,
    databaseUrl: values['database-url'] ?? (process.env.DATABASE_URL || undefined),
    rowCap,
    seedIfEmpty: values['seed-if-empty'],
    seedLines: int('--seed-lines', values['seed-lines']),
    dataDir: values['data-dir'],
    accountsFile: values['accounts-file'],
    publicUrl: values['public-url'] ?? (process.env.KALVORA_PUBLIC_URL || undefined),
    jwtSecret: process.env.KALVORA_JWT_SECRET || undefined,
    maxBodyBytes: int('--max-body-bytes', values['max-body-bytes'] ?? process.env.KALVORA_MAX_BODY_BYTES),
    requestTimeoutMs: int('--request-timeout-ms', values['request-timeout-ms'] ?? process.env.KALVORA_REQUEST_TIMEOUT_MS),
    statementTimeouts: {
      anon: int('--statement-timeout-anon-ms', values['statement-timeout-anon-ms'] ?? process.env.KALVORA_STATEMENT_TIMEOUT_ANON_MS),
      authenticated: int('--statement-timeout-authenticated-ms', values['statement-timeout-authenticated-ms'] ?? process.env.KALVORA_STATEMENT_TIMEOUT_AUTHENTICATED_MS),
    },
    signInsPerFiveMinutes: int('--rate-limit-sign-in', values['rate-limit-sign-in'] ?? process.env.KALVORA_RATE_LIMIT_SIGN_IN),
    refreshesPerHour: int('--rate-limit-token-refresh', values['rate-limit-token-refresh'] ?? process.env.KALVORA_RATE_LIMIT_TOKEN_REFRESH),
    anonymousSignInsPerHour: int('--rate-limit-anonymous', values['rate-limit-anonymous'] ?? process.env.KALVORA_RATE_LIMIT_ANONYMOUS),
    unknownSellerIdsPerHour: int('--rate-limit-unknown-seller', values['rate-limit-unknown-seller'] ?? process.env.KALVORA_RATE_LIMIT_UNKNOWN_SELLER),
  });
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      (e: Error) => {
        process.stderr.write(`stopping after ${signal} failed: ${e.message}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  // Started by spawnBackend with an IPC channel: stop when the parent goes away.
  if (process.send) process.on('disconnect', () => stop('disconnect'));
  process.stdout.write(
    'KALVORA_BACKEND_READY ' + JSON.stringify({ url: backend.url, anonKey: backend.anonKey, serviceRoleKeyFile: backend.serviceRoleKeyFile ?? null }) + '\n',
  );
}

main().catch((e: unknown) => {
  // PGlite can fail with a value that is not an Error (an exit status): name what it holds.
  process.stderr.write(`backend failed to start: ${e instanceof Error ? e.message : inspect(e, { depth: 2, breakLength: Infinity })}\n`);
  process.exit(1);
});
