/*
 * Drives answerWatch with a scripted network: each request takes the next step, and the run notes
 * at which request the listener was told. The expected lists are therefore request indexes
 * starting at 0, and an empty list means the listener stayed silent.
 */
import { answerWatch } from './answerWatch';

type Step = 'ok' | '404' | '503' | 'refused' | 'aborted';

/** A network that gives each request the next step's outcome. */
function network(steps: Step[]) {
  let i = 0;
  return async (_input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const step = steps[i++];
    if (step === 'refused') throw new TypeError('Failed to fetch');
    if (step === 'aborted') {
      // The signal has to be aborted before the rejection: answerWatch looks at
      // `init.signal.aborted` when the failure reaches it, not at the error's name.
      (init as { abort?: () => void }).abort?.();
      throw new DOMException('The operation was aborted.', 'AbortError');
    }
    return new Response(null, { status: step === 'ok' ? 200 : Number(step) });
  };
}

async function run(steps: Step[]): Promise<number[]> {
  const watch = answerWatch(network(steps));
  const told: number[] = [];
  let n = 0;
  // `n` is the loop's index at the moment of the call: refused, refused, ok, ok gives [2], as the
  // answer at 2 clears the mark and the one at 3 finds nothing to tell.
  watch.onAnswerAgain(() => told.push(n));
  for (n = 0; n < steps.length; n++) {
    const controller = new AbortController();
    const init = { signal: controller.signal, abort: () => controller.abort() } as RequestInit;
    await watch.fetch('http://127.0.0.1/rest/v1/x', init).catch(() => undefined);
  }
  return told;
}

describe('the backend answering again', () => {
  it.each<[string, Step[], number[]]>([
    ['answers all along: nothing to tell', ['ok', '404', 'ok'], []],
    ['a refused request, then an answer: told once, at the answer', ['refused', 'refused', 'ok', 'ok'], [2]],
    ['a 503, then a 404: a refusal is an answer too', ['503', '404'], [1]],
    ['down twice, back twice: told each time', ['refused', 'ok', '503', 'ok'], [1, 3]],
    ['a request its caller aborted says nothing about the backend', ['ok', 'aborted', 'ok'], []],
  ])('%s', async (_name, steps, told) => {
    expect(await run(steps)).toEqual(told);
  });

  it('stops telling a listener once it unsubscribes', async () => {
    const watch = answerWatch(network(['refused', 'ok']));
    const listener = jest.fn();
    // The second call unsubscribes at once, so the answer after the refusal finds no listener.
    watch.onAnswerAgain(listener)();
    await watch.fetch('http://127.0.0.1/').catch(() => undefined);
    await watch.fetch('http://127.0.0.1/');
    expect(listener).not.toHaveBeenCalled();
  });
});
