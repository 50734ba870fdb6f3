/*
 * Runs chapter downloads end to end through `startJob` against a bed that serves canned replies,
 * then compares four things: the names and bytes in the download directory, the records of
 * "downloading" and "downloads", the job's state and the toast. `download` registers a reply under
 * an address, starts the job and hands back a promise for the start's end. Tests that look at a
 * running transfer use a held reply: they wait for the first chunk, act, release the gate and only
 * then await the end. The bed is opened anew for each test, and file faults are injected through
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SongListBean } from '../core/box/SongListBean';
import { until } from '../core/util/utilTestBed';
import { files } from '../platform/files/FileStore';
import { shownToast } from '../platform/ui/toast';
import { Download2, tempName } from './Download2';
import { bytes, cutShort, DIR, held, MEDIA, openDownloadBed, ranged, records, undeclared, whole, type DownloadBed, type Reply } from './downloadTestBed';
import { startJob } from './startDownload';
import { PART_BYTES } from './transferRules';

let bed: DownloadBed;
beforeEach(async () => {
  bed = await openDownloadBed();
});
afterEach(async () => {
  await bed.close();
});

/**
 * Holds no `url`, although the transfer reads one from its extras: the address is registered per
 * chapter in `bed.playUrls`.
 */
const EXTRAS = { imageUrl: 'https://img.test/7.jpg', sub: '简介', albumTitle: '青云志', pos: 2 };

/** Chapter `chapterId` of album 7, served by `reply`; resolves once its start has ended. */
function download(chapterId: string, reply: Reply | null, title = '第3集 远行') {
  const bean = new SongListBean({ songId: '7', id: chapterId, title });
  // With a null reply neither a route nor a play address is registered, which is how the "no play
  // address" case comes about.
  if (reply) {
    bed.routes.set(`/a/${chapterId}.wav`, reply);
    bed.playUrls.set(`7-${chapterId}`, `${MEDIA}/a/${chapterId}.wav`);
  }
  // `of` gives the same job for the same key, so a second call for one chapter within a test meets
  // the state the first one left. The bean is new on each call, because `prepareDownload`
  // overwrites its title.
  const job = Download2.of(`7-${chapterId}`);
  const done = startJob(job, { albumId: '7', chapterId, title }, () => ({ bean, extras: EXTRAS }));
  return { job, bean, done };
}

const file = (chapterId: string) => `${DIR}/7-${chapterId}`;
/**
 * Null stands for a missing file, so the `?.` in the expectations turns it into a failed
 * comparison instead of a throw.
 */
const readFile = async (chapterId: string) => ((await files().exists(file(chapterId))) ? Buffer.from(await files().read(file(chapterId))) : null);
const dirNames = () => files().list(DIR);

