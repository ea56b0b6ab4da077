// npm run updates [-- options]: the update service alone.
//   --port N            port on 127.0.0.1 (default: env KALVORA_UPDATES_PORT or 54330; 0 picks a free port)
//   --data-dir DIR      the published updates (default .data/updates)
//   --private-key FILE  RSA key (PEM) that signs answers for apps built with a code signing
//                       certificate (default: env KALVORA_UPDATES_PRIVATE_KEY)
//   --key-id ID         the key's id, as in the app's code signing metadata (default: env KALVORA_UPDATES_KEY_ID or "main")
//   --public-url URL    where apps reach the service, when not at its local address (env KALVORA_UPDATES_PUBLIC_URL)
// When listening, prints one line to standard output:
//   KALVORA_UPDATES_READY {"url":...,"manifestUrl":...}
import { parseArgs } from 'node:util';
import { DEFAULT_PORT, serviceOptions } from './config';
import { startUpdateService } from './service';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'data-dir': { type: 'string' },
      'private-key': { type: 'string' },
      'key-id': { type: 'string' },
      'public-url': { type: 'string' },
    },
    strict: true,
  });
  const port = Number(values.port ?? process.env.KALVORA_UPDATES_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0) throw new Error(`--port must be a whole number, got "${values.port}"`);
  const service = await startUpdateService({
    ...serviceOptions({
      dataDir: values['data-dir'],
      privateKey: values['private-key'],
      keyId: values['key-id'],
      publicUrl: values['public-url'],
    }),
    port,
  });
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdout.write(`KALVORA_UPDATES_READY ${JSON.stringify({ url: service.url, manifestUrl: service.manifestUrl })}\n`);
}

main().catch((error: Error) => {
  process.stderr.write(`update service failed to start: ${error.message}\n`);
  process.exit(1);
});
