// A bench page folder built as the app is (production React) and served with "/relay" passed to
// the host when one is given, so its relayed requests run exactly as the app's do.
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { build, preview } from 'vite';
import pkg from '../package.json' with { type: 'json' };

export async function serveBenchSite(appUrl: string | null, folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = join(import.meta.dirname, folder);
  const outDir = join(import.meta.dirname, '..', '.tmp', `bench-${folder}`);
  const shared = { root, configFile: false as const, logLevel: 'warn' as const };
  await build({ ...shared, mode: 'production', plugins: [react()], define: { __APP_VERSION__: JSON.stringify(pkg.version) }, worker: { format: 'es' }, build: { outDir, emptyOutDir: true } });
  const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 0, proxy: appUrl === null ? undefined : { '/relay': { target: appUrl, changeOrigin: true } } } });
  return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}
