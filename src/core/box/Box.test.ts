/*
 * Exercises an open box end to end against real files in a temporary directory, comparing both the
 * in-memory view and the exact bytes on disk. A fresh directory, failing-on-demand file store and
 * box store are made for each test and torn down afterwards. Most tests put values, wait for the
 * queued append, then read the file or reopen the box through a second store, because a value read
 * from the same box is the live object and proves nothing about decoding. Expected file contents
 * come from the box encoder, anchored by one hand-made frame whose checksum is compared with
 * zlib's.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStoreError } from '../../platform/files/FileStore.ts';
import { NodeFileStore } from '../../platform/files/nodeFileStore.ts';
import { BoxDecodeError } from './boxErrors.ts';
import { encodeBoxFile, real, Real } from './boxFrames.ts';
import { BoxStore } from './BoxStore.ts';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * Building a new Uint8Array from the Buffer copies the bytes into an ArrayBuffer of their own.
 * Callers wrap the result's buffer in a DataView from offset 0, which would hit unrelated bytes if
 * a small Buffer's shared pool were handed out instead.
 */
const unhex = (s: string) => new Uint8Array(Buffer.from(s.replace(/\s+/g, ''), 'hex'));

/** Fails the next `failures` appends of box files, for the undo paths. */
class FlakyStore extends NodeFileStore {
  failures = 0;
  appends: number[] = [];
  override async append(path: string, data: Uint8Array, offset?: number): Promise<void> {
    // A compaction path ends in ".boxc" and does not match, so work on it is neither counted nor
    // able to use up a planned failure. The length is recorded before the failure check, so failed
    // attempts count as appends too.
    if (path.endsWith('.box')) {
      this.appends.push(data.length);
      if (this.failures > 0) {
        this.failures--;
        throw new FileStoreError('disk full', 'io');
      }
    }
    return super.append(path, data, offset);
  }
}

let dir: string;
let fs: FlakyStore;
let store: BoxStore;
const FILE = '/documents/settings.box';

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'box-'));
  fs = new FlakyStore(dir);
  store = new BoxStore(fs);
  // The trailing slash is deliberate variety: reopen() passes the folder without one, and both
  // must lead to the same FILE.
  store.init('/documents/');
  // Keeps recovery messages out of the test output and lets the opening tests assert which message
  // was logged, or that none was.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The variable holds whichever store was made last, so boxes opened after a reopen are closed
  // here too. Closing comes before the directory is removed because it still works on the lock
  // files.
  await store.closeAll();
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/** Closes the box and opens it again from its file, in a fresh store. */
async function reopen(name = 'settings') {
  // The old store must let go first: its lock would make the fresh store's open fail with the code
  // "locked".
  await store.closeAll();
  store = new BoxStore(fs);
  store.init('/documents');
  return store.openBox(name);
}

/**
 * The groups are the total length (0x14 = 20, little-endian), the key (type 01, one byte of text,
 * "a"), the value type 01, the number 1 as a little-endian double, and the CRC. That is 4 + 3 + 1
 * + 8 + 4 = 20 bytes, a size later tests use for their offsets.
 */
const frameA1 = '14000000 010161 01 000000000000f03f 6e1d020f';

