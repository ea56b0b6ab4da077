export { SessionProvider } from './SessionProvider';
export { useSession } from './useSession';
export type { SessionState } from './types';
