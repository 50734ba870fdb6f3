/*
 * Runs the comment state on its own and then the rendered comments page against a scripted content
 * server, covering paging, the word filter, counting and posting. `server` answers from an array
 * the tests keep hold of, so an accepted post or an `unshift` shows up in the next list reply,
 * while `bed.requests` records what was asked for. The state tests read fields after awaiting
 * `load`; the page tests act through DOM events and must settle or wait before checking, because
 * replies and redraws arrive later.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBUtil } from '../../core/box/DBUtil';
import { SongDetailModel } from '../../core/box/SongDetailModel';
import { storeUser } from '../../core/sdk/sdkTestBed';
import { deferred } from '../../core/util/utilTestBed';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { navigator } from '../../platform/ui/navigator';
import { resetToast, shownToast } from '../../platform/ui/toast';
import { openBookCommentPage } from './BookCommentPage';
import { BookCommentState, countCharacters, POST_FAILED_TEXT, POSTED_TEXT, shownName, TOO_LONG_TEXT } from './bookComments';
import { scriptKeyboardInset } from './keyboardInset';
import { openSheetBed, serveContent, settle, tapOn, wait, type SheetBed } from './sheetTestBed';

let bed: SheetBed;
beforeEach(async () => {
  bed = await openSheetBed();
});
afterEach(async () => {
  // The scripted inset is a module variable, so a height left over from one test would still be
  // returned in the next.
  scriptKeyboardInset(null);
  await bed.close();
});

type Row = { username: string; userpic: string; saytimes: string; saytext: string };
const row = (saytext: string, username = '书虫'): Row => ({ username, userpic: '', saytimes: '2026-12-20 08:00', saytext });
/**
 * The numbers run on across pages: in `texts(15)` page 1 ends at 评论10 and page 2 starts at 评论11,
 * so a text tells which page it came from.
 */
const texts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(`评论${from + i}`));

/** A content server holding `rows` for album 7, answering pages of 10 and posts as `post` says. */
function server(rows: Row[], post: (saytext: string) => unknown = () => ({ code: 1 })) {
  serveContent(bed, async (p) => {
    if (p.act === 'commentlist') {
      // Request values arrive as strings. With 15 rows, page 2 is slice(10, 20) and holds 5, and
      // page 3 is an empty list rather than an error.
      const page = Number(p.page);
      return { code: 1, data: { list: rows.slice((page - 1) * 10, page * 10) } };
    }
    // Awaiting the answer lets a test pass a promise and keep the post running for as long as it
    // needs.
    const answer = await post(p.saytext);
    // An accepted comment goes to the top before the reply is returned, so the reload that follows
    // a successful post already finds it. A refused one leaves the rows as they were.
    if ((answer as { code?: unknown }).code === 1) rows.unshift(row(p.saytext, p.username));
    return answer;
  });
}
const listRequests = () => bed.requests.filter((r) => r.act === 'commentlist').map((r) => r.page);