describe('writing', () => {
  it('appends put("a", 1) as the hand-made frame, and a deletion as key and CRC only', async () => {
    const box = await store.openBox('Settings');
    await box.put('a', 1);
    expect(hex(await fs.read(FILE))).toBe(frameA1.replace(/ /g, ''));
    await box.delete('a');
    // A deletion has no value part, so its length is 4 + 3 + 4 = 11, or 0x0b. It is added after
    // the old frame, which stays in the file until a compaction.
    expect(hex(await fs.read(FILE))).toBe((frameA1 + '0b000000 010161 3c8107bd').replace(/ /g, ''));
  });

  it('keeps 1 an integer and 1.0 written as a real a real, across a reopen', async () => {
    const box = await store.openBox('settings');
    // JavaScript has one number type, so 1.0 needs the Real wrapper to be told from the integer 1.
    // A fraction such as 1.5 needs no wrapper and comes back as a plain number.
    await box.putAll([['i', 1], ['r', real(1)], ['f', 1.5]]);
    const back = await reopen();
    expect(back.get('i')).toBe(1);
    expect(back.get('r')).toEqual(new Real(1));
    expect(String(back.get('r'))).toBe('1.0');
    expect(back.get('f')).toBe(1.5);
  });

  it('shows a put at once and sends a burst of puts in one turn as one append of the same bytes', async () => {
    const box = await store.openBox('settings');
    const pairs: [string, unknown][] = Array.from({ length: 200 }, (_, i) => [`k${i}`, { i, tag: 'x'.repeat(i) }]);
    // No put is awaited, so all 200 run before the queue's first microtask and their frames gather
    // in the same batch. Awaiting inside the loop would give 200 appends.
    const writes = pairs.map(([k, v]) => box.put(k, v));
    expect(box.get('k157')).toEqual({ i: 157, tag: 'x'.repeat(157) });
    await Promise.all(writes);
    expect(fs.appends).toHaveLength(1);
    expect(hex(await fs.read(FILE))).toBe(hex(encodeBoxFile(pairs)));
  });

  it('writes nothing for the delete of an absent key', async () => {
    const box = await store.openBox('settings');
    await box.put('a', 1);
    await box.deleteAll(['b', 'c']);
    expect(fs.appends).toHaveLength(1);
    expect(box.keys()).toEqual(['a']);
  });

  it.each([
    ['a text key over 255 bytes', 'k'.repeat(256), /at most 255 UTF-8 bytes/],
    ['a text key with an unpaired surrogate', 'k\ud800', /unpaired surrogate/],
  ])('refuses %s and writes nothing of its call', async (_, key, message) => {
    const box = await store.openBox('settings');
    // The good pair comes first on purpose. The whole call is encoded before anything is applied,
    // so the bad second key must also keep "ok" out of memory and out of the file.
    await expect(box.putAll([['ok', 1], [key, 2]])).rejects.toThrow(message);
    expect(box.length).toBe(0);
    expect(await fs.size(FILE)).toBe(0);
  });

  it('reads back after a reopen what was put: mixed numbers keep their kinds, broken surrogates their code units', async () => {
    const box = await store.openBox('settings');
    const values: [string, unknown][] = [
      ['mixed', [1, 2.5, real(3)]],
      ['title', '第1集\ud83d'],
      ['map', { names: ['a', '\ude00'] }],
    ];
    // Unpaired surrogates are refused in keys but must survive in values. Plain UTF-8 encoding
    // would turn them into U+FFFD, so comparing after a reopen shows that the code units
    // themselves were kept. The plain object comes back as a Map.
    await box.putAll(values);
    const back = await reopen();
    expect(back.get('mixed')).toEqual([1, 2.5, new Real(3)]);
    expect(Number.isInteger((back.get('mixed') as unknown[])[0])).toBe(true);
    expect(back.get('title')).toBe('第1集\ud83d');
    expect(back.get('map')).toEqual(new Map([['names', ['a', '\ude00']]]));
  });

  it('keeps integer and text keys in key order and hands out live objects', async () => {
    const box = await store.openBox('settings');
    const list = ['a'];
    await box.putAll([['b', 1], [7, 2], ['B', 3], [4294967295, 4], [0, list]]);
    // Integers come first in numeric order, then text, where "B" (0x42) precedes "b" (0x62). The
    // insertion order was different, so this also checks the sorted insert. 4294967295 is the
    // largest unsigned 32-bit value and must not sort as a negative number.
    expect(box.keys()).toEqual([0, 7, 4294967295, 'B', 'b']);
    expect(box.get(0)).toBe(list);
    expect(box.get('none', 'dflt')).toBe('dflt');
  });
});

describe('failed appends', () => {
  it('undo the put, keep a newer put of the same key, and the next append starts at the old offset', async () => {
    const box = await store.openBox('settings');
    await box.put('a', 1);
    fs.failures = 1;
    const failing = box.putAll([['a', 2], ['b', 3]]);
    // Gives the queue one microtask to start the failing append and close its batch. Without this
    // pause the newer put would join the same batch and fail with it.
    await Promise.resolve();
    const newer = box.put('a', 4);
    await expect(failing).rejects.toThrow('disk full');
    await newer;
    // The undo skips "a" because its last write is now the newer put, but removes "b", which held
    // nothing before. The failed append leaves the write offset at 20, so the newer frame lands
    // right after the first one.
    expect([box.get('a'), box.get('b', 'absent')]).toEqual([4, 'absent']);
    expect(hex(await fs.read(FILE))).toBe(hex(encodeBoxFile([['a', 1], ['a', 4]])));
  });

  it('restore the value from before the failure when no newer put came', async () => {
    const box = await store.openBox('settings');
    await box.put('a', 1);
    fs.failures = 1;
    // All three calls share one batch and therefore one rejection. Undoing the deletion of "a"
    // walks back past the failed put of 2, to the value 1 held before the first failed frame;
    // stopping one step earlier would restore 2, which never reached the file.
    await expect(Promise.all([box.put('a', 2), box.delete('a'), box.put('c', 1)])).rejects.toThrow('disk full');
    expect(box.keys()).toEqual(['a']);
    expect(box.get('a')).toBe(1);
    await box.put('d', 5);
    expect(hex(await fs.read(FILE))).toBe(hex(encodeBoxFile([['a', 1], ['d', 5]])));
  });
});

