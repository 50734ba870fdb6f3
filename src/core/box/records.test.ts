/*
 * Checks the typed records in memory first, comparing encoded bytes with hand-made field blocks
 * and decoding blocks that must be refused, then checks the text form of a recent-play entry. The
 * last suite takes the same adapters through `BoxStore` and `DBUtil` to files in a temporary
 * directory. Its setup installs the file store, gives the store its path and adapters and makes it
 * the shared instance before a box is opened. These are shared by the whole process, so teardown
 * resets them after each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFileStore } from '../../platform/files/FileStore.ts';
import { NodeFileStore } from '../../platform/files/nodeFileStore.ts';
import { textOf } from '../util/textOf.ts';
import { BoxDecodeError } from './boxErrors.ts';
import { BinaryReader, BinaryWriter, decodeBoxFile, encodeBoxFile, TypeRegistry } from './boxFrames.ts';
import { BoxStore } from './BoxStore.ts';
import { DBUtil } from './DBUtil.ts';
import { SongDetailModel, SongDetailModelAdapter } from './SongDetailModel.ts';
import { SongListBean, SongListBeanAdapter } from './SongListBean.ts';
import { SongListModel, SongListModelAdapter } from './SongListModel.ts';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const unhex = (s: string) => new Uint8Array(Buffer.from(s.replace(/\s+/g, ''), 'hex'));
/**
 * Builds a stored text: type byte 04, a four-byte count, then the UTF-8 bytes. Just the lowest
 * count byte is filled in, so it serves texts of up to 255 bytes.
 */
const text = (s: string) => {
  const utf8 = new TextEncoder().encode(s);
  return '04' + hex(new Uint8Array([utf8.length, 0, 0, 0])) + hex(utf8);
};
/**
 * Builds a stored integer: type byte 01, then the number as a little-endian double, nine bytes in
 * all.
 */
const int = (n: number) => {
  const b = new Uint8Array(9);
  b[0] = 1;
  new DataView(b.buffer).setFloat64(1, n, true);
  return hex(b);
};

/**
 * All three adapters are needed even for a single chapter list, because its chapters are records
 * with a type byte of their own.
 */
function registry(): TypeRegistry {
  const r = new TypeRegistry();
  r.register(new SongListModelAdapter());
  r.register(new SongDetailModelAdapter());
  r.register(new SongListBeanAdapter());
  return r;
}

function encode(v: unknown): string {
  const w = new BinaryWriter(registry());
  w.write(v);
  return hex(w.toBytes());
}

const decode = (s: string) => new BinaryReader(unhex(s), registry()).read();

/** Field numbers of a field block at the start of `bytes` (after the type byte). */
function fieldNumbers(bytes: Uint8Array): number[] {
  // Starts at offset 2, past the type byte and the field count, which is `bytes[1]`.
  const r = new BinaryReader(bytes, registry(), 2);
  return Array.from({ length: bytes[1] }, () => {
    const n = r.readByte();
    // The value is read just to move on to the next field number.
    r.read();
    return n;
  });
}

