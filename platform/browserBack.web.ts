import { useEffect, useEffectEvent } from 'react';

const LAYER = 'kalvoraLayer';

const isLayerEntry = (state: unknown) => typeof state === 'object' && state !== null && LAYER in state;

/**
 * While `enabled` holds (a sheet is open) the page keeps one more history entry
 * of the same address, with the router's own entry data, so the browser's back
 * takes that entry away and calls `handler` instead of leaving the screen.
 * Escape calls `handler` too. Once `enabled` ends otherwise (the sheet closed by
 * a button or a drag), the entry is taken back, unless a navigation has put
 * another above it: the router writes its entry after the render that closed
 * the sheet, so the check waits for the next task.
 */
export function useBrowserBack(handler: () => void, enabled: boolean): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!enabled) return;
    window.history.pushState({ ...(window.history.state as object | null), [LAYER]: true }, '', window.location.href);
    let popped = false;
    const onPopState = () => {
      if (popped || isLayerEntry(window.history.state)) return;
      popped = true;
      onBack();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
      if (popped) return;
      setTimeout(() => {
        if (isLayerEntry(window.history.state)) window.history.back();
      }, 0);
    };
  }, [enabled]);
}
