/*
 * Gives components the session state, and throws where no provider above them supplies a value.
 */
import { useContext } from 'react';
import { SessionContext } from './SessionContext';
import type { SessionState } from './types';

export function useSession(): SessionState {
  const state = useContext(SessionContext);
  if (!state) throw new Error('useSession must be used within a SessionProvider');
  return state;
}
