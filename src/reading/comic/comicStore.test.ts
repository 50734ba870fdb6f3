/*
 * Exercises the text codec for cached lists, then the comic caches and the reading history in the
 * "SongData" box. The codec tests work on strings alone. The others save through the store's
 * functions, read back through its getters, and look straight into the box where the stored shape
 * matters. The store's saves do not wait for their writes, so these tests also rely on the box
 * giving a new value to the very next read. The box must be open before a store call, which the
 * hooks around each test see to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { openTempBoxes } from '../../core/box/tempBoxes.ts';
import {
  getManHuaData,
  getManHuaDetailLen,
  getManHuaDetailList,
  getManHuaDetailMap,
  getManHuaHistory,
  getManHuaPicList,
  saveManHuaData,
  saveManHuaDetailList,
  saveManHuaDetailMap,
  saveManHuaHistory,
  saveManHuaPicList,
} from './comicStore.ts';
import type { ComicHistoryRecord } from './comicTypes.ts';
import { escapeValue, readMapList, unescapeValue, writeMapList } from './parse/mapText.ts';

let close: () => Promise<void>;
// The tests expect exact contents, such as a history of just two records, so entries left by an
// earlier test would break them.
beforeEach(async () => {
  close = await openTempBoxes('comics', ['SongData']);
});
// Returning the promise makes the runner wait for the closing before the next test opens its
// boxes.
afterEach(() => close());

/**
 * A function, because the module's top level runs before beforeEach has opened the box.
 */
const box = () => BoxStore.instance.box('SongData');
const P = 'https://mirror.test/post/1/1.html';

describe('the map-text codec', () => {
  it('writes each map in its own key order and reads the plain form back as the sites write it', () => {
    const text = writeMapList([{ title: '第1话', href: '1.html' }, { title: '第2话', href: '2.html' }], { escaped: false });
    expect(text).toBe('{title: 第1话, href: 1.html}##{title: 第2话, href: 2.html}');
    // The keys are passed in another order than the text has them: they only mark where fields
    // start, and toEqual ignores key order.
    expect(readMapList(text, ['href', 'title'], { escaped: false })).toEqual([{ title: '第1话', href: '1.html' }, { title: '第2话', href: '2.html' }]);
  });

  it('reads as unreadable (null) an empty text and a plain value holding ","', () => {
    expect(readMapList('', ['href'], { escaped: false })).toBeNull();
    // "href: a,b" is cut at the comma into "href##a" and "b"; the second piece has no key, so the
    // whole text is given up.
    expect(readMapList(writeMapList([{ href: 'a,b' }], { escaped: false }), ['href'], { escaped: false })).toBeNull();
  });

  it('escapes %, space, ",", ":", braces and "#" so every value comes back whole', () => {
    // "100%25 #1" becomes "100%2525%20%231", so its own "%25" is not decoded to "%". "pic: text:"
    // holds both key names, which would be taken for fields if the colons stayed.
    const values = ['https://p.test/a b/1,2.jpg', '第 1 页', '{x: y}', '##', '100%25 #1', 'pic: text:', ''];
    for (const v of values) expect([v, unescapeValue(escapeValue(v))]).toEqual([v, v]);
    expect(escapeValue('a b,c:%{}#')).toBe('a%20b%2Cc%3A%25%7B%7D%23');
    const list = values.map((v) => ({ text: v, pic: `${v}.jpg` }));
    expect(readMapList(writeMapList(list, { escaped: true }), ['text', 'pic'], { escaped: true })).toEqual(list);
  });
});

