import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { onReachabilityChange } from '@/platform/reachability';

/**
 * A count that grows each time the network comes back while `failed` holds:
 * a query whose last answer failed takes it as an input and asks again. No
 * other retry is made (the backend client makes none of its own).
 */
export function useRetryOnReconnect(failed: boolean): number {
  const [retries, setRetries] = useState(0);
  const failedNow = useRef(failed);
  useLayoutEffect(() => {
    failedNow.current = failed;
  });
  useEffect(() => {
    let connected: boolean | null = null;
    return onReachabilityChange((now) => {
      if (connected === false && now && failedNow.current) setRetries((n) => n + 1);
      connected = now;
    });
  }, []);
  return retries;
}