describe('a chapter transfer succeeds only with the whole chapter', () => {
  // The first and fifth rows pin the size limit as exclusive: 1001 declared bytes pass, exactly
  // 1000 do not, though both bodies arrive whole. A 206 can succeed in a single reply when its
  // range reaches the total, as 0-4999 of 5000 does; 0-1999 of 4000 leaves half the chapter to
  // come.
  it.each([
    ['1001 bytes of a declared length', true, whole(1001)],
    ['a file answered in parts', true, ranged(PART_BYTES + 5000)],
    ['a file whose second part fails', false, ranged(PART_BYTES + 5000, (start) => start > 0)],
    ['a part that covers the whole file', true, whole(5000, 206, { 'content-range': 'bytes 0-4999/5000' })],
    ['exactly 1000 bytes', false, whole(1000)],
    ['no declared length', false, undeclared(5000)],
    ['an error status with a large body', false, whole(64_000, 404)],
    ['a part of the file', false, whole(2000, 206, { 'content-range': 'bytes 0-1999/4000' })],
    ['a body shorter than declared', false, cutShort(100_000)],
  ])('%s: success %s', async (_, ok, reply) => {
    const { job, done } = download('71', reply);
    await done;
    expect(job.running).toBe(false);
    // An empty list also proves that the temporary file is gone: `fail` awaits its deletion before
    // the start ends.
    expect(await dirNames()).toEqual(ok ? ['7-71'] : []);
    // The record written at the start has an empty path; only the finished record names the
    // chapter's file.
    expect(records('downloads', '7').map((r) => r.get('path'))).toEqual(ok ? [file('71')] : []);
    // A failed start keeps its record as unfinished; a success moves it.
    expect(records('downloading', '7').map((r) => r.get('path'))).toEqual(ok ? [] : ['']);
    expect(job.progress).toBe(ok ? 1 : 0);
    expect(job.complete).toBe(ok);
    // The path is set before the transfer begins and `fail` does not clear it, so it is the same
    // for both outcomes.
    expect(job.path).toBe(file('71'));
    expect(shownToast()).toBe(ok ? '"第3集 远行" 已下载' : '"第3集 远行" 下载失败');
    await until(() => bed.refreshes() === 1, 'one refresh');
  });

  it('stores the body byte for byte and writes the record in its order of keys', async () => {
    // `cutTitle` drops everything from "(From" on and trims the rest, so this title is stored and
    // announced as "第3集 远行".
    await download('72', whole(300_000), ' 第3集 远行 (From 青云志) ').done;
    expect((await readFile('72'))?.equals(bytes(300_000))).toBe(true);
    const [record] = records('downloads', '7');
    // A Map iterates in insertion order, so spreading its keys checks the order in which the
    // record was built.
    expect([...record.keys()]).toEqual(['id', 'title', 'listTitle', 'sub', 'image_url', 'quality', 'path', 'dateAdded', 'pos']);
    expect(record.get('id')).toBe('7-72');
    expect(record.get('listTitle')).toBe('第3集 远行');
    expect(record.get('quality')).toBe('320 kbps');
    expect(record.get('pos')).toBe(2);
    expect(record.get('dateAdded')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(shownToast()).toBe('"第3集 远行" 已下载');
  });

  it('asks for the file part by part and stores it whole', async () => {
    // Two full parts and five bytes force three requests. The last range ends at n - 1 and not at
    // a full part's end, because the total is known from the first reply.
    const n = 2 * PART_BYTES + 5;
    await download('70', ranged(n)).done;
    expect(bed.requested).toEqual([`/a/70.wav bytes=0-${PART_BYTES - 1}`, `/a/70.wav bytes=${PART_BYTES}-${2 * PART_BYTES - 1}`, `/a/70.wav bytes=${2 * PART_BYTES}-${n - 1}`]);
    expect((await readFile('70'))?.equals(bytes(n))).toBe(true);
  });

  it('writes nothing under the chapter name while the transfer runs, and shows no number without a length', async () => {
    const gate: { release?: () => void } = {};
    const { job, done } = download('73', held(50_000, gate));
    // Both conditions are needed: the gate must be there to release, and progress above 0 shows
    // that a chunk has been counted, so the checks below fall in mid-transfer.
    await until(() => gate.release !== undefined && job.progress > 0, 'the first chunk');
    expect(await files().exists(file('73'))).toBe(false);
    expect(await files().exists(`${DIR}/${tempName('7-73')}`)).toBe(true);
    gate.release!();
    await done;
    expect(await dirNames()).toEqual(['7-73']);

    // Without a declared length progress stays 0, since dividing the received bytes by null would
    // give Infinity. Such a body can't be shown to be whole, so it ends as a failure.
    const slow = download('74', undeclared(5000));
    await until(() => slow.job.running, 'a chunk');
    expect(Number.isFinite(slow.job.progress)).toBe(true);
    await slow.done;
    expect(slow.job.complete).toBe(false);
  });
});

describe('starts, cancels and early ends', () => {
  it('a cancel while the play request is pending stops the download before any transfer', async () => {
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // download starts.
    bed.holdPlay.wait = new Promise<void>((r) => (release = r));
    const { job, done } = download('75', whole(5000));
    await until(() => bed.playRequests.length === 1, 'the play request');
    job.cancel();
    release();
    await done;
    expect(bed.requested).toEqual([]);
    expect(await dirNames()).toEqual([]);
    expect(shownToast()).toBe('"第3集 远行" 下载失败');
    // `fail` sets `proceed` back to true, so this cancel does not carry over to the job's next
    // start.
    expect(job.proceed).toBe(true);
  });

  it('a cancel during the transfer leaves no file and the job idle', async () => {
    const gate: { release?: () => void } = {};
    const { job, done } = download('76', held(50_000, gate));
    await until(() => gate.release !== undefined && job.progress > 0, 'the first chunk');
    // `cancel` only sets flags. The transfer reads them when it next reports progress, so the gate
    // has to be released before the stop can take effect.
    job.cancel();
    gate.release!();
    await done;
    expect(await dirNames()).toEqual([]);
    expect([job.running, job.progress, job.complete]).toEqual([false, 0, false]);
    // A cancel ends on the same path as a failure, which leaves the start's record in place as
    // unfinished.
    expect(records('downloading', '7')).toHaveLength(1);
  });

  it('a second start of a running key, and a binding button, leave the transfer alone', async () => {
    const gate: { release?: () => void } = {};
    const first = download('77', held(50_000, gate));
    await until(() => gate.release !== undefined && first.job.progress > 0, 'the first chunk');
    const progress = first.job.progress;
    // This resolves while the first transfer is still held, as `begin` refuses a key that is
    // active. The single request and single play request below confirm that nothing was started
    // twice.
    await download('77', whole(50_000)).done;
    first.job.bind();
    expect([first.job.running, first.job.progress]).toEqual([true, progress]);
    gate.release!();
    await first.done;
    expect(bed.requested).toHaveLength(1);
    expect(bed.playRequests).toHaveLength(1);
    expect(await dirNames()).toEqual(['7-77']);
  });

  it.each([
    ['no play address', '78', null],
    ['an id with a slash', '7/8', whole(5000)],
    ['an id with ".."', '..', whole(5000)],
    ['an id with a backslash', 'a\\b', whole(5000)],
    ['an id with a control character', 'a\nb', whole(5000)],
    ['an empty id', '', whole(5000)],
  ])('%s ends the start: no ring left spinning, the failure told, nothing written', async (_, id, reply) => {
    const { job, done } = download(id, reply);
    await done;
    // `busy` matters as much as `running`: a key left active would refuse each later start.
    expect([job.running, job.busy]).toEqual([false, false]);
    expect(shownToast()).toBe('"第3集 远行" 下载失败');
    expect(await dirNames()).toEqual([]);
    // These starts end before the record is made, so unlike a broken transfer they leave no
    // unfinished entry.
    expect(records('downloading', '7')).toEqual([]);
  });
});

describe('records and re-downloads', () => {
  it('two chapters of one album finishing together keep both records', async () => {
    // Both chapters store into album 7's one list at about the same time; a store that overwrote
    // the other's would lose an id. The ids are sorted because either may finish first.
    await Promise.all([download('81', whole(3000)).done, download('82', whole(9000)).done]);
    expect(records('downloads', '7').map((r) => r.get('id')).sort()).toEqual(['7-81', '7-82']);
    expect(records('downloading', '7')).toEqual([]);
  });

  it('a success takes every unfinished record of its chapter out of "downloading", an earlier failure\'s too', async () => {
    // 500 bytes are too few for a chapter, so these two starts fail and leave a record each. The
    // third adds another for 83, and its success removes both of that key but not 85's.
    await download('83', whole(500)).done;
    await download('85', whole(500)).done;
    await download('83', whole(3000)).done;
    expect(records('downloading', '7').map((r) => r.get('id'))).toEqual(['7-85']);
    expect(records('downloads', '7').map((r) => r.get('id'))).toEqual(['7-83']);
  });

  it('a re-download keeps the good file until the new one is whole, and a failed one leaves file and record', async () => {
    await download('84', whole(3000)).done;
    const record = records('downloads', '7')[0];
    const gate: { release?: () => void } = {};
    const again = download('84', held(6000, gate));
    await until(() => gate.release !== undefined && again.job.progress > 0, 'the first chunk');
    // The new bytes go to the temporary file, so the old 3000 stay readable until the rename.
    expect((await readFile('84'))?.length).toBe(3000);
    again.job.cancel();
    gate.release!();
    await again.done;
    expect((await readFile('84'))?.equals(bytes(3000))).toBe(true);
    expect(records('downloads', '7')).toEqual([record]);

    await download('84', whole(7000)).done;
    expect((await readFile('84'))?.length).toBe(7000);
    // Even after a successful re-download there is one record, equal to the first down to its
    // `dateAdded`.
    expect(records('downloads', '7')).toEqual([record]);
  });
});

describe('a step that fails keeps the records and files consistent', () => {
  // Fails only the appends to one box's file, so the other box and the chapter files keep working.
  const boxFile = (name: string) => (op: string, path: string) => (op === 'append' && path.endsWith(`/${name}.box`) ? 'fail' : undefined);
  it.each([
    ['the finished record\'s store', boxFile('downloads'), true],
    ['the rename into the chapter\'s file', (op: string) => (op === 'rename' ? 'fail' : undefined), true],
    ['the start record\'s store', boxFile('downloading'), false],
  ] as const)('%s fails: no chapter file without its record, no temporary file, the failure told', async (_, fault, transferred) => {
    // Stored before the fault is set, so the loop below covers both a new chapter, 91, and a
    // re-download, 92.
    await download('92', whole(3000)).done;
    const kept = records('downloads', '7');
    bed.fileFault = fault;
    for (const id of ['91', '92']) {
      const { job, done } = download(id, whole(7000));
      await done;
      expect([job.complete, job.busy, shownToast()]).toEqual([false, false, '"第3集 远行" 下载失败']);
    }
    bed.fileFault = undefined;
    // A re-download that failed leaves the chapter as it was.
    expect(await dirNames()).toEqual(['7-92']);
    expect((await readFile('92'))?.equals(bytes(3000))).toBe(true);
    expect(records('downloads', '7')).toEqual(kept);
    // If the body had arrived, the start records are still there or put back; if the start record
    // itself could not be stored, there is none.
    expect(records('downloading', '7').map((r) => r.get('id'))).toEqual(transferred ? ['7-91', '7-92'] : []);
    // One request comes from the first download of 92. The two faulty starts add one each when
    // they get as far as the transfer: 1 + 2 = 3.
    expect(bed.requested.length).toBe(transferred ? 3 : 1);
  });
});

describe('temporary files left by a transfer that never ended', () => {
  it('go at the next download\'s start, except a running transfer\'s, one that resists, and every other file', async () => {
    const gate: { release?: () => void } = {};
    const running = download('94', held(50_000, gate));
    await until(() => gate.release !== undefined && running.job.progress > 0, 'the first chunk');
    // Of these only "7-2.part" is expected to go. "7-3.part" has the same form but its deletion is
    // made to fail, and the rest are not named album-chapter.part.
    const others = ['7-1', '7-2.part', '7-3.part', 'notes.part', '7-1-2.part', '7-4.2.part.x', 'cover.jpg'];
    for (const name of others) await files().write(`${DIR}/${name}`, new Uint8Array(10));
    bed.fileFault = (op, path) => (op === 'delete' && path.endsWith('/7-3.part') ? 'fail' : undefined);
    await download('95', whole(3000)).done;
    expect(await dirNames()).toEqual(['7-1', '7-1-2.part', '7-3.part', '7-4.2.part.x', '7-94.part', '7-95', 'cover.jpg', 'notes.part']);
    // Lets the held transfer finish before the bed is closed.
    gate.release!();
    await running.done;
  });
});