describe('opening', () => {
  it('hands out the same box for the same name in any case, and names its files in lower case', async () => {
    // Both opens are in flight together, so the second must join the first rather than open the
    // file and ask for the lock again.
    const [a, b] = await Promise.all([store.openBox('Favorite Songs'), store.openBox('favorite songs')]);
    expect(a).toBe(b);
    expect(await fs.list('/documents')).toEqual(expect.arrayContaining(['favorite songs.box', 'favorite songs.lock']));
  });

  it('cuts a file that ends inside its last frame back to the frames before it', async () => {
    const whole = encodeBoxFile([['a', 1], ['b', 'two'], ['c', [1, 2, 3]]]);
    const two = encodeBoxFile([['a', 1], ['b', 'two']]).length;
    // Five bytes take away the four-byte CRC and one byte of the value, leaving the last frame
    // incomplete.
    await fs.write(FILE, whole.subarray(0, whole.length - 5));
    const box = await store.openBox('settings');
    expect(box.keys()).toEqual(['a', 'b']);
    expect(await fs.size(FILE)).toBe(two);
    expect(console.log).toHaveBeenCalledWith('Recovering corrupted box.');
    // Shows that the box continues writing at the cut end: a stale offset would leave this frame
    // unreadable after the reopen.
    await box.put('c', 3);
    expect((await reopen()).get('c')).toBe(3);
  });

  it('drops a frame with one flipped bit and every frame after it', async () => {
    const file = encodeBoxFile([['a', 1], ['b', 2], ['c', 3]]);
    // The second frame starts at 20, and its value starts 8 bytes in, after length, key and type.
    // Offset 29 is thus inside the number, and only the checksum can reveal the change. The intact
    // third frame goes as well, since the file is cut at the first bad one.
    file[20 + 9] ^= 0x10;
    await fs.write(FILE, file);
    const box = await store.openBox('settings');
    expect(box.keys()).toEqual(['a']);
    expect(await fs.size(FILE)).toBe(20);
  });

  it('cuts the file at a frame whose integer is NaN, as at a bad checksum', async () => {
    const good = encodeBoxFile([['a', 1]]);
    const file = encodeBoxFile([['a', 1], ['b', 2], ['c', 3]]);
    // The value of "b" becomes NaN under a checksum that still matches.
    new DataView(file.buffer).setFloat64(good.length + 8, NaN, true);
    // Recomputes the CRC of the second frame over bytes 20 to 35 and stores it at 36, so that the
    // NaN is the only reason left to reject the frame.
    new DataView(file.buffer).setUint32(2 * good.length - 4, zlibCrc32(file.subarray(good.length, 2 * good.length - 4)), true);
    await fs.write(FILE, file);
    const box = await store.openBox('settings');
    expect(box.keys()).toEqual(['a']);
    expect(await fs.size(FILE)).toBe(good.length);
  });

  it.each([
    ['next to a missing box file becomes the box file', false, ['from-compaction'], 'Restoring compacted file.'],
    ['next to an existing box file is deleted', true, ['from-box'], undefined],
  ])('a compaction file %s', async (_, hasBox, keys, message) => {
    if (hasBox) await fs.write(FILE, encodeBoxFile([['from-box', 1]]));
    // With no box file beside it, this file stands for a compaction that stopped before its rename
    // and holds the data. With a box file present, that one wins and this is a leftover.
    await fs.write('/documents/settings.boxc', encodeBoxFile([['from-compaction', 1]]));
    const box = await store.openBox('settings');
    expect(box.keys()).toEqual(keys);
    expect(await fs.exists('/documents/settings.boxc')).toBe(false);
    if (message) expect(console.log).toHaveBeenCalledWith(message);
    else expect(console.log).not.toHaveBeenCalled();
  });

  it('fails with a BoxDecodeError on an undecodable file and leaves the box free to be recreated', async () => {
    const bad = unhex('0e000000 02 00000000 00 00000000');
    // The frame's length, 0x0e = 14, and its checksum are both right, so it does not pass for a
    // damaged tail to be cut off. Decoding its content is what fails, and the open must report
    // that instead of emptying the file.
    new DataView(bad.buffer).setUint32(10, zlibCrc32(bad.subarray(0, 10)), true);
    await fs.write(FILE, bad);
    await expect(store.openBox('settings')).rejects.toThrow(BoxDecodeError);
    const paths = store.pathsOf('settings');
    await fs.delete(paths.box);
    await fs.delete(paths.lock);
    // This open succeeds only if the failed one left neither a held lock nor a remembered box
    // behind.
    expect((await store.openBox('settings')).length).toBe(0);
  });

  it('refuses a box whose lock another holder has, with the file store error', async () => {
    await store.openBox('settings');
    const other = new BoxStore(fs);
    other.init('/documents');
    const err = await other.openBox('settings').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FileStoreError);
    expect((err as FileStoreError).code).toBe('locked');
  });

  it('asks for the folder, the lock and the file together; without the folder it fails with its error and holds no lock', async () => {
    let release!: (ok: boolean) => void;
    // The executor runs synchronously, so release is assigned before anything can call it. Until
    // then the folder request hangs, which exposes any step that waits for it.
    const folder = new Promise<boolean>((r) => (release = r));
    const calls: string[] = [];
    const mkdirs = fs.mkdirs.bind(fs);
    vi.spyOn(fs, 'mkdirs').mockImplementation(async (d) => (calls.push('mkdirs'), (await folder) ? mkdirs(d) : Promise.reject(new FileStoreError('no folder', 'io'))));
    for (const op of ['list', 'lock', 'read', 'unlock'] as const) {
      // Binds the method before the spy replaces it; looking it up inside the mock would call the
      // mock again without end.
      const real = fs[op].bind(fs) as (p: string) => Promise<never>;
      vi.spyOn(fs, op).mockImplementation((p: string) => (calls.push(op), real(p)));
    }
    const failing = store.openBox('settings');
    // The folder is still unresolved here, so seeing the lock and read requests proves they were
    // not held back by it.
    await vi.waitFor(() => expect(calls).toEqual(['mkdirs', 'list', 'lock', 'read']));
    release(false);
    await expect(failing).rejects.toThrow('no folder');
    expect(calls).toContain('unlock');
    expect(store.isBoxOpen('settings')).toBe(false);
    // Asked again, the folder is made and the lock is free.
    release = () => undefined;
    vi.mocked(fs.mkdirs).mockImplementation(mkdirs);
    expect((await store.openBox('settings')).length).toBe(0);
  });

  it('fails without a home directory', async () => {
    await expect(new BoxStore(fs).openBox('x')).rejects.toThrow(/no home directory/);
  });

  it('opens 100 000 keys with every value and in key order', async () => {
    const n = 100_000;
    const pairs: [string | number, unknown][] = [];
    // Pairs are written in descending order, so the open has to sort them. The 50 000 even numbers
    // become integer keys and fill the first half; text keys start at index n / 2, where
    // "timePlayPos1-7" is first because "-" sorts before digits.
    for (let i = n - 1; i >= 0; i--) pairs.push(i % 2 ? [`timePlayPos${i}-${i * 7}`, i] : [i, `v${i}`]);
    await fs.write(FILE, encodeBoxFile(pairs));
    const box = await store.openBox('settings');
    const keys = box.keys();
    expect(keys.length).toBe(n);
    expect(keys.slice(0, 3)).toEqual([0, 2, 4]);
    expect(keys[n / 2]).toBe('timePlayPos1-7');
    expect(box.get('timePlayPos99999-699993')).toBe(99999);
  });
});

