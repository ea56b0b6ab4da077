/*
 * Carries the session record down the tree; null means no provider above.
 */
import { createContext } from 'react';
import type { SessionState } from './types';

export const SessionContext = createContext<SessionState | null>(null);
