// Runs the host alone: serves dist/ and relays, with the host map from TESSAVO_HOSTS (empty: none).
import { join } from 'node:path';
import { parseHostMap } from '../src/platform/http/hostMap';
import { appPort, webViewPort } from '../standin/ports';
import { debugLog, startHost } from './server';

const host = await startHost({
  distDir: join(import.meta.dirname, '..', 'dist'),
  hostMap: parseHostMap(process.env.TESSAVO_HOSTS),
  port: appPort(),
  webViewPort: webViewPort(),
  log: debugLog(),
});
console.log(`Tessavo is running at ${host.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void host.close().then(() => process.exit(0)));
}
