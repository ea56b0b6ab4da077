// Web builds of their own for the update tests, and a site whose build can be
// swapped and whose server can be stopped and started again on the same
// address (the service worker belongs to that origin).
import { mkdirSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildWebFor } from '../scripts/buildWebFor';
import { serveWeb } from '../scripts/serve-web';
import { e2eEnv } from './harness';

const root = path.join(__dirname, '..');
const buildsDir = path.join(root, '.data', 'e2e-updates');

/** Builds the app for the web into .data/e2e-updates/<name>, against the test backend. */
export async function buildWeb(name: string, buildId: string): Promise<string> {
  const { backendUrl, anonKey } = e2eEnv();
  if (!backendUrl || !anonKey) throw new Error('the test backend is not set: run the browser tests through `npm run e2e`');
  const out = path.join(buildsDir, name);
  await buildWebFor(out, { url: backendUrl, anonKey, buildId, quiet: true });
  return out;
}

export class Site {
  private server: Server | null = null;
  private port = 0;
  private readonly link: string;

  constructor(name: string) {
    this.link = path.join(buildsDir, `site-${name}`);
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Serves `build` from now on: the next request gets its files. */
  show(build: string): void {
    mkdirSync(buildsDir, { recursive: true });
    const next = `${this.link}.next`;
    rmSync(next, { force: true });
    symlinkSync(build, next);
    renameSync(next, this.link);
  }

  async start(): Promise<void> {
    this.server = await serveWeb(this.link, this.port);
    this.port = (this.server.address() as AddressInfo).port;
  }

  /** The web server goes away: nothing answers at its address any more. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  async remove(): Promise<void> {
    await this.stop();
    rmSync(this.link, { force: true });
  }
}