describe('loading and paging', () => {
  const state = () => new BookCommentState('7', '31', () => undefined);

  // The end of the list is judged by the length of the raw reply, before the filter: 10 rows of
  // which 7 pass are a full page and leave `noMore` false, while 9 rows fall short of `PAGE_SIZE`
  // and set it.
  it.each([
    ['10 comments of which 3 fail the filter', [...texts(7), row('加我微信'), row('垃圾'), row('')], 7, false],
    ['9 comments that all pass', texts(9), 9, true],
    ['no comments', [], 0, true],
  ])('a first page of %s', async (_n, rows, shown, noMore) => {
    server(rows);
    const s = state();
    await s.load(true);
    expect([s.items.length, s.noMore, s.empty]).toEqual([shown, noMore, shown === 0]);
    expect(bed.requests[0]).toEqual({ mod: 'movie', act: 'commentlist', id: '7', classid: '31', page: '1', pagesize: '10' });
  });

  it('the end of the list asks for the next page once while one loads, and again after the last', async () => {
    server(texts(15));
    const s = state();
    await s.load(true);
    // `load` sets `loading` before its first await, so the second call already sees it and asks
    // for nothing.
    s.reachedEnd();
    s.reachedEnd();
    await settle();
    expect([listRequests(), s.items.map((c) => c.saytext).slice(9, 11), s.noMore]).toEqual([['1', '2'], ['评论10', '评论11'], true]);
    // `noMore` does not hold back `reachedEnd`. Page 3 is requested, comes back empty, and the 15
    // items stay.
    s.reachedEnd();
    await settle();
    expect([listRequests(), s.items.length]).toEqual([['1', '2', '3'], 15]);
  });

  it('a failed request adds nothing, a refresh drops a page asked for before it, and a closed page drops its reply', async () => {
    let fail = true;
    const held = deferred<void>();
    const rows = texts(20);
    serveContent(bed, async (p) => {
      if (fail) throw new Error('offline');
      // Page 2 alone is held back, so a refresh of page 1 can overtake it.
      if (p.page === '2') await held.promise;
      return { code: 1, data: { list: rows.slice((Number(p.page) - 1) * 10, Number(p.page) * 10) } };
    });
    const s = state();
    // `load` catches the error and goes on with an empty reply, so it resolves instead of
    // rejecting and the list counts as empty.
    await s.load(true);
    expect([s.items.length, s.empty]).toEqual([0, true]);
    fail = false;
    await s.load(true);
    // This request carries generation 2, as two refreshes came before it. The refresh on the next
    // line raises the count to 3, so when page 2 is released its 10 rows no longer match and are
    // dropped.
    const stale = s.load(false);
    await s.load(true);
    held.resolve();
    await stale;
    expect([s.items.map((c) => c.saytext).slice(0, 1), s.items.length, s.loading]).toEqual([['评论1'], 10, false]);

    LoadingOverlay.show();
    s.close();
    // A refresh clears the items before asking, and the reply is then dropped because the state is
    // closed, which leaves 0. The overlay is still taken down, since `load` dismisses it before
    // checking for a closed page.
    await s.load(true);
    expect([s.items.length, LoadingOverlay.isShowing()]).toEqual([0, false]);
  });

  // Counting code points would give 7 for the family emoji, 4 for the flag with the thumb and 2
  // for the accented letter; grapheme segments give 1, 2 and 1.
  it.each([
    ['a Chinese text', '好听好听', 4],
    ['an emoji of several code points', '👨‍👩‍👧‍👦', 1],
    ['a flag and a skin tone', '🇨🇳👍🏽', 2],
    ['an accent written as two code points', 'e\u0301', 1],
  ])('counts %s as the characters a user sees', (_n, text, n) => {
    expect(countCharacters(text)).toBe(n);
  });

  // The mark is removed wherever it occurs, not just at the end, and the guest name steps in when
  // nothing remains.
  it.each([
    ['听友_child', '听友'],
    ['_child', '游客'],
    ['', '游客'],
    ['a_childb_child', 'ab'],
  ])('the name of "%s" is shown as "%s"', (name, shown) => {
    expect(shownName(name)).toBe(shown);
  });
});

