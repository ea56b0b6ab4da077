import type { ReactNode } from 'react';
import { SessionContext } from '@/state/session/SessionContext';
import type { SessionState } from '@/state/session';
import { ThemeProviderCustom } from '@/ui/shared/theme';

/** A session record with idle operations, for screens tested without a backend. */
export function fakeSession(overrides: Partial<SessionState> = {}): SessionState {
  return {
    session: null,
    sellerSession: null,
    profileId: null,
    loading: false,
    sellerBound: false,
    sellerScope: null,
    login: jest.fn(async () => ({ error: null })),
    logout: jest.fn(async () => {}),
    loginSeller: jest.fn(async () => {}),
    prepareSeller: jest.fn(async () => {}),
    logoutSeller: jest.fn(async () => {}),
    getSellerUid: jest.fn(async () => null),
    getProfileId: jest.fn(async () => null),
    ...overrides,
  };
}

/** The theme and the given session record around a screen. */
export function WithSession({ value, children }: { value: SessionState; children: ReactNode }) {
  return (
    <ThemeProviderCustom>
      <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
    </ThemeProviderCustom>
  );
}
