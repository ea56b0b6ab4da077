import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { supabase } from '@/backend/supabase';
import { onReachabilityChange } from '@/platform/reachability';
import { deviceStorage } from '@/platform/storage';
import { ShowToast } from '../ShowToast';
import { sessionSteps } from './operations';
import { SessionContext } from './SessionContext';
import type { SessionDeps, SessionFields } from './types';

const START: SessionFields = { session: null, sellerSession: null, profileId: null, loading: true, sellerBound: false, sellerScope: null };

const appDeps: SessionDeps = { client: supabase, storage: deviceStorage, toast: ShowToast };

const changes = (fields: SessionFields, patch: Partial<SessionFields>) =>
  (Object.keys(patch) as (keyof SessionFields)[]).some((key) => !Object.is(fields[key], patch[key]));

type Props = {
  children: ReactNode;
  /** Another backend client or store (tests); the app's own by default. */
  deps?: SessionDeps;
};

/** Knows who is signed in: an administrator's backend session or a seller ID. */
export function SessionProvider({ children, deps = appDeps }: Props) {
  const [fields, setFields] = useState(START);
  // A patch that changes nothing keeps the record, so its readers do not draw again.
  const steps = useMemo(() => sessionSteps(deps, (patch) => setFields((f) => (changes(f, patch) ? { ...f, ...patch } : f))), [deps]);

  // The two start steps run side by side; `loading` ends with the seller step.
  useEffect(() => {
    const stopAuth = steps.initAuth();
    void steps.initSeller();
    // A seller signed in by an earlier build binds its device once the network is there.
    const stopReachability = onReachabilityChange((connected) => {
      if (connected) void steps.bindStoredSeller();
    });
    return () => {
      stopAuth();
      stopReachability();
    };
  }, [steps]);

  const value = useMemo(
    () => ({
      ...fields,
      login: steps.login,
      logout: steps.logout,
      loginSeller: steps.loginSeller,
      prepareSeller: steps.prepareSeller,
      logoutSeller: steps.logoutSeller,
      getSellerUid: steps.getSellerUid,
      getProfileId: steps.getProfileId,
    }),
    [fields, steps],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
