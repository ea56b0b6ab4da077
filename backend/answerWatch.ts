type Fetch = typeof fetch;

export type AnswerWatch = {
  /** `base`, watched. */
  fetch: Fetch;
  /** Calls `listener` each time the backend answers after a request it did not answer; returns the unsubscribe. */
  onAnswerAgain(listener: () => void): () => void;
};

/**
 * Tells when the backend answers again: a request that failed on the way
 * (no network, past its bound) or got a 5xx marks the backend as not
 * answering, and the next answer below 500 tells the listeners. A request
 * its caller aborted says nothing about the backend.
 */
export function answerWatch(base: Fetch): AnswerWatch {
  let unanswered = false;
  const listeners = new Set<() => void>();
  const fetch: Fetch = async (input, init) => {
    let answer: Response;
    try {
      answer = await base(input, init);
    } catch (failure) {
      if (!init?.signal?.aborted) unanswered = true;
      throw failure;
    }
    if (answer.status >= 500) unanswered = true;
    else if (unanswered) {
      unanswered = false;
      for (const listener of [...listeners]) listener();
    }
    return answer;
  };
  return {
    fetch,
    onAnswerAgain(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