describe('compaction', () => {
  // Compaction needs more than 60 superseded frames and more than 0.15 of them per live key. 60
  // misses the first limit by one; 61 over 10 keys is 6.1 and passes both; 61 over 500 keys is
  // 0.122 and misses the second.
  it.each([
    [10, 60, false],
    [10, 61, true],
    [500, 61, false],
  ])('in a box of %i keys, %i overwrites of one key compact: %s', async (keys, overwrites, compacts) => {
    const box = await store.openBox('settings');
    await box.putAll(Array.from({ length: keys }, (_, i) => [`k${i}`, i]));
    for (let i = 1; i <= overwrites; i++) await box.put('k0', 100 + i);
    // Compaction copies live frames in file order, not key order. The last overwrite of "k0" sits
    // at the end of the file, so its frame comes after k1 and the rest.
    const live: [string, number][] = [...Array.from({ length: keys - 1 }, (_, i) => [`k${i + 1}`, i + 1] as [string, number]), ['k0', 100 + overwrites]];
    const size = await fs.size(FILE);
    expect(size === encodeBoxFile(live).length).toBe(compacts);
    if (compacts) expect(hex(await fs.read(FILE))).toBe(hex(encodeBoxFile(live)));
    expect((await reopen()).get('k0')).toBe(100 + overwrites);
  });

  it('fails with "Unexpected EOF" on a file shorter than its frames and leaves it as it was', async () => {
    const box = await store.openBox('settings');
    await box.putAll([['a', 1], ['b', 2]]);
    // Two 20-byte frames make 40 bytes, so 30 ends inside the second. The rename over the box file
    // comes only after a complete copy, which is why the failure leaves the original in place.
    await fs.truncate(FILE, 30);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(await fs.size(FILE)).toBe(30);
  });

  it('keeps the frame an unwritten put replaced, so a failed append after it loses nothing', async () => {
    const box = await store.openBox('settings');
    await box.putAll([['a', 'old'], ['b', 1], ['b', 2]]);
    const compacting = box.compact();
    fs.failures = 1;
    // This put changes memory before the queued compaction runs, so "a" already points to a slot
    // with no place in the file. Compacting only the slots in memory would drop the "old" frame,
    // and the undo would then restore a value that a reopen could not find.
    const failing = box.put('a', 'new');
    await compacting;
    await expect(failing).rejects.toThrow('disk full');
    expect(box.get('a')).toBe('old');
    expect((await reopen()).get('a')).toBe('old');
  });
});

