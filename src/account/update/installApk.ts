// Handing a downloaded package to the installer, once it shows it is this app's own: the same
// application id, signed with the same certificate. Anything else is deleted, never installed.
import { config } from '../../config.ts';
import { Logger } from '../../core/log/Logger.ts';
import { textOf } from '../../core/util/textOf.ts';
import { MethodChannel } from '../../platform/channels/MethodChannel.ts';
import { files } from '../../platform/files/FileStore.ts';
import { utf8Text } from '../../platform/http/Http.ts';
import { APP_ID } from './packageInfo.ts';

const installer = new MethodChannel('install_plugin');
const log = (line: string) => Logger.root.info(line);

/** The package's head: its first line, a JSON object naming the application id and certificate. */
export function packageHead(bytes: Uint8Array): { applicationId: string; certificate: string } | null {
  const end = bytes.indexOf(0x0a);
  try {
    const head: unknown = JSON.parse(utf8Text(bytes.subarray(0, end < 0 ? Math.min(bytes.length, 4096) : end), false));
    if (head === null || typeof head !== 'object') return null;
    const { applicationId, certificate } = head as Record<string, unknown>;
    return typeof applicationId === 'string' && typeof certificate === 'string' ? { applicationId, certificate } : null;
  } catch {
    return null;
  }
}

async function install(path: string): Promise<unknown> {
  const head = packageHead(await files().read(path));
  if (head?.applicationId !== APP_ID || head.certificate.toLowerCase() !== config.signingCertSha256.toLowerCase()) {
    await files().delete(path);
    throw new Error(head === null ? 'not an installation package' : `package ${head.applicationId} is not this app or not signed by its certificate`);
  }
  return installer.invokeMethod('installApk', { filePath: path, appId: APP_ID });
}

/** Returns at once; the outcome is only logged. */
export function _installApk(path: string): Promise<void> {
  log(`path>>>${path}`);
  return install(path).then(
    (result) => log(`install apk ${path} success: ${textOf(result ?? null)}`),
    (e: unknown) => log(`install apk ${path} fail: ${e instanceof Error ? e.message : textOf(e)}`),
  );
}
