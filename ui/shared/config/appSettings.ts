import { buildExtra } from '@/platform/buildSettings';

type Extra = { makerUrl?: string };

/** The maker's web page, a setting of the build (app.config.ts `extra.makerUrl`). */
export const MAKER_URL: string | null = (buildExtra() as Extra).makerUrl ?? null;

/** The version as the about page writes it: "N/A" when the configuration has none. */
export function versionText(version: string | null | undefined): string {
  return version ? version : 'N/A';
}
