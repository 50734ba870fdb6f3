// The host alone in its own process, for the web-view benchmark: its memory and event loop are
// then its own. Showing the bench site under the web view; answers "mem" with its resident size.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseHostMap } from '../src/platform/http/hostMap';
import { startHost } from '../host/server';

const dist = mkdtempSync(join(tmpdir(), 'tessavo-bench-host-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
const host = await startHost({
  distDir: dist,
  hostMap: parseHostMap(`site.bench.test=http://127.0.0.1:${process.env.BENCH_SITE_PORT}`),
  port: 0,
  webViewPort: 0,
  webViewSite: 'https://site.bench.test',
});
process.send?.({ url: host.url, webViewUrl: host.webViewUrl });
process.on('message', (m) => {
  if (m !== 'mem') return;
  (globalThis as { gc?: () => void }).gc?.();
  process.send?.({ rss: process.memoryUsage().rss });
});
