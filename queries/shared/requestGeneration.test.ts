/*
 * Checks the request counter with answers settled by hand, once in reverse order and once after an
 * invalidation.
 */
import { deferred } from '@/tests/helpers/deferred';
import { createRequestGeneration } from './requestGeneration';

describe('request generation', () => {
  it('takes only the answer of the latest request, whatever order the answers come in', async () => {
    const generation = createRequestGeneration();
    const shown: string[] = [];
    const ask = (answer: Promise<string>) => {
      const isCurrent = generation.next();
      return answer.then((text) => {
        if (isCurrent()) shown.push(text);
      });
    };
    const first = deferred<string>();
    const second = deferred<string>();
    const done = [ask(first.promise), ask(second.promise)];
    second.resolve('kedua');
    // Its ticket is 1 while the latest is 2, so this text is dropped.
    first.resolve('pertama');
    await Promise.all(done);
    expect(shown).toEqual(['kedua']);
  });

  it('drops every answer under way once invalidated', () => {
    const generation = createRequestGeneration();
    const isCurrent = generation.next();
    generation.invalidate();
    expect(isCurrent()).toBe(false);
    // Invalidating raised the counter to 2; a new request takes 3 and is current again.
    expect(generation.next()()).toBe(true);
  });
});
