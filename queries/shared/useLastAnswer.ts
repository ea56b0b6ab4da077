import { useState } from 'react';

/** `value` while there is one, else the last one there was: what a screen keeps showing until a new answer comes. */
export function useLastAnswer<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}
