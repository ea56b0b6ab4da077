import type { Page } from 'playwright-core';

/** The first report line card drawn on the orders screen, by the page's own clock (performance.now()). */
export function firstOrderCard(page: Page, timeout = 120_000): Promise<number> {
  return page
    .waitForFunction(
      () => {
        if (location.pathname !== '/order') return false;
        for (const card of document.querySelectorAll('[data-testid="laporan-card"]')) if (card.getBoundingClientRect().height > 0) return performance.now();
        return false;
      },
      undefined,
      { polling: 'raf', timeout },
    )
    .then((h) => h.jsonValue() as Promise<number>);
}
