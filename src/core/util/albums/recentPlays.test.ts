/*
 * Exercises the recent-play list through Util against real boxes in a temporary directory and a
 * loopback peer that records the forms it receives. A test seeds "recentSongs", sets bed.answer if
 * the reply matters, plays a chapter or merges a server row, then compares the stored list and the
 * recorded forms. Boxes and peer are opened anew for each test, so neither entries nor forms carry
 * over. Deletes and the refresh event are not awaited by the code under test, so several checks
 * poll with until() first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../box/BoxStore.ts';
import { SongListBean } from '../../box/SongListBean.ts';
import { RefreshMinPlayerEvent } from '../../events/events.ts';
import { EventBusUtil } from '../../events/EventBusUtil.ts';
import { field } from '../jsonMaps.ts';
import { deferred, openUtilBed, until, type SeenForm, type UtilBed } from '../utilTestBed.ts';
import { Util } from '../Util.ts';
import { storeUser } from '../../sdk/sdkTestBed.ts';

let bed: UtilBed;
beforeEach(async () => {
  bed = await openUtilBed();
});
afterEach(() => bed.close());

/**
 * Looked up on each call, because the boxes are reopened before each test and a box kept from an
 * earlier one would be closed.
 */
const cache = () => BoxStore.instance.box('cache');
const settings = () => BoxStore.instance.box('settings');

/** A stored entry in the form a box hands back. */
function entry(songId: string, id: string, historyid?: string): Map<string, unknown> {
  const e = new SongListBean({ songId, id, title: `第${id}集`, duration: 60 }).toMap(`专辑${songId}`, `https://img.test/${songId}.jpg`, Number(id));
  if (historyid !== undefined) e.set('historyid', historyid);
  return e;
}

const chapter = (songId: string, id: string) => new SongListBean({ songId, id, title: `第${id}集`, ofen: '0', other: '2', duration: 95 });
const play = (songId: string, id: string, pos = 4) => Util.addRecently(chapter(songId, id), `专辑${songId}`, `https://img.test/${songId}.jpg`, pos);

const stored = () => cache().get('recentSongs', []) as unknown[];
/**
 * Reads through field(), so Maps and plain objects both work. An entry without a row id ends in
 * "#undefined", and a numeric id looks the same as its text.
 */
const keysOf = (list: unknown[]) => list.map((e) => `${String(field(e, 'songId'))}/${String(field(e, 'id'))}#${String(field(e, 'historyid'))}`);
const deletes = () => bed.seen.filter((s) => s.fields.act === 'delete').map((s) => s.fields.historyid);
/**
 * Gives the reply under test to the add form only; deletes get a plain success, so they cannot be
 * mistaken for a saved row.
 */
const saved = (reply: unknown) => (form: SeenForm) => (form.fields.act === 'add' ? reply : { code: 1 });

