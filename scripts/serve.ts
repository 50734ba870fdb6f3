// Builds the app (when asked), starts the stand-ins and the host with the stand-ins' host map, and
// gives the app's address. Run directly ("tsx scripts/serve.ts [--no-build] [--quiet]") it stays up.
// Relay lines are printed only with TESSAVO_DEBUG set.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseHostMap } from '../src/platform/http/hostMap';
import { debugLog, startHost } from '../host/server';
import { startStandins } from '../standin/startStandins';
import { localAddress, ports, type PortTable } from '../standin/ports';

const root = join(import.meta.dirname, '..');

export interface ServeOptions {
  build?: boolean;
  quiet?: boolean;
  /** The built app; dist/ by default. */
  distDir?: string;
}

/** `TESSAVO_RELAY_IDLE_MS` shortens the relay's idle cap (the journeys pause past it). */
function relayLimitsFromEnv(): { idleMs: number } | undefined {
  const idleMs = Number(process.env.TESSAVO_RELAY_IDLE_MS);
  return Number.isInteger(idleMs) && idleMs > 0 ? { idleMs } : undefined;
}

/**
 * The build settings that name a page the browser opens itself (outside the relay): the stand-in's
 * own local address. A value set in the environment stays.
 */
export function standinBuildEnv(table: Pick<PortTable, 'forum'> = ports(), env: Record<string, string | undefined> = process.env): Record<string, string> {
  const wanted = { VITE_FORUM_URL: localAddress(table.forum, '/') };
  return Object.fromEntries(Object.entries(wanted).map(([k, v]) => [k, env[k] !== undefined && env[k] !== '' ? env[k] : v]));
}

export async function serveAll({ build = false, quiet = false, distDir = join(root, 'dist') }: ServeOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  if (build) {
    const vite = await import('vite');
    // Vite reads VITE_ values from the environment, over the .env files.
    Object.assign(process.env, standinBuildEnv());
    await vite.build({ root, logLevel: quiet ? 'warn' : 'info' });
  }
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir} has no index.html: build the app first (npm run build)`);
  const standins = await startStandins();
  const fixed = ports();
  try {
    const host = await startHost({
      distDir,
      hostMap: parseHostMap(standins.hostMapText),
      port: fixed.app,
      webViewPort: fixed.webView,
      log: quiet ? undefined : debugLog(),
      limits: relayLimitsFromEnv(),
    });
    return {
      url: host.url,
      close: async () => {
        await Promise.all([host.close(), standins.close()]);
      },
    };
  } catch (e) {
    await standins.close();
    throw e;
  }
}

/** Prints the address line, last of all start-up output, and stays up until Ctrl-C or a termination signal. */
export async function runUntilStopped(options: ServeOptions): Promise<void> {
  const served = await serveAll(options);
  console.log(`\nTessavo is running at ${served.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void served.close().then(() => process.exit(0)));
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  try {
    await runUntilStopped({ build: !args.includes('--no-build'), quiet: args.includes('--quiet') });
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