describe('the comments page', () => {
  let sent: string[];
  const page = () => [...document.querySelectorAll('[data-screen=BookCommentPage]')].at(-1)!;
  const field = () => page().querySelector('textarea')!;
  const counter = () => page().querySelector('[data-send-count]')!.textContent;
  const shownTexts = () => [...page().querySelectorAll('[data-comment-text]')].map((e) => e.textContent);
  const sendButton = () => [...page().querySelectorAll('button')].find((b) => b.textContent === '发送')!;
  const type = async (text: string) => {
    act(() => void fireEvent.change(field(), { target: { value: text } }));
    await settle();
  };
  const posts = () => bed.requests.filter((r) => r.act === 'comment');
  // happy-dom lays nothing out: the list is given a size, then scrolled to its end.
  const scrollToEnd = async () => {
    const list = page().querySelector<HTMLElement>('[data-comment-list]')!;
    // With 600 of 1000 in view, a `scrollTop` of 400 is exactly the end.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } });
    list.scrollTop = 400;
    act(() => void fireEvent.scroll(list));
    await wait(10);
    return list;
  };

  async function open() {
    await DBUtil.instance!.hBoxDetail.put('7', new SongDetailModel({ id: '7', classId: '31', title: '夜航船' }));
    sent = [];
    const debug = console.debug;
    console.debug = (line: string) => sent.push(line);
    // `console.debug` is put back when the page's promise settles, not when `open` returns, so
    // lines logged while the page is up land in `sent`.
    act(() => void openBookCommentPage('7').finally(() => (console.debug = debug)));
    await wait(10);
  }

  it('shows each comment\'s time, name and text as text, markup included, with the list\'s footer', async () => {
    server([row('<b>粗体</b><img src=x onerror=alert(1)>', '<i>听友</i>_child'), ...texts(2)]);
    await open();
    expect(shownTexts()).toEqual(['<b>粗体</b><img src=x onerror=alert(1)>', '评论1', '评论2']);
    expect(page().querySelector('[data-comment-name]')!.textContent).toBe('<i>听友</i>');
    // Parsed markup would leave b, i or img elements in the list. The image is matched by its src
    // so that other pictures in a row do not count.
    expect(page().querySelectorAll('[data-comment-list] b, [data-comment-list] i, [data-comment-list] img[src=x]')).toHaveLength(0);
    expect(page().querySelector('[data-more-footer]')!.textContent).toBe('没有更多数据...');
    expect([LoadingOverlay.isShowing(), bed.requests[0].classid]).toEqual([false, '31']);
  });

  it('scrolling to the end of the list loads the next page below the first', async () => {
    server(texts(14));
    await open();
    await scrollToEnd();
    expect([shownTexts().length, shownTexts().at(-1), listRequests()]).toEqual([14, '评论14', ['1', '2']]);
  });

  it('pulled down at the top, the list starts again from its first page', async () => {
    const rows = texts(12);
    server(rows);
    await open();
    const list = await scrollToEnd();
    // Added after both pages were loaded, so it can appear only through a new request for page 1.
    rows.unshift(row('新评论'));
    list.scrollTop = 0;
    const finger = (clientY: number) => ({ touches: [{ clientY }] });
    act(() => void fireEvent.touchStart(list, finger(100)));
    // A pull of 30 is too short and sends no request; the later one of 100 refreshes.
    act(() => void fireEvent.touchMove(list, finger(130)));
    act(() => void fireEvent.touchEnd(list, { touches: [] }));
    await wait(10);
    expect([listRequests(), shownTexts().length]).toEqual([['1', '2'], 12]);
    act(() => void fireEvent.touchStart(list, finger(100)));
    act(() => void fireEvent.touchMove(list, finger(200)));
    act(() => void fireEvent.touchEnd(list, { touches: [] }));
    await wait(10);
    // The refresh discards both loaded pages, so 10 of the 13 rows are listed.
    expect([listRequests(), shownTexts().slice(0, 2), shownTexts().length]).toEqual([['1', '2', '1'], ['新评论', '评论1'], 10]);
  });

  it('over 100 characters the counter and a toast say so, and "发送" posts nothing', async () => {
    // The login check comes before the length check, so without a user the tap would lead to the
    // login page instead.
    await storeUser('5', 'tingzhe');
    server(texts(1));
    await open();
    await type('好'.repeat(101));
    expect([counter(), shownToast()]).toEqual(['101/100', TOO_LONG_TEXT]);
    // Typing has already raised the same toast; clearing it proves that the tap raises it again.
    resetToast();
    await tapOn(sendButton());
    expect([shownToast(), posts()]).toEqual([TOO_LONG_TEXT, []]);
  });

  it('a post by a logged-in user is listed after the reload, the field emptied and the empty view gone', async () => {
    await storeUser('5', 'tingzhe');
    server([]);
    await open();
    expect(page().querySelector('[data-empty-screen]')!.textContent).toContain('没有评论');
    // An empty field counts 0 characters, which ends the send before anything is posted.
    await tapOn(sendButton());
    expect(posts()).toEqual([]);
    await type('第一条评论');
    expect(counter()).toBe('5/100');
    await tapOn(sendButton());
    // The reload is started but not awaited by the send, so the new list needs this extra time.
    await wait(10);
    expect(posts()[0]).toMatchObject({ mod: 'form', act: 'comment', id: '7', saytext: '第一条评论', classid: '31', username: 'tingzhe', userid: '5' });
    expect([shownTexts(), field().value, counter(), shownToast(), page().querySelector('[data-empty-screen]')]).toEqual([['第一条评论'], '', '0/100', POSTED_TEXT, null]);
  });

  it('a refused post keeps the text and says it failed; a second tap while a post runs posts nothing more', async () => {
    await storeUser('5', 'tingzhe');
    const held = deferred<unknown>();
    server(texts(1), () => held.promise);
    await open();
    await type('好听');
    await tapOn(sendButton());
    // The first post is still held, and `sending` was set before its request went out, so this tap
    // ends as busy.
    await tapOn(sendButton());
    // Any code other than 1 is a refusal. The toast shows the fixed failure text, not the server's
    // message.
    held.resolve({ code: 0, message: '评论太频繁' });
    await wait(10);
    expect([posts().length, field().value, shownToast(), shownTexts()]).toEqual([1, '好听', POST_FAILED_TEXT, ['评论1']]);
  });

  it('logged out, "发送" opens the login page whatever the field holds', async () => {
    server(texts(1));
    await open();
    // 120 characters are over the limit, yet login is checked first, so the length plays no part.
    await type('好'.repeat(120));
    await tapOn(sendButton());
    expect([navigator.routes().at(-1)!.settings.name, posts()]).toEqual(['/login', []]);
  });

  it('the keyboard\'s send key hands the text to the callback and closes the page without posting', async () => {
    await storeUser('5', 'tingzhe');
    server(texts(1));
    await open();
    await type('不发');
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    await wait(10);
    expect([sent, posts(), navigator.routes().length]).toEqual([['点击发送 ---不发'], [], 1]);
  });

  it('with the keyboard up the list is dimmed, and a tap on the dimming takes it away', async () => {
    server(texts(3));
    await open();
    expect(page().querySelector('[data-dimming]')).toBeNull();
    act(() => scriptKeyboardInset(300));
    await settle();
    expect((page() as HTMLElement).style.paddingBottom).toBe('300px');
    // The scripted inset is still 300 here, so the dimming goes because of the tap and not because
    // the keyboard went down.
    await tapOn(page().querySelector('[data-dimming]'));
    expect(page().querySelector('[data-dimming]')).toBeNull();
  });
});
