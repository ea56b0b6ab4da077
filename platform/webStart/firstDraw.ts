import { useDeferredValue } from 'react';
import { webStartOn } from './switches';

const identity = <T,>(value: T): T => value;

/**
 * The value that lets the app's first screen be drawn, taken as a deferred
 * value: React then draws that screen as a deferred render, in short slices,
 * so that no long task holds the page just before it is usable.
 */
// The choice is made once per build, so the hooks called never change between renders.
export const useFirstDraw: (ready: boolean) => boolean = webStartOn('slices') ? useDeferredValue : identity;
