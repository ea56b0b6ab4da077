/*
 * Checks that a missing or empty version is shown as "N/A", and that the build configuration
 * supplies an https address for the maker's page.
 */
import buildConfig from '@/app.config';
import { versionText } from './appSettings';

describe('about page settings', () => {
  it.each([
    ['2.1.1', '2.1.1'],
    [undefined, 'N/A'],
    ['', 'N/A'],
  ])('version %j is written %j', (version, shown) => {
    expect(versionText(version)).toBe(shown);
  });

  it('the maker\u2019s page is a build setting with a default', () => {
    const built = buildConfig({ config: {} } as Parameters<typeof buildConfig>[0]);
    expect(built.extra?.makerUrl).toMatch(/^https:\/\//);
  });
});
