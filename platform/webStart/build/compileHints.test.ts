/*
 * Runs `addCompileHints` on small throw-away web exports and compares the chunk files before and
 * after. One test covers which files get the hint; a table of broken entry bundles covers the
 * errors.
 */
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { addCompileHints, EAGER_HINT } from './compileHints';
import { entryBundle, js, makeExport, ROUTES } from './testing/webExport';

const outs: string[] = [];
// Each test registers its temporary directory in `outs`, so a failed assertion still leaves it to
// be removed here.
after(() => outs.forEach((out) => rmSync(out, { recursive: true, force: true })));

describe('compile hints in a web export', () => {
  it("mark the areas' first screens' files once, and leave the sign-in path's, other routes' and the entry as they are", () => {
    const out = makeExport(entryBundle(ROUTES));
    outs.push(out);
    const before = Object.fromEntries(ROUTES.flatMap(([, files]) => files).map((f) => [f, readFileSync(path.join(out, f), 'utf8')]));
    // The seller frame also lists `__shared-theme`, absent here because the root layout loads it
    // too. `toko` belongs to no area's first screen.
    const marked = [js('_layout-seller'), js('__shared-drawer'), js('index-sellerhome'), js('_layout-admin'), js('index-adminhome')];
    assert.deepEqual(addCompileHints(out), [...marked].sort());
    addCompileHints(out); // a second run changes nothing
    for (const [file, body] of Object.entries(before)) {
      assert.equal(readFileSync(path.join(out, file), 'utf8'), marked.includes(file) ? EAGER_HINT + body : body, file);
    }
    // The entry is not among the files of `ROUTES`, so the loop above does not cover it.
    assert.ok(!readFileSync(path.join(out, js('index-entry')), 'utf8').includes(EAGER_HINT));
  });

  // A router or bundler upgrade that writes the table otherwise stops the build instead of quietly marking nothing.
  const broken: [what: string, entry: string, message: RegExp][] = [
    ['no route table', '__d(function(g,r,i,a,m,e,d){m.exports=1},1,[]);', /no route table/],
    ['a getter of another form', entryBundle(ROUTES, (place) => `get:function(){return r(d[1])(d[${place}])}`), /no route table/],
    ['an area route missing', entryBundle(ROUTES.filter(([route]) => route !== '(tabs)/index')), /no route "\(tabs\)\/index"/],
  ];
  // The first two cases fail while the entry is looked up; the third has a readable table and
  // fails when the area's routes are collected.
  for (const [what, entry, message] of broken) {
    it(`stop the build on ${what}`, () => {
      const out = makeExport(entry);
      outs.push(out);
      assert.throws(() => addCompileHints(out), message);
    });
  }
});