describe('typed records', () => {
  it('write a SongListBean as type 35 with six numbered fields', () => {
    const bean = new SongListBean({ songId: '12', id: '7', title: '第一回', other: '2', duration: 95 });
    // 0x23 is 35, that is 32 + type id 3, and 06 is the field count. Field 3 was not given, so it
    // holds the default text "0".
    expect(encode(bean)).toBe('2306' + ['00' + text('12'), '01' + text('7'), '02' + text('第一回'), '03' + text('0'), '04' + text('2'), '05' + int(95)].join(''));
  });

  it('give a SongListBean made without arguments "0" for ofen, 0 for duration and empty texts', () => {
    expect({ ...new SongListBean() }).toEqual({ songId: '', id: '', title: '', ofen: '0', other: '', duration: 0 });
  });

  it('keep all seventeen SongDetailModel fields, numbered 0 to 9 and 11 to 17', () => {
    // `playProgress`, `startPos` and `endPos` are left out on purpose or not, they are written as
    // 0 all the same, so the block still has seventeen fields.
    const m = new SongDetailModel({ id: '9', title: 't', time: 1700000000, anchor: 'a', score: 5, listenSum: 12345, sum: 80, position: 3, collect: 'c1', picUrl: 'http://p/x.jpg', sub: 's', updateTime: '2026-12-21', other: 'o', classId: '4' });
    const bytes = unhex(encode(m));
    expect(bytes[0]).toBe(33);
    // The gap at 10 is part of the stored format; closing it would shift the later fields away
    // from the numbers in existing files.
    expect(fieldNumbers(bytes)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17]);
    expect({ ...(decode(hex(bytes)) as SongDetailModel) }).toEqual({ ...m });
  });

  it('store a SongListModel without chapters as an empty general list', () => {
    const m = new SongListModel({ songId: '5', updateTime: '2026-12-21' });
    const bytes = encode(m);
    expect(bytes).toBe('2003' + '00' + text('5') + '01' + '0a00000000' + '02' + text('2026-12-21'));
    expect((decode(bytes) as SongListModel).chapters).toEqual([]);
  });

  // Type 05 yields an empty Uint8Array, which `fromStored` turns into an array before the test;
  // the others are arrays already and pass, as `every` holds for an empty one.
  it.each(['05', '06', '07', '08', '09', '0a'])('read an empty chapter list of list type %s as no chapters', (type) => {
    const m = decode('2003' + '00' + text('5') + '01' + type + '00000000' + '02' + text('')) as SongListModel;
    expect(m.chapters).toEqual([]);
  });

  it('read chapters back as SongListBean records', () => {
    const m = decode(encode(new SongListModel({ chapters: [new SongListBean({ id: '1' }), new SongListBean({ id: '2' })] }))) as SongListModel;
    // A chapter that came back as anything but a `SongListBean` would show up as false in this
    // list.
    expect(m.chapters.map((c) => c instanceof SongListBean && c.id)).toEqual(['1', '2']);
  });

  // The first block counts five fields, so the gap is found after reading, when the adapter looks
  // up number 5. In the third, the double is 1.5: a number, but not an integer. The last holds a
  // list of one empty text, whose element fails the `SongListBean` check.
  it.each([
    ['lacks a listed field', '23 05' + '00' + text('') + '01' + text('') + '02' + text('') + '03' + text('') + '04' + text(''), 'field 5 (duration) is missing'],
    ['holds a field of another type', '23 06' + '00' + int(1) + '01' + text('') + '02' + text('') + '03' + text('') + '04' + text('') + '05' + int(0), 'field 0 (songId) holds number, not a text'],
    ['holds a real where an integer belongs', '23 06' + '00' + text('') + '01' + text('') + '02' + text('') + '03' + text('') + '04' + text('') + '05 02 000000000000f83f', 'field 5 (duration)'],
    ['holds chapters that are not records', '20 03' + '00' + text('') + '01 09 01000000 00000000' + '02' + text(''), 'field 1 (chapters)'],
  ])('cannot be read when the field block %s', (_, bytes, message) => {
    expect(() => decode(bytes)).toThrow(BoxDecodeError);
    expect(() => decode(bytes)).toThrow(message);
  });

  it('ignore a field number that is not listed', () => {
    // Field 9 is read into the table like the others, so its value must be decodable, but the
    // adapter looks up listed numbers and passes it by.
    const bean = '23 07' + '00' + text('1') + '01' + text('') + '02' + text('') + '03' + text('') + '04' + text('') + '05' + int(0) + '09' + text('x');
    expect((decode(bean) as SongListBean).songId).toBe('1');
  });

  it('refuse to write a field that could not be read back', () => {
    // The constructor accepts 1.5; the check comes when the record is written.
    expect(() => encode(new SongListBean({ duration: 1.5 }))).toThrow('SongListBean: duration must be an integer');
  });
});

