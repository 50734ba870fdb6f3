// The package download and install against the stand-in packages over loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standinsForTests } from '../../../standin/standinsForTests';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { openUtilBed, type UtilBed } from '../../core/util/utilTestBed.ts';
import { registerChannelHandler, type MethodCall } from '../../platform/channels/channelRegistry.ts';
import { files } from '../../platform/files/FileStore.ts';
import { shownToast } from '../../platform/ui/toast.tsx';
import { startUpdateDownload } from '../updateShowDialog.tsx';
import { DownloadApk, packageComplete, percentOf, type DownloadNotice } from './DownloadApk.ts';

const stand = standinsForTests();
let bed: UtilBed;
let installs: MethodCall[];
beforeEach(async () => {
  bed = await openUtilBed(stand.standins.hostMapText);
  // Clears the process-wide instance, so the next `get()` builds one with no listeners and no
  // download running.
  DownloadApk.reset();
  installs = [];
  // Records the call and answers 'installed', the text that the install log line is expected to
  // end with.
  registerChannelHandler('install_plugin', (call) => (installs.push(call), 'installed'));
  // The download joins this directory with the package name, giving /external/kelp.apk.
  await BoxStore.instance.box('SongData').put('getCachePath', '/external');
});
afterEach(() => bed.close());

// A package trickles in over about 1.5 s.
const until = (check: () => boolean, what = 'condition') =>
  vi.waitFor(() => {
    // `waitFor` retries as long as its callback throws, so a false check has to become an error.
    if (!check()) throw new Error(`waiting for ${what}`);
  }, { timeout: 5000, interval: 10 });

const url = (name: string) => `https://api.tessavo.test/update/${name}`;

/** Runs one download through the dialog's listener and gives the notices it saw, and how it ended. */
async function run(name: string): Promise<{ notices: DownloadNotice[]; percents: number[] }> {
  const d = DownloadApk.get();
  const notices: DownloadNotice[] = [];
  const percents: number[] = [];
  // Listens before the start, so the first progress notice is caught. The percent is sampled
  // inside the listener because `progress` is a single field that later chunks overwrite.
  const stop = d.listen((n) => {
    notices.push(n);
    percents.push(percentOf(d.progress));
  });
  startUpdateDownload(d, url(name));
  // `running` drops in the same synchronous step that sends the closing notice, so once this poll
  // succeeds that notice is already in `notices`.
  await until(() => !d.running, 'the download to end');
  await new Promise((r) => setTimeout(r, 20));
  stop();
  return { notices, percents };
}

describe('the completion rule', () => {
  // A declared length must be matched exactly, so 5000 of 4096 fails as 4095 does. The minimum is
  // exclusive: 3000 of 3000 is too short. A declared 0 means the length is unknown, and then 3001
  // bytes are enough and 3000 are not.
  it.each([
    [4096, 4096, true],
    [4096, 4095, false],
    [4096, 5000, false],
    [3000, 3000, false],
    [0, 3001, true],
    [0, 3000, false],
  ])('declared %i, received %i: complete %s', (declared, received, complete) => {
    expect(packageComplete(declared, received)).toBe(complete);
  });

  // The fraction is cut, not rounded: 0.999 gives 99.9 and shows 99, so 100 appears only at 1 or
  // above.
  it.each([
    [0.999, 99],
    [1, 100],
    [0, 0],
    [1.5, 100],
  ])('progress %d shows %i %', (progress, percent) => expect(percentOf(progress)).toBe(percent));
});

describe('the package download', () => {
  it('downloads a package with a declared length with rising progress into kelp.apk, then installs it with the app id', async () => {
    const { notices, percents } = await run('tessavo.apk');
    expect(notices.at(-1)).toEqual({ kind: 'complete', path: '/external/kelp.apk' });
    expect(percents.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(3);
    expect(await files().size('/external/kelp.apk')).toBe(48 * 1024);
    await until(() => installs.length === 1, 'the install');
    expect(installs[0]).toEqual({ method: 'installApk', arguments: { filePath: '/external/kelp.apk', appId: 'com.morvik.itessavo' } });
    expect(bed.logLines).toContain('install apk /external/kelp.apk success: installed');
  });

  it('completes a package without a declared length at the end of its body', async () => {
    const d = DownloadApk.get();
    const seen: boolean[] = [];
    // Has to be sampled at each notice, since the flag is set back to false before the completion
    // notice goes out.
    d.listen(() => seen.push(d.indeterminate));
    const { notices } = await run('tessavo-unsized.apk');
    expect(notices.at(-1)?.kind).toBe('complete');
    expect(seen).toContain(true);
    await until(() => installs.length === 1, 'the install');
  });

  it.each(['tessavo-refused.apk', 'tessavo-short.apk', 'tessavo-tiny.apk'])('fails %s: toasts "下载失败，请重试", leaves the old file and installs nothing', async (name) => {
    // A one-byte older package. The download gathers the body in memory and writes the file only
    // after the completion rule passes, so a failure before that must leave this byte in place.
    await files().write('/external/kelp.apk', new Uint8Array([7]));
    const { notices } = await run(name);
    expect(notices.at(-1)?.kind).toBe('failed');
    expect(shownToast()).toBe('下载失败，请重试');
    expect([...(await files().read('/external/kelp.apk'))]).toEqual([7]);
    expect(installs).toEqual([]);
  });

  it('refuses a package of another application: deleted, never installed', async () => {
    await run('tessavo-foreign.apk');
    // The download itself succeeds here; the refusal comes afterwards, in the install step, so the
    // end of `run` isn't enough to wait for.
    await until(() => bed.logLines.some((l) => l.includes(' fail: ')), 'the refusal');
    expect(await files().exists('/external/kelp.apk')).toBe(false);
    expect(installs).toEqual([]);
  });

  it('sends no request for a plain-http address or without a storage directory', async () => {
    // The directory is checked before the address. The first call has a directory and fails on its
    // scheme; the second has a good address but fails on the deleted directory. Both return before
    // the request is made.
    const d = DownloadApk.get();
    const ends: DownloadNotice[] = [];
    d.listen((n) => n.kind === 'failed' && ends.push(n));
    d.cacheApk('http://api.tessavo.test/update/tessavo.apk');
    await until(() => !d.running);
    await BoxStore.instance.box('SongData').delete('getCachePath');
    d.cacheApk(url('tessavo.apk'));
    await until(() => !d.running);
    expect(ends.map((n) => (n.kind === 'failed' ? n.reason : ''))).toEqual([expect.stringContaining('https'), 'no external storage directory']);
  });

  it('ignores "升级" while a download runs, and a listener goes when its download ends', async () => {
    const d = DownloadApk.get();
    startUpdateDownload(d, url('tessavo.apk'));
    // `cacheApk` returns false while a download is running, so this call must add neither a
    // download nor a second install.
    startUpdateDownload(d, url('tessavo.apk'));
    await until(() => !d.running, 'the download to end');
    await until(() => installs.length > 0);
    // Gives a duplicate install time to show up before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(installs).toHaveLength(1);
    // The cast reaches the private observable. Zero listeners means the dialog's own was removed
    // when the download ended, so a later download wouldn't trigger it again.
    expect((d as unknown as { notices: { size: number } }).notices.size).toBe(0);
  });
});
