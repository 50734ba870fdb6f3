/*
 * Exercises the log file end to end: records enter through Logger.root, pass the listener that is
 * in place after initializeLogging, and are read back once whenLogWritten has settled. The first
 * group runs on an in-memory store whose failures can be switched on; the last repeats the
 * emptying and a failed start in a real temporary directory. File store, error reporters and root
 * logger are shared between tests, so they are set up before each one and taken down after it.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFileStore, type FileStore } from '../../platform/files/FileStore.ts';
import { addErrorReporter, resetGuard } from '../../platform/guard.ts';
import { NodeFileStore } from '../../platform/files/nodeFileStore.ts';
import { Logger } from './Logger.ts';
import { formatLogTime, initializeLogging, LOG_FILE, prepareLogFile, whenLogWritten } from './initializeLogging.ts';

/** Just enough of a file store for the log: files as bytes, appends that can be made to fail. */
class MemoryStore {
  files = new Map<string, Uint8Array>();
  dirs = new Set<string>();
  /**
   * Counts down by one with each refused append, so 1 loses a single record and the next append
   * succeeds.
   */
  failAppends = 0;
  failAll = false;

  async exists(path: string) { return this.files.has(path); }
  async mkdirs(dir: string) { this.check(); this.dirs.add(dir); }
  /**
   * slice stores a copy, so a caller that reuses its buffer afterwards cannot change the file's
   * content.
   */
  async write(path: string, data: Uint8Array) { this.check(); this.files.set(path, data.slice()); }
  async append(path: string, data: Uint8Array) {
    this.check();
    if (this.failAppends > 0) { this.failAppends--; throw new Error('disk full'); }
    const old = this.files.get(path) ?? new Uint8Array(0);
    // A Uint8Array cannot grow, so an append builds a new array: 3 old bytes and 2 new ones give
    // length 5, with the new ones set from offset 3.
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.files.set(path, next);
  }
  /**
   * A file that was never written reads as an empty string, since decoding undefined yields one.
   */
  text(path = LOG_FILE) { return new TextDecoder().decode(this.files.get(path)); }
  /**
   * Called from async methods, so the throw reaches the caller as a rejected promise.
   */
  private check() { if (this.failAll) throw new Error('storage unavailable'); }
}

const log = Logger.root;
let store: MemoryStore;
let reported: unknown[];

beforeEach(() => {
  store = new MemoryStore();
  installFileStore(store as unknown as FileStore);
  reported = [];
  addErrorReporter((e) => reported.push(e));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked, which leaves setTimeout real for the test that waits on it. Months count
  // from 0, so 4 is May and the expected stamp is 2024-05-17 14:03:07.123, in local time.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 17, 14, 3, 7, 123) });
});

