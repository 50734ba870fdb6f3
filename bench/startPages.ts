// What the start benchmarks share: the app and the blank baseline page, each built and served the
// way a user gets them (the app by the host beside the stand-ins, the blank page by the host's own
// static file code), and a browser profile on disk per round.
import { chromium, type BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { precompress } from '../host/precompress';
import { listen } from '../host/server';
import { serveStatic } from '../host/staticFiles';
import { serveAll } from '../scripts/serve';

const root = join(import.meta.dirname, '..');

export interface StartPages {
  appUrl: string;
  blankUrl: string;
  distDir: string;
  blankDir: string;
  close(): Promise<void>;
}

/** The blank page, served by the host's own static file code. */
async function serveBlank(dir: string): Promise<{ url: string; server: Server }> {
  const server = await listen((req, res) => void serveStatic(dir, req, res, {}), 0);
  const addr = server.address();
  return { url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`, server };
}

export async function serveStartPages(): Promise<StartPages> {
  const distDir = join(root, 'dist');
  const blankDir = join(root, '.tmp', 'bench-blank');
  // Clear of the ports a running app or test run uses.
  process.env.TESSAVO_PORT_BASE ??= '26300';
  // A dev server started earlier in this process leaves NODE_ENV at "development", which would
  // build React's development code.
  process.env.NODE_ENV = 'production';
  await build({ root, logLevel: 'warn' });
  // Compressed as the app's build is, so both go out the same way.
  await build({ root: join(root, 'bench', 'blank'), logLevel: 'warn', plugins: [precompress()], build: { outDir: blankDir, emptyOutDir: true } });
  const app = await serveAll({ build: false, quiet: true });
  const blank = await serveBlank(blankDir);
  return {
    appUrl: app.url,
    blankUrl: blank.url,
    distDir,
    blankDir,
    async close() {
      blank.server.close();
      await app.close();
    },
  };
}

/**
 * Runs `body` in a browser on a new profile on disk, so its first visit is a first one; `baseURL`
 * lets the e2e helpers that go to relative paths work there.
 */
export async function withNewProfile<T>(
  body: (context: BrowserContext) => Promise<T>,
  { baseURL, args = [], touch = false, executablePath = chromiumPath() }: { baseURL?: string; args?: string[]; touch?: boolean; executablePath?: string } = {},
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'tessavo-start-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: [...chromiumArgs, ...args], viewport: { width: 412, height: 839 }, baseURL, hasTouch: touch, isMobile: touch });
  // tsx keeps function names with a helper that pages lack; functions handed to them need it.
  await context.addInitScript('globalThis.__name = (f) => f;');
  try {
    return await body(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