describe('SongListBean.toMap', () => {
  it('gives the recent-play entry keys in their order, with the integer position', () => {
    const m = new SongListBean({ songId: '3', id: '4', title: 'x', other: '2', duration: 60 }).toMap('书名', 'http://p/c.jpg', 12);
    expect([...m.keys()]).toEqual(['pos', 'picUrl', 'name', 'songId', 'id', 'title', 'ofen', 'other', 'duration']);
    // The position must print as 12 and not 12.0, because entries are compared by this text.
    expect(textOf(m)).toBe('{pos: 12, picUrl: http://p/c.jpg, name: 书名, songId: 3, id: 4, title: x, ofen: 0, other: 2, duration: 60}');
    // Read back from a box, the entry keeps its text form.
    expect(textOf(decodeBoxFile(encodeBoxFile([['recentSongs', [m]]])).get('recentSongs'))).toBe(`[${textOf(m)}]`);
  });
});

describe('records in boxes and DBUtil', () => {
  let dir: string;
  let fs: NodeFileStore;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'rec-'));
    fs = new NodeFileStore(dir);
    installFileStore(fs);
    const store = new BoxStore();
    store.init('/documents');
    for (const a of [new SongListModelAdapter(), new SongDetailModelAdapter(), new SongListBeanAdapter()]) store.registerAdapter(a);
    BoxStore.reset(store);
  });
  afterEach(async () => {
    // The boxes are closed while the shared store and the file store are still in place, and the
    // directory is removed last.
    await BoxStore.instance.closeAll();
    BoxStore.reset();
    DBUtil.reset();
    installFileStore(undefined);
    await rm(dir, { recursive: true, force: true });
  });

  it('refuses a second adapter under the same type id', () => {
    expect(() => BoxStore.instance.registerAdapter(new SongListBeanAdapter())).toThrow('There is already a TypeAdapter for typeId 3.');
  });

  it('opens both typed boxes once and hands out live records that save back under their key', async () => {
    const open = vi.spyOn(BoxStore.instance, 'openBox');
    // Both calls start before either has finished, so this also covers callers that overlap: they
    // must share one opening, which the two recorded `openBox` calls confirm.
    const [db, again] = await Promise.all([DBUtil.getInstance(), DBUtil.getInstance()]);
    expect(db).toBe(again);
    expect(DBUtil.instance).toBe(db);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['songDetail', 'songList']);

    await db.hBoxDetail.put('9', new SongDetailModel({ id: '9' }));
    const live = db.hBoxDetail.get('9')!;
    live.position = 4;
    live.collect = 'fav';
    // No key is passed: the record saves under the "9" it was put with.
    await live.save();

    await BoxStore.instance.closeAll();
    DBUtil.reset();
    // A new store with new adapters, and `DBUtil` reset as well, so the values checked next have
    // to come from the file.
    const store = new BoxStore();
    store.init('/documents');
    for (const a of [new SongListModelAdapter(), new SongDetailModelAdapter(), new SongListBeanAdapter()]) store.registerAdapter(a);
    BoxStore.reset(store);
    const back = (await DBUtil.getInstance()).hBoxDetail.get('9')!;
    expect([back.position, back.collect]).toEqual([4, 'fav']);
    back.position = 5;
    // A record decoded from the file can be saved in the same way as one that was put.
    await back.save();
    expect(DBUtil.instance!.hBoxDetail.get('9')!.position).toBe(5);
  });

  it('fails to open a typed box when its adapter is not registered', async () => {
    // The file is written with a full registry, so the failure comes from the reading side. Type
    // id 0 gives the 32 in the message.
    await fs.write('/documents/songlist.box', encodeBoxFile([['5', new SongListModel()]], registry()));
    const bare = new BoxStore();
    bare.init('/documents');
    await expect(bare.openBox('songList')).rejects.toThrow('Cannot read, unknown typeId: 32. Did you forget to register an adapter?');
  });
});
