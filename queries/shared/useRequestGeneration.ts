import { useEffect, useState } from 'react';
import { createRequestGeneration, type RequestGeneration } from './requestGeneration';

/** A request generation for the caller's lifetime; answers arriving after it unmounts are dropped. */
export function useRequestGeneration(): RequestGeneration {
  const [generation] = useState(createRequestGeneration);
  useEffect(() => () => generation.invalidate(), [generation]);
  return generation;
}
