// The backend that the browser tests run against; none until the local backend exists.
export type E2EBackend = {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  accountsFile: string;
  stop(): Promise<void>;
};

export async function startE2EBackend(): Promise<E2EBackend | null> {
  return null;
}
