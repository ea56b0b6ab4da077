/*
 * Compares the fields of `AppConfig` with the same fields of the build configuration, so a change
 * to only one of them fails.
 */
import buildConfig from '@/app.config';
import { AppConfig } from './AppConfig';

describe('AppConfig', () => {
  it('agrees with the build configuration', () => {
    const built = buildConfig({ config: {} } as Parameters<typeof buildConfig>[0]);
    const { name, slug, version, runtimeVersion, orientation, scheme } = built;
    expect({ name, slug, version, runtimeVersion, orientation, scheme }).toEqual(AppConfig);
  });
});
