import type { ReactElement } from 'react';

/** The app's fonts are the system's own here: nothing to look up ahead. */
export function FontWarmUp(): ReactElement | null {
  return null;
}
