/*
 * Runs `startApp` on real files in a temporary directory, with handlers answering the platform
 * channels, and checks what a start leaves behind: box contents, log records, the error and
 * whether the view was shown. Tests seed box files as bytes, call `start`, then look at the store
 * or the disk. `start` renews the singletons but keeps the directory, so a second call in one test
 * meets what the first left there.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerChannelHandler, resetChannels } from '../platform/channels/channelRegistry';
import { PlatformException } from '../platform/channels/PlatformException';
import { setPlatformSupportsSdks } from '../platform/device';
import { FileStoreError, installFileStore } from '../platform/files/FileStore';
import { NodeFileStore } from '../platform/files/nodeFileStore';
import { addErrorReporter, reportError, resetGuard } from '../platform/guard';
import { registry } from '../platform/registry';
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { encodeBoxFile } from '../core/box/boxFrames';
import { LOG_FILE, whenLogWritten } from '../core/log/initializeLogging';
import { Logger } from '../core/log/Logger';
import { BaiduMobStat } from '../core/sdk/BaiduMobStat';
import { startApp } from './startup';
import { openUntypedBoxes } from '../core/box/untypedBoxes';
import { MyTheme } from '../core/theme/MyTheme';

let dir: string;
let fs: NodeFileStore;
/**
 * The channel handler calls this through a closure, so a test can replace the answer after the
 * handler is registered.
 */
let statsAnswer: () => unknown;

const boxFile = (name: string) => join(dir, 'documents', `${name}.box`);
const lockFile = (name: string) => join(dir, 'documents', `${name}.lock`);
/**
 * Distinct keys with their index as value: `keys(3)` gives k0 to k2 holding 0 to 2, so the box
 * length equals `n`.
 */
const keys = (n: number) => Array.from({ length: n }, (_, i) => [`k${i}`, i] as [string, number]);

async function seed(name: string, bytes: Uint8Array): Promise<void> {
  // The directory is new for each test, so the folder must exist before the bytes are written
  // directly, past the store.
  await fs.mkdirs('/documents');
  await writeFile(boxFile(name), bytes);
}

/**
 * One start of the app in this process: fresh singletons over the same files. `ahead`: the untyped
 * boxes are opened first, as the page's early script does, and settled before start-up runs.
 */
