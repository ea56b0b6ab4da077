import type { ReactNode } from 'react';
import { useAfterFirstFrame } from './useAfterFirstFrame';

/** Its children, placed only once a frame has been drawn without them (see useAfterFirstFrame). */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return useAfterFirstFrame() ? children : null;
}
