// The backend that the browser tests run against: a fresh in-memory local
// backend seeded with the demo data, its accounts written for the tests. It
// serves the demo pictures itself: every `foto` address names its own
// http://127.0.0.1:<port>/storage/v1/object/public/... .
import path from 'node:path';
import { spawnBackend } from '../server/testing/spawnBackend';

type E2EBackend = {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  accountsFile: string;
  stop(): Promise<void>;
};

export async function startE2EBackend(): Promise<E2EBackend> {
  const accountsFile = path.join(__dirname, '..', '.data', 'e2e-accounts.json');
  const backend = await spawnBackend({ seedLines: 3000, accountsFile });
  return { ...backend, accountsFile };
}
