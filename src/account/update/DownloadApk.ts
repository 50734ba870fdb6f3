// The update package's download: one object for the process that fetches the package into the
// external storage directory, tells its listeners the progress, and says once per download
// whether the package file is complete (then it may be installed) or the download failed.
import { SongDataKeys } from '../../core/box/keys/songDataKeys.ts';
import { Logger } from '../../core/log/Logger.ts';
import { textOf } from '../../core/util/textOf.ts';
import { files, joinPath } from '../../platform/files/FileStore.ts';
import { declaredLength, http } from '../../platform/http/Http.ts';
import { Observable } from '../../platform/observable.ts';
import { songData } from '../../core/box/songData.ts';

export const PACKAGE_FILE = 'kelp.apk';
/** A body this short is no package. */
export const MIN_PACKAGE_BYTES = 3000;

export type DownloadNotice = { kind: 'progress' } | { kind: 'complete'; path: string } | { kind: 'failed'; reason: string };

/** A download ended: the package is complete when it is as long as declared (or, with no length declared, when the body ended). */
export function packageComplete(declared: number, received: number): boolean {
  return declared > 0 ? received === declared && declared > MIN_PACKAGE_BYTES : received > MIN_PACKAGE_BYTES;
}

/** The percent the bar shows: the integer part of progress × 100, drawn at most 100. */
export function percentOf(progress: number): number {
  return progress >= 1 ? 100 : Math.max(0, Math.floor(progress * 100));
}

const instances = new Map<string, DownloadApk>();
const KEY = '1234567890';

export class DownloadApk {
  progress = 0;
  path = '';
  /** No length was declared, so the progress is unknown until the body ends. */
  indeterminate = false;
  running = false;
  private readonly notices = new Observable<DownloadNotice>();

  private constructor() {}

  static get(): DownloadApk {
    let d = instances.get(KEY);
    if (!d) instances.set(KEY, (d = new DownloadApk()));
    return d;
  }

  /** Tests only. */
  static reset(): void {
    instances.clear();
  }

  readonly listen = this.notices.subscribe;

  private fail(reason: string): void {
    Logger.root.severe(`Error in download: ${reason}`, null, null);
    this.running = false;
    this.notices.notify({ kind: 'failed', reason });
  }

  /** A second call while one runs does nothing; the answer says whether this call started one. */
  cacheApk(url: string): boolean {
    if (this.running) return false;
    this.running = true;
    this.progress = 0;
    this.indeterminate = false;
    this.notices.notify({ kind: 'progress' });
    void this.download(url).catch((e: unknown) => this.fail(e instanceof Error ? e.message : textOf(e)));
    return true;
  }

  private async download(url: string): Promise<void> {
    const dir = songData().get(SongDataKeys.cachePath, '');
    this.path = '';
    if (typeof dir !== 'string' || dir === '') return this.fail('no external storage directory');
    if (!/^https:\/\//i.test(url)) return this.fail(`not an https address: ${url}`);
    await files().mkdirs(dir);
    this.path = joinPath(dir, PACKAGE_FILE);

    const res = await http().stream(url);
    if (res.status !== 200) {
      void res.body.cancel().catch(() => undefined);
      return this.fail(`Http status ${res.status}`);
    }
    const declared = declaredLength(res.headers) ?? 0;
    this.indeterminate = declared === 0;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      this.progress = declared > 0 ? received / declared : 0;
      this.notices.notify({ kind: 'progress' });
    }
    if (!packageComplete(declared, received)) return this.fail(`package of ${received} bytes, ${declared} declared`);

    const bytes = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    await files().write(this.path, bytes);
    if ((await files().size(this.path)) !== received) return this.fail('the package file was not written whole');
    this.progress = 1;
    this.indeterminate = false;
    this.running = false;
    this.notices.notify({ kind: 'complete', path: this.path });
  }
}