describe('emptying and closing', () => {
  it('empties at once and cuts the file to zero; a put after it survives', async () => {
    const box = await store.openBox('cache');
    await box.putAll([['a', 1], ['b', 2]]);
    const cleared = box.clear();
    // The put is made before the truncation has run. It goes into a batch queued behind it;
    // joining an earlier batch would let the cut erase its frame.
    const put = box.put('c', 3);
    expect(box.keys()).toEqual(['c']);
    expect(await cleared).toBe(2);
    await put;
    expect((await reopen('cache')).keys()).toEqual(['c']);
  });

  it('after close refuses every operation and deletes the lock file', async () => {
    const box = await store.openBox('settings');
    // Not awaited: close refuses new calls at once but queues the unlock behind work already
    // accepted, so this value must be there when the box is opened again.
    void box.put('a', 1);
    await box.close();
    expect(await fs.exists('/documents/settings.lock')).toBe(false);
    expect(() => box.get('a')).toThrow('Box has already been closed.');
    await expect(box.put('a', 2)).rejects.toThrow('Box has already been closed.');
    await expect(box.close()).rejects.toThrow('Box has already been closed.');
    expect((await store.openBox('settings')).get('a')).toBe(1);
  });
});

describe('watching a key', () => {
  it('calls only the listeners of the changed key, also when a failed put is undone', async () => {
    const box = await store.openBox('settings');
    const a = vi.fn();
    const b = vi.fn();
    box.watch('a', a);
    const stop = box.watch('b', b);
    await box.put('a', 1);
    fs.failures = 1;
    await box.put('a', 2).catch(() => undefined);
    stop();
    await box.put('b', 1);
    // Two puts plus the undo of the second make three calls. The undo notifies before the put's
    // promise rejects, so no extra wait is needed.
    expect(a).toHaveBeenCalledTimes(3);
    expect(b).not.toHaveBeenCalled();
  });
});

describe('adapter registration', () => {
  it.each([
    [224, 'TypeId 224 not allowed.'],
    [-1, 'TypeId -1 not allowed.'],
    [223, 'There is already a TypeAdapter for typeId 223.'],
  ])('refuses type id %i', (typeId, message) => {
    // The object has nothing but a type id, so the refusal must come from the id alone. 224 and -1
    // lie outside the permitted range, while 223 is inside it but already taken in a store where
    // the test has registered nothing.
    expect(() => store.registerAdapter({ typeId } as never)).toThrow(message);
  });
});

// Guard that the hand-made fixture above really is the format's CRC.
it('the hand-made frame carries the zlib CRC of its bytes', () => {
  const f = unhex(frameA1);
  // The CRC fills the last 4 of the 20 bytes and covers the 16 before it, the length field
  // included.
  expect(new DataView(f.buffer).getUint32(16, true)).toBe(zlibCrc32(f.subarray(0, 16)));
});
