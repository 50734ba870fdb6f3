// A blank page served by Vite's dev server in Chromium with an on-disk profile, so a test or a
// benchmark can import the app's own modules by path ("/src/...") in a real browser.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium';

const BLANK = '/__dev_blank__';

export interface DevPage {
  context: BrowserContext;
  page: Page;
  /** Opens another blank page of the same origin (another tab). */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

export interface DevPageOptions {
  /** The running host's address: the page's "/relay" goes to its relay, with its cookie, as the app's does. */
  relayTo?: string;
}

export async function openDevPage(extraArgs: string[] = [], { relayTo }: DevPageOptions = {}): Promise<DevPage> {
  const proxy = relayTo === undefined ? undefined : { '/relay': { target: relayTo, changeOrigin: true } };
  const server = await createServer({ root: process.cwd(), logLevel: 'warn', server: { host: '127.0.0.1', port: 0, proxy } });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? '';
  // On disk, as the app's storage is: a non-persistent profile keeps OPFS and IndexedDB in memory.
  const profile = mkdtempSync(join(tmpdir(), 'tessavo-dev-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs] });
  // tsx keeps function names with a helper that the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f;');
  // Cookies are kept per host name, not per port: the host's cookie reaches the dev server's page too.
  if (relayTo !== undefined) await context.request.get(relayTo);
  await context.route(`**${BLANK}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>dev</title>' }));
  const newPage = async () => {
    const p = await context.newPage();
    await p.goto(new URL(BLANK, address).href);
    return p;
  };
  const first = context.pages()[0] ?? (await context.newPage());
  await first.goto(new URL(BLANK, address).href);
  return {
    context,
    page: first,
    newPage,
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