describe('addRecently', () => {
  // Runs after the outer hook, which must have opened the boxes before a user can be stored.
  beforeEach(() => storeUser('u5', 'tingzhe'));

  it('replaces the album\'s entry, forgets the old chapter\'s position and row, and keeps the new row id', async () => {
    // A stands second here, so its place at the front afterwards shows that the entry was moved
    // and not edited in place.
    await cache().put('recentSongs', [entry('B', '9'), entry('A', '3', 'h3')]);
    await settings().putAll([['timePlayPosA-3', 120], ['timePlayPosB-9', 30]]);
    bed.answer = saved({ code: 1, list: 77 });
    let refreshed = 0;
    EventBusUtil.listen(RefreshMinPlayerEvent, () => refreshed++);

    await play('A', '5', 4);
    expect(keysOf(stored())).toEqual(['A/5#77', 'B/9#undefined']);
    expect(settings().containsKey('timePlayPosA-3')).toBe(false);
    expect(settings().get('timePlayPosB-9')).toBe(30);
    expect(deletes()).toEqual(['h3']);
    const add = bed.seen.find((s) => s.fields.act === 'add')!;
    // Comparing entries as an array checks the order of the form fields as well as their values.
    expect(Object.entries(add.fields)).toEqual([
      ['type', 'movie'], ['titlepic', 'https://img.test/A.jpg'], ['username', 'tingzhe'], ['userid', 'u5'], ['title', '专辑A###4'],
      ['ptitle', '第5集'], ['id', 'A'], ['pathid', '5'], ['classid', '95'], ['mod', 'history'], ['act', 'add'],
    ]);
    await until(() => refreshed === 1, 'the mini-player refresh');
  });

  it('playing the same chapter again keeps its position but deletes its old row', async () => {
    await cache().put('recentSongs', [entry('A', '3', 'h3')]);
    await settings().put('timePlayPosA-3', 120);
    bed.answer = saved({ code: 1, list: 78 });
    await play('A', '3');
    expect(keysOf(stored())).toEqual(['A/3#78']);
    expect(settings().get('timePlayPosA-3')).toBe(120);
    // The delete is sent without being awaited, so it may reach the peer after play() has
    // resolved.
    await until(() => deletes().length === 1);
    expect(deletes()).toEqual(['h3']);
  });

  it('drops the 31st album and deletes its server row', async () => {
    // S0 to S29 carry h0 to h29. NEW goes to the front and makes 31, so S29 falls off with h29 and
    // S28 ends at index 29.
    const thirty = Array.from({ length: 30 }, (_, i) => entry(`S${i}`, '1', `h${i}`));
    await cache().put('recentSongs', thirty);
    await play('NEW', '1');
    expect(stored()).toHaveLength(30);
    expect(keysOf(stored())[0]).toBe('NEW/1#undefined');
    expect(keysOf(stored())[29]).toBe('S28/1#h28');
    await until(() => deletes().length === 1);
    expect(deletes()).toEqual(['h29']);
  });

  it.each([
    ['code 1 with list "true"', { code: 1, list: 'true' }],
    ['code 1 with list false', { code: 1, list: false }],
    ['code 1 without list', { code: 1 }],
    ['code "1" as text', { code: '1', list: 5 }],
    ['a refusal', { code: 0, message: '未知错误' }],
    ['an empty reply', {}],
  ])('leaves historyid unset after %s', async (_name, reply) => {
    // A row id is taken only when code is the number 1 and list has a usable text: "true", "false"
    // and the "null" of an absent list are refused. The empty reply skips the second store
    // altogether.
    bed.answer = saved(reply);
    await play('A', '1');
    expect(keysOf(stored())).toEqual(['A/1#undefined']);
  });

  it('a guest\'s play is kept here only: no add and no delete is sent, and the mini player hears of it', async () => {
    await cache().delete('userBean');
    const thirty = Array.from({ length: 30 }, (_, i) => entry(`S${i}`, '1', `h${i}`));
    // Still 30 entries, A followed by S1 to S29. The play pushes out S29, whose h29 would cause a
    // delete for a logged-in user.
    await cache().put('recentSongs', [entry('A', '3', 'h3'), ...thirty.slice(1)]);
    let refreshed = 0;
    EventBusUtil.listen(RefreshMinPlayerEvent, () => refreshed++);
    await play('NEW', '1');
    // The event is fired last and even after an empty reply, so waiting for it means the save
    // attempt is over before the forms are checked.
    await until(() => refreshed === 1, 'the mini-player refresh');
    expect(bed.seen).toEqual([]);
    expect(keysOf(stored()).slice(0, 2)).toEqual(['NEW/1#undefined', 'A/3#h3']);
    expect(stored()).toHaveLength(30);
  });

  it('two overlapping plays of different albums both stay, each with its own row', async () => {
    const first = deferred<unknown>();
    bed.answer = (form) => (form.fields.id === 'A' ? first.promise : { code: 1, list: 2 });
    const playA = play('A', '1');
    // Once A's form has arrived, A is already in the stored list and its play is waiting for the
    // reply, so B's play overlaps it.
    await until(() => bed.seen.length === 1, 'the first save');
    await play('B', '1');
    expect(keysOf(stored())).toEqual(['B/1#2', 'A/1#undefined']);
    first.resolve({ code: 1, list: 1 });
    await playA;
    // A's late reply is applied to the list as stored now. Writing back the list from before the
    // wait would lose B.
    expect(keysOf(stored())).toEqual(['B/1#2', 'A/1#1']);
    expect(deletes()).toEqual([]);
  });

  it('a row answered after its entry was replaced is deleted on the server, and the newer entry stays', async () => {
    const first = deferred<unknown>();
    bed.answer = (form) => (form.fields.act !== 'add' ? { code: 1 } : form.fields.pathid === '3' ? first.promise : { code: 1, list: 5 });
    const playOld = play('A', '3');
    await until(() => bed.seen.length === 1, 'the first save');
    await play('A', '5');
    // Chapter 3 had no row id when chapter 5 replaced it, so nothing could be deleted then. Its
    // row 3 arrives now, finds no entry for chapter 3 and is deleted.
    first.resolve({ code: 1, list: 3 });
    await playOld;
    expect(keysOf(stored())).toEqual(['A/5#5']);
    await until(() => deletes().length === 1);
    expect(deletes()).toEqual(['3']);
  });
});

describe('addRecentlyPlayedMap', () => {
  const row = (songId: string) => new Map<string, unknown>([['songId', songId], ['id', '2'], ['name', `专辑${songId}`], ['pos', 1], ['historyid', `r${songId}`]]);

  it('replaces the local entry of the same album by the server row at the end', async () => {
    await cache().put('recentSongs', [entry('A', '3'), entry('B', '1')]);
    await Util.addRecentlyPlayedMap(row('A'));
    expect(keysOf(stored())).toEqual(['B/1#undefined', 'A/2#rA']);
    expect(bed.seen).toEqual([]);
  });

  it('leaves a full list of 30 unchanged when another album\'s row comes in', async () => {
    const thirty = Array.from({ length: 30 }, (_, i) => entry(`S${i}`, '1'));
    await cache().put('recentSongs', thirty);
    // X is appended as the 31st entry and cut off again by the limit, so local plays win over
    // merged rows when the list is full.
    await Util.addRecentlyPlayedMap(row('X'));
    expect(keysOf(stored())).toEqual(keysOf(thirty));
  });

  it('collapses entries whose JSON texts are equal and matches album ids by their text form', async () => {
    // The number 7 and the text "7" name the same album, so the first entry is replaced. The two C
    // entries have the same JSON text and become one.
    await cache().put('recentSongs', [{ songId: 7, id: '1' }, entry('C', '1'), entry('C', '1')]);
    await Util.addRecentlyPlayedMap({ songId: '7', id: '4' });
    expect(keysOf(stored())).toEqual(['C/1#undefined', '7/4#undefined']);
  });
});
