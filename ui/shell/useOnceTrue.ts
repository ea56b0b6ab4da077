import { useState } from 'react';

/** True from the first time `flag` is true, for as long as the caller lives. */
export function useOnceTrue(flag: boolean): boolean {
  const [seen, setSeen] = useState(flag);
  if (flag && !seen) setSeen(true);
  return seen || flag;
}
