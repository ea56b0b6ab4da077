/*
 * Checks how the list of left-out measures is parsed, that an unknown name throws, and that
 * measures are on by default.
 */
import { measuresOff, WEB_START_MEASURES, webStartOn } from './switches';

describe('web start switches', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['hints', ['hints']],
    [' hints , lazy-auth,', ['hints', 'lazy-auth']],
  ])('the list %p leaves out %p', (list, off) => {
    expect(measuresOff(list)).toEqual(off);
  });

  it('refuses a name that is no measure, naming it', () => {
    expect(() => measuresOff('hints,hint')).toThrow(/unknown web start measure\(s\): hint \(known: /);
  });

  it('keeps every measure in a build that leaves none out', () => {
    // The list is read when the module loads, so this needs EXPO_PUBLIC_WEB_START_OFF to name no
    // measure in the test run.
    for (const measure of Object.keys(WEB_START_MEASURES) as (keyof typeof WEB_START_MEASURES)[]) expect(webStartOn(measure)).toBe(true);
  });
});
