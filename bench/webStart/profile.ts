// The conditions a page is measured under: this machine as it is, or a cheap
// phone on a slow mobile network, emulated by Chromium itself (CPU slowed 4×,
// 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up).
import type { BrowserContext, Page } from 'playwright-core';

export type Profile = { name: string; cpuSlowdown: number; latencyMs: number; downKbit: number; upKbit: number } | { name: string; cpuSlowdown?: undefined };

export const UNTHROTTLED: Profile = { name: 'unthrottled' };
export const PHONE: Profile = { name: 'phone profile', cpuSlowdown: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 };

/** Puts `page` under `profile` before it loads anything. */
export async function applyProfile(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  if (profile.cpuSlowdown === undefined) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downKbit * 1000) / 8,
    uploadThroughput: (profile.upKbit * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}
