/*
 * Drives the album helpers through Util against a bed whose answer function plays the server. One
 * album is stored beforehand with a count of 7, so a test can tell a changed count from an
 * untouched one. The de-duplicator is tested on plain lists and needs no reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBUtil } from '../../box/DBUtil.ts';
import { SongDetailModel } from '../../box/SongDetailModel.ts';
import { openUtilBed, type UtilBed } from '../utilTestBed.ts';
import { Util } from '../Util.ts';

let bed: UtilBed;
beforeEach(async () => {
  bed = await openUtilBed();
  await DBUtil.instance!.hBoxDetail.put('1001', new SongDetailModel({ id: '1001', title: '三国', sum: 7 }));
});
afterEach(() => bed.close());

const storedSum = () => DBUtil.instance!.hBoxDetail.get('1001')?.sum;

describe('addSongListModel', () => {
  it('gives one chapter per server row in order and sets the stored album\'s chapter count', async () => {
    // Ids and counts come as numbers or as text and all end up as text; the second row has no
    // ofen, which textOf turns into 'null'.
    bed.answer = () => ({
      code: 1,
      data: { count: '2', moielist: [{ id: 11, title: '第1集', control: '2', ofen: 'a' }, { id: '12', title: '第2集', control: 0 }] },
    });
    const chapters = await new Util().addSongListModel('1001');
    expect(chapters.map((c) => ({ ...c }))).toEqual([
      { songId: '1001', id: '11', title: '第1集', ofen: 'a', other: '2', duration: 0 },
      { songId: '1001', id: '12', title: '第2集', ofen: 'null', other: '0', duration: 0 },
    ]);
    expect(storedSum()).toBe(2);
  });

  it.each([
    ['no data', { code: 0, message: '不存在' }],
    ['data without count', { code: 1, data: { moielist: [{ id: 1 }] } }],
    ['a count that is no integer', { code: 1, data: { count: 'many', moielist: [{ id: 1 }] } }],
  ])('for a reply with %s gives no chapters and changes no record', async (_name, reply) => {
    bed.answer = () => reply;
    expect(await Util.addSongListModel('1001')).toEqual([]);
    expect(storedSum()).toBe(7);
  });

  it('keeps the count it saved when the chapter list is malformed', async () => {
    // The count is saved before the rows are looked at, so 4 stays although the one element that
    // is no map empties the result.
    bed.answer = () => ({ code: 1, data: { count: 4, moielist: [{ id: 1 }, 'x'] } });
    expect(await Util.addSongListModel('1001')).toEqual([]);
    expect(storedSum()).toBe(4);
  });
});

describe('removal', () => {
  it('removes in place every record whose id came earlier, keeping the first', async () => {
    // Ids are compared as Set members without conversion: 1 and '1' differ, while the id 2 inside
    // a Map equals the 2 of a plain object. Three of the five elements stay.
    const list = [{ id: 1, n: 'a' }, new Map<string, unknown>([['id', 2]]), { id: 1, n: 'b' }, { id: '1', n: 'c' }, { id: 2 }];
    const same = await Util.removal(list);
    expect(same).toBe(list);
    expect(list).toEqual([{ id: 1, n: 'a' }, new Map([['id', 2]]), { id: '1', n: 'c' }]);
  });
});