afterEach(() => {
  // The root logger outlives a test; without this its listener would go on receiving the next
  // test's records.
  log.reset();
  installFileStore(undefined);
  resetGuard();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the log file', () => {
  it('writes records in the fixed format, creating the file and its directory', async () => {
    await initializeLogging();
    log.info('url>>>https://api.tessavo.test/x');
    log.severe('line one\nline two');
    log.severe('failed', new Error('boom'), 'at a\nat b');
    await whenLogWritten();
    expect(store.dirs).toContain('/temporary/logs');
    // An info record ends after its message, while a severe one has error and stackTrace lines
    // even when neither was given, then printed as null. A blank line closes each record.
    expect(store.text()).toBe(
      'INFO: 2024-05-17 14:03:07.123: record.message: url>>>https://api.tessavo.test/x\n\n' +
        'SEVERE: 2024-05-17 14:03:07.123: record.message: line one\nline two\nrecord.error: null\nrecord.stackTrace: null\n\n' +
        'SEVERE: 2024-05-17 14:03:07.123: record.message: failed\nrecord.error: Error: boom\nrecord.stackTrace: at a\nat b\n\n',
    );
    expect(console.log).toHaveBeenCalledWith('INFO: 2024-05-17 14:03:07.123: record.message: url>>>https://api.tessavo.test/x\n\n');
  });

  it('after a restart holds only the records of the new run, and drops records logged before it started', async () => {
    log.info('before the first start');
    await initializeLogging();
    log.info('first run');
    await whenLogWritten();
    // Plays the part of the restart: with the listener gone, 'between runs' is dropped inside
    // Logger.log.
    log.reset();
    log.info('between runs');
    await initializeLogging();
    log.info('second run');
    await whenLogWritten();
    expect(store.text()).toBe('INFO: 2024-05-17 14:03:07.123: record.message: second run\n\n');
  });

  it('a failed append is reported and loses only its own record', async () => {
    await initializeLogging();
    store.failAppends = 1;
    log.info('lost');
    log.info('kept');
    await whenLogWritten();
    expect(reported).toEqual([new Error('disk full')]);
    expect(store.text()).toBe('INFO: 2024-05-17 14:03:07.123: record.message: kept\n\n');
  });

  it('a failing append is reported once and its report never reaches the file, also when logged later', async () => {
    await initializeLogging();
    // The app's guard logs every error it reports; this one also logs it again a moment later.
    addErrorReporter((e, report) => {
      log.severe(report.message, e, report.stack);
      // The microtask runs after the reporter has returned, so ignoring records only during the
      // report call would not be enough to pass.
      queueMicrotask(() => log.severe('again', e));
    });
    const appends = vi.spyOn(store, 'append');
    // Far more failures than the test needs, so a report that fed back into the file would fail
    // again and push the append count above 1.
    store.failAppends = 50;
    log.info('lost');
    // Repeated waits give any follow-up writes the chance to happen before they are counted.
    for (let i = 0; i < 5; i++) await whenLogWritten();
    expect(appends).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([new Error('disk full')]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('record.message: Error: disk full'));
    store.failAppends = 0;
    log.info('kept');
    await whenLogWritten();
    expect(appends).toHaveBeenCalledTimes(2);
    expect(store.text()).toBe('INFO: 2024-05-17 14:03:07.123: record.message: kept\n\n');
  });

  it('a store that cannot prepare the file is reported, and logging goes on to the console', async () => {
    store.failAll = true;
    await expect(initializeLogging()).resolves.toBeUndefined();
    expect(reported).toEqual([new Error('storage unavailable')]);
    log.info('still here');
    await whenLogWritten();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('record.message: still here'));
    expect(reported).toHaveLength(1);
  });

  it('emptied ahead of the start of logging, the file takes records only from that start on', async () => {
    store.files.set(LOG_FILE, new TextEncoder().encode('last run\n'));
    prepareLogFile();
    log.info('while the boxes open');
    await initializeLogging();
    log.info('started');
    await whenLogWritten();
    expect(store.text()).toBe('INFO: 2024-05-17 14:03:07.123: record.message: started\n\n');
  });

  it('a preparation ahead that fails is reported once, when logging starts', async () => {
    store.failAll = true;
    prepareLogFile();
    // Lets the failed preparation settle first; the empty list then shows that its error is held
    // back until initializeLogging.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reported).toEqual([]);
    await initializeLogging();
    expect(reported).toEqual([new Error('storage unavailable')]);
  });

  // Logger.log masks just the message and passes error and stackTrace on as they came, so this
  // covers the masking that happens after the record leaves the logger, also for a stack trace
  // that is a plain object.
  it('masks secrets in the message, the error and the stack trace', async () => {
    await initializeLogging();
    log.severe('post>>>{"password":"hunter2"}', new Error('userkey=abc'), { salt: 'pepper' });
    await whenLogWritten();
    const text = store.text();
    expect(text).not.toMatch(/hunter2|abc|pepper/);
    expect(text).toContain('{"password":"***"}');
    expect(text).toContain('record.error: Error: userkey=***');
    expect(text).toContain('record.stackTrace: {salt: ***}');
  });
});

describe('formatLogTime', () => {
  // The rows pin the zero padding: 6 milliseconds become 006 and the year 999 becomes 0999.
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02 03:04:05.006'],
    [new Date(999, 11, 31, 23, 59, 59, 999), '0999-12-31 23:59:59.999'],
  ])('%s gives %s', (d, text) => {
    expect(formatLogTime(d.getTime())).toBe(text);
  });
});

describe('the log file on disk', () => {
  let dir: string;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tessavo-log-'));
    // Runs after the outer beforeEach and so replaces the in-memory store; '/temporary/logs' then
    // lies below dir.
    installFileStore(new NodeFileStore(dir));
  });

  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('is emptied at each start', async () => {
    await initializeLogging();
    log.info('old run');
    await whenLogWritten();
    await initializeLogging();
    log.info('new run');
    await whenLogWritten();
    expect(await readFile(join(dir, 'temporary/logs/logs.txt'), 'utf8')).toBe(
      'INFO: 2024-05-17 14:03:07.123: record.message: new run\n\n',
    );
  });

  it('a log directory blocked by a file is reported and does not stop the start', async () => {
    await mkdir(join(dir, 'temporary'), { recursive: true });
    // A plain file where the directory belongs makes creating the directory fail.
    await writeFile(join(dir, 'temporary/logs'), 'not a directory');
    await expect(initializeLogging()).resolves.toBeUndefined();
    log.info('console only');
    await whenLogWritten();
    expect(reported).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('console only'));
  });
});
