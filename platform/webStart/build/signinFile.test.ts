/*
 * Builds the sign-in file in small web exports and checks it from three sides: which routes it
 * draws on, where the page names it, and what it does when run. For the last, the generated text
 * runs in a `vm` context with a stubbed page, and the order of definitions and registered URLs is
 * compared with the expected chunks.
 */
import assert from 'node:assert/strict';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';
import { EAGER_HINT } from './compileHints';
import { addSigninFile, signinRoutes } from './signinFile';
import { entryBundle, js, makeExport, ROUTES } from './testing/webExport';

const outs: string[] = [];
after(() => outs.forEach((out) => rmSync(out, { recursive: true, force: true })));

/** Runs a script as the page would, from `src`: the modules it defines and the chunk registry it leaves. */
function runAsPage(text: string, src: string) {
  const defined: string[] = [];
  // A new context has the language's own globals but no `URL` or `document`, which the
  // registration code uses.
  const context = vm.createContext({
    URL,
    Set,
    document: { currentScript: { src }, baseURI: 'http://127.0.0.1:8081/' },
    // Only the fourth argument is recorded, so the chunks under test must pass their name there;
    // the factories never run.
    __d: (_factory: unknown, _id: number, _deps: unknown, name: string) => defined.push(name),
  });
  // The script stores its registry on `globalThis`; this makes it readable from `context`
  // afterwards.
  context.globalThis = context;
  vm.runInContext(text, context);
  return { defined, registry: [...(context.__expo_chunk_completion__ as Set<string>)] };
}

describe('the sign-in file of a web export', () => {
  it('takes the root layout and the seller frame above "/", not the screens under it', () => {
    // The root layout comes first although `ROUTES` lists it last, and the admin frame is left
    // out.
    assert.deepEqual(signinRoutes(ROUTES.map(([route]) => route)), ['_layout', '(penjual)/_layout']);
  });

  it('holds their chunks once each, is named in the page between the runtime and the entry, and marks each chunk loaded', () => {
    const out = makeExport(entryBundle(ROUTES));
    outs.push(out);
    // Chunks as the bundler writes them: module definitions; the seller frame carries a compile hint.
    const held = [js('_layout-root'), js('__shared-theme'), js('_layout-seller'), js('__shared-drawer')];
    // Replaces the bodies made by `makeExport`, giving each definition its file path as name. None
    // ends in a newline, so joining them also relies on the separator that `addSigninFile` adds.
    held.forEach((file, i) => writeFileSync(path.join(out, file), `${i === 2 ? EAGER_HINT : ''}__d(function(){},${i},[],${JSON.stringify(file)});`));

    const { file, chunks } = addSigninFile(out);
    // The seller frame names `__shared-theme` again; it keeps its first place, after the root
    // layout's chunk.
    assert.deepEqual(chunks, held);
    assert.match(file, /^_expo\/static\/js\/web\/signin-[0-9a-f]{32}\.js$/);
    const page = readFileSync(path.join(out, 'index.html'), 'utf8');
    const order = [...page.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map(([, src]) => src);
    // Deferred scripts run in document order, so this order is also the order of execution.
    assert.deepEqual(order, [js('__expo-metro-runtime-0'), file, js('index-entry')]);

    const text = readFileSync(path.join(out, file), 'utf8');
    assert.ok(!text.includes(EAGER_HINT));
    const { defined, registry } = runAsPage(text, `http://127.0.0.1:8081/${file}`);
    assert.deepEqual(defined, held);
    assert.deepEqual(registry, held.map((f) => `http://127.0.0.1:8081/${f}`));
  });

  it('stops the build when the page does not load the entry as expected', () => {
    const out = makeExport(entryBundle(ROUTES));
    outs.push(out);
    const page = path.join(out, 'index.html');
    // Without the `m` flag `$` matches only the end of the page, so just the last tag, the
    // entry's, changes. The entry is still found by its `src`; the exact tag comparison is what
    // throws.
    writeFileSync(page, readFileSync(page, 'utf8').replace(/ defer><\/script>$/, ' async></script>'));
    assert.throws(() => addSigninFile(out), /does not load .*index-entry\.js as expected/);
  });
});
