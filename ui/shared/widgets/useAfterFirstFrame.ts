import { startTransition, useEffect, useState } from 'react';

/** A frame may never come (a hidden page): then the rest goes after this long. */
const LATEST_MS = 100;

/**
 * False on the first render, true once a frame has been drawn with it. What
 * a screen places only when true renders after that frame and in a
 * transition, which React renders in slices: the first render stays one
 * short task, and the part drawn first shows at once.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      startTransition(() => setReady(true));
    };
    const frame = requestAnimationFrame(() => setTimeout(go, 0));
    const latest = setTimeout(go, LATEST_MS);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(latest);
    };
  }, []);
  return ready;
}