async function start({ ahead = false } = {}): Promise<{ shown: boolean; error: unknown }> {
  // Closes the boxes through the current instance, before the reset lets go of it.
  await BoxStore.instance.closeAll();
  BoxStore.reset();
  DBUtil.reset();
  registry.reset();
  Logger.root.reset();
  const untyped = ahead ? openUntypedBoxes() : undefined;
  // Waits for every opening without throwing; a rejected one still reaches `startApp` as a
  // rejected promise and must be reported from there.
  if (untyped) await Promise.allSettled(untyped);
  let shown = false;
  try {
    // `startApp` calls this callback only after the boxes and singletons are ready, so `shown`
    // stays false when an earlier step throws.
    await startApp(() => (shown = true), untyped);
    return { shown, error: null };
  } catch (error) {
    return { shown, error };
  }
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'startup-'));
  fs = new NodeFileStore(dir);
  installFileStore(fs);
  setPlatformSupportsSdks(true);
  BaiduMobStat.reset();
  statsAnswer = () => true;
  registerChannelHandler('baidu_mob_stat', () => statsAnswer());
  registerChannelHandler('wechat', () => true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Log writes and open boxes use the directory, so both are finished before it is removed at the
  // end.
  await whenLogWritten();
  await BoxStore.instance.closeAll();
  resetChannels();
  resetGuard();
  setPlatformSupportsSdks(undefined);
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('start-up', () => {
  it('opens every box, registers the singletons and shows the app last', async () => {
    const { shown, error } = await start();
    expect(error).toBeNull();
    expect(shown).toBe(true);
    for (const name of ['settings', 'downloads', 'downloading', 'stats', 'favorite songs', 'cache', 'ytlinkcache', 'songdata', 'songdetail', 'songlist']) {
      await expect(stat(boxFile(name))).resolves.toBeTruthy();
    }
    expect(registry.get(MyTheme).currentColor()).toBe(0xff1de9b6);
    expect(registry.has(AudioEngineKey)).toBe(true);
    expect(DBUtil.instance?.hBoxDetail.length).toBe(0);
  });

  // The limit is exceeded only above 500: 501 > 500 empties the box, while 500 > 500 is false and
  // keeps all its keys. The last two rows are over 500 too, but those boxes have no limit.
  it.each([
    ['cache', 501, 0],
    ['cache', 500, 500],
    ['ytlinkcache', 501, 0],
    ['ytlinkcache', 500, 500],
    ['SongData', 3000, 3000],
    ['settings', 501, 501],
  ])('a "%s" box holding %i keys holds %i after start-up', async (name, stored, left) => {
    await seed(name.toLowerCase(), encodeBoxFile(keys(stored)));
    expect((await start()).shown).toBe(true);
    expect(BoxStore.instance.box(name).length).toBe(left);
    if (left === 0) expect((await stat(boxFile(name))).size).toBe(0);
  });

  it('a "SongData" file cut in its last frame opens with the frames before it', async () => {
    const whole = encodeBoxFile(keys(10));
    // The last four bytes of a frame are its checksum, so cutting five also takes a byte of the
    // content. Ten frames become nine whole ones and a torn tail.
    await seed('songdata', whole.subarray(0, whole.length - 5));
    expect((await start()).shown).toBe(true);
    expect(BoxStore.instance.box('SongData').length).toBe(9);
  });

  // Only the typed boxes open once logging runs, so only their recovery's record reaches the file.
  it.each([
    ['stats', false],
    ['SongData', false],
    ['songDetail', true],
  ])('an undecodable "%s" box is emptied and stops this start only (its record in the log file: %s)', async (name, inFile) => {
    // A key type byte of 7, under a checksum that matches, cannot be decoded.
    const frame = encodeBoxFile([['a', 1]]);
    frame[4] = 7;
    // The checksum is recomputed, little-endian, over all but its own four bytes, so that the key
    // type is what fails and not the checksum.
    new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
    await seed(name.toLowerCase(), frame);
    // Recovery deletes the lock file as well as the box file, so both are present here.
    await writeFile(lockFile(name.toLowerCase()), '');

    const first = await start();
    expect(first.shown).toBe(false);
    expect(String((first.error as Error).message)).toBe(`Failed to open ${name} Box\nError: Unsupported key type. Frame might be corrupted.`);
    // The file exists again with no bytes because recovery reopens the box after deleting it,
    // before the error is thrown.
    expect((await stat(boxFile(name.toLowerCase()))).size).toBe(0);
    await whenLogWritten();
    const log = await readFile(join(dir, LOG_FILE.slice(1)), 'utf8').catch(() => '');
    expect(log.includes(`Failed to open ${name} Box`)).toBe(inFile);

    // The same directory is used, so this start finds the box emptied by the first one and runs to
    // its end.
    const second = await start();
    expect(second.error).toBeNull();
    expect(second.shown).toBe(true);
    expect(BoxStore.instance.box(name).length).toBe(0);
  });

  it('a file-system failure stops start-up and deletes nothing; the first failing box is the one named', async () => {
    const bytes = encodeBoxFile(keys(3));
    await seed('downloads', bytes);
    await seed('songdata', bytes);
    // Keeps the real method, bound to its store, before the spy replaces it; calling `fs.read`
    // inside the mock would call the mock again.
    const read = fs.read.bind(fs);
    vi.spyOn(fs, 'read').mockImplementation(async (path) => {
      if (path.endsWith('songdata.box')) throw new FileStoreError('bad sector', 'io');
      if (path.endsWith('downloads.box')) throw new FileStoreError('device not ready', 'io');
      return read(path);
    });
    const { shown, error } = await start();
    expect(shown).toBe(false);
    // Both boxes fail to open, but openings are settled in list order and the first failure ends
    // the step, so "downloads" is named whichever read failed first.
    expect((error as Error).message).toBe('Failed to open downloads Box\nError: device not ready');
    // The crash report carries the text alone, as the message.
    const reports: string[] = [];
    addErrorReporter((_e, report) => reports.push(report.message));
    reportError(error);
    // `StartupError` overrides `toString`; the inherited form would put "StartupError: " before
    // this text.
    expect(reports).toEqual(['Failed to open downloads Box\nError: device not ready']);
    // Only a `BoxDecodeError` leads to deletion. A read error says nothing about the contents, so
    // the stored bytes must survive unchanged.
    expect(new Uint8Array(await readFile(boxFile('downloads')))).toEqual(bytes);
    expect(new Uint8Array(await readFile(boxFile('songdata')))).toEqual(bytes);
  });

  it.each([
    ['raises an error', () => { throw new PlatformException('ERR', 'no key'); }],
    ['answers false', () => false],
    ['answers nothing', () => null],
  ])('start-up goes on when the statistics SDK %s', async (_case, answer) => {
    statsAnswer = answer;
    const { shown, error } = await start();
    expect(error).toBeNull();
    expect(shown).toBe(true);
  });

  it('a statistics SDK error is in the log of that start', async () => {
    // The error arises before logging runs; `startApp` holds it and writes it after
    // `initializeLogging`, so it must still appear in the file.
    statsAnswer = () => { throw new PlatformException('ERR', 'no key'); };
    await start();
    await whenLogWritten();
    const log = await readFile(join(dir, LOG_FILE.slice(1)), 'utf8');
    expect(log).toMatch(/^SEVERE: .*: record\.message: BaiduMobStat\.setApiKey failed\nrecord\.error: /m);
  });

  describe('with the untyped boxes opened ahead', () => {
    // Counts reads per path. With `failOnce`, only the first read of the matching file fails and a
    // later one would succeed, so a hidden second opening would show in the count and let the
    // start go through.
    function countReads(failOnce?: string): Map<string, number> {
      const reads = new Map<string, number>();
      const read = fs.read.bind(fs);
      let failed = false;
      vi.spyOn(fs, 'read').mockImplementation(async (path) => {
        reads.set(path, (reads.get(path) ?? 0) + 1);
        if (failOnce && path.endsWith(failOnce) && !failed) {
          failed = true;
          throw new FileStoreError('device not ready', 'io');
        }
        return read(path);
      });
      return reads;
    }

    it('takes them as they are, reading no box twice, and empties an overfull one at its step', async () => {
      await seed('cache', encodeBoxFile(keys(501)));
      const reads = countReads();
      const { shown, error } = await start({ ahead: true });
      expect(error).toBeNull();
      expect(shown).toBe(true);
      expect([...reads.values()].every((n) => n === 1)).toBe(true);
      // `every` is true for an empty map, so this makes sure that reads were counted at all.
      expect(reads.has('/documents/settings.box')).toBe(true);
      // The early opening only loads the 501 keys; the limit is applied when `startApp` settles
      // the box.
      expect(BoxStore.instance.box('cache').length).toBe(0);
    });

    it('a failure among them stops start-up with its message, and the box is not opened again', async () => {
      const bytes = encodeBoxFile(keys(3));
      await seed('downloads', bytes);
      const reads = countReads('downloads.box');
      const { shown, error } = await start({ ahead: true });
      expect(shown).toBe(false);
      expect((error as Error).message).toBe('Failed to open downloads Box\nError: device not ready');
      // The one read is the early opening's; `startApp` awaits that rejected promise instead of
      // asking the store again.
      expect(reads.get('/documents/downloads.box')).toBe(1);
      expect(new Uint8Array(await readFile(boxFile('downloads')))).toEqual(bytes);
    });
  });
});