describe('the comic caches', () => {
  it('keep page texts per address, "" for a missing one', () => {
    saveManHuaData('a', 'A');
    saveManHuaData('b', 'B');
    expect([getManHuaData('a'), getManHuaData('b'), getManHuaData('c')]).toEqual(['A', 'B', '']);
  });

  it('keep facts in their order and chapter lists per comic, with their count; nothing cached reads as empty and 0', () => {
    expect([getManHuaDetailMap('c'), getManHuaDetailList('c'), getManHuaDetailLen('c')]).toEqual([{}, [], 0]);
    saveManHuaDetailMap('c', { img: 'i', latest: 'l', renewal: 'r', state: 's', type: 't', author: 'a' });
    // The facts were saved in reverse, and toEqual would not notice key order, so the stored
    // object's keys are compared as an array.
    expect(Object.keys((box().get('man_hua_save_map_detail') as Map<string, object>).get('c')!)).toEqual(['author', 'type', 'state', 'renewal', 'latest', 'img']);
    const chapters = [{ title: '第1话', href: '1.html' }, { title: '第2话', href: '2.html' }, { title: '第3话', href: '3.html' }];
    saveManHuaDetailList('c', chapters);
    expect([getManHuaDetailList('c'), getManHuaDetailLen('c'), getManHuaDetailMap('c').author]).toEqual([chapters, 3, 'a']);
    expect((box().get('man_hua_save_map_detail_list') as Map<string, string>).get('c')).toBe('{title: 第1话, href: 1.html}##{title: 第2话, href: 2.html}##{title: 第3话, href: 3.html}');
  });

  it('read a chapter text that cannot be read back as an empty list, while its count still counts its parts', async () => {
    await box().put('man_hua_save_map_detail_list', new Map([['c', '{title: 第1话,上, href: 1.html}##{title: 第2话, href: 2.html}'], ['e', '']]));
    // The comma in the first title leaves the piece "上" without a key, which empties the list for
    // "c"; counting only cuts at "##" and still finds 2.
    expect([getManHuaDetailList('c'), getManHuaDetailLen('c'), getManHuaDetailList('e'), getManHuaDetailLen('e')]).toEqual([[], 2, [], 1]);
  });

  it('keep picture lists whose addresses and labels hold spaces and commas', () => {
    const pages = [
      { pic: 'https://p.test/a b/001.jpg', text: '第1页' },
      { pic: 'https://p.test/x,y/002.jpg?a=1#z', text: '第 2 页' },
    ];
    saveManHuaPicList(P, pages);
    expect(getManHuaPicList(P)).toEqual(pages);
    expect(getManHuaPicList('other')).toEqual([]);
  });
});

describe('the comic history', () => {
  // The history tells comics apart by detailUrl, which depends on n alone, so two records with the
  // same n are the same comic unless it is overridden.
  const record = (n: number, over: Partial<ComicHistoryRecord> = {}): ComicHistoryRecord => ({
    isSearch: n % 2 === 0,
    index: n,
    detailUrl: `https://c.test/${n}/`,
    lookUrl: `${n}/1.html`,
    title: `漫画${n}`,
    lookTitle: '第1话',
    imageUrl: `cover/${n}.jpg`,
    ...over,
  });

  it('puts the newest first in the record\'s key order and replaces a comic\'s older record', () => {
    saveManHuaHistory(record(1));
    saveManHuaHistory(record(2));
    // The list goes from [1] to [2, 1] to [the new 1, 2]: the old entry is removed before the new
    // one goes in front.
    saveManHuaHistory(record(1, { index: 3, lookTitle: '第4话' }));
    expect(getManHuaHistory()).toEqual([record(1, { index: 3, lookTitle: '第4话' }), record(2)]);
    expect(Object.keys((box().get('man_hua_history') as object[])[0])).toEqual(['isSearch', 'index', 'detailUrl', 'lookUrl', 'title', 'lookTitle', 'imageUrl']);
  });

  it('keeps at most 19: a 20th comic pushes the oldest out', () => {
    for (let n = 1; n <= 20; n++) saveManHuaHistory(record(n));
    const list = getManHuaHistory();
    // After 20 saves the indexes run from 20 down to 2, so position 18 is the last one and comic 1
    // is gone.
    expect([list.length, list[0].index, list[18].index]).toEqual([19, 20, 2]);
  });

  it('reads stored records loosely: "isSearch" only from the text "true", missing texts empty', async () => {
    // Maps and plain objects both count as records; the bare string is dropped, and a missing
    // index becomes 0.
    await box().put('man_hua_history', [new Map<string, unknown>([['isSearch', 'true'], ['index', 2], ['title', 't']]), { isSearch: 'false' }, 'junk']);
    expect(getManHuaHistory()).toEqual([
      { isSearch: true, index: 2, detailUrl: '', lookUrl: '', title: 't', lookTitle: '', imageUrl: '' },
      { isSearch: false, index: 0, detailUrl: '', lookUrl: '', title: '', lookTitle: '', imageUrl: '' },
    ]);
  });
});
