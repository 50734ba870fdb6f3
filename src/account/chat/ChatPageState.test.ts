/*
 * Drives _ChatPageState against the box and file stores of a test bed opened for each case, while
 * the server call, notifications, downloads and file opening come from fakeDeps. A case stores its
 * login and history first and constructs the state afterwards, because the state fixes its user
 * and storage key at construction. Results are then read on three sides: the snapshot the view
 * would get, the raw stored maps, and the log of outside calls. The layout cases need no state and
 * call the functions of chatMessages with fixed times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { registerChannelHandler } from '../../platform/channels/channelRegistry.ts';
import { storeLogin } from '../../core/api/apiTestBed.ts';
import { appendMimoMessage } from '../../core/sdk/serviceChat.ts';
import { openUtilBed, type UtilBed } from '../../core/util/utilTestBed.ts';
import { files } from '../../platform/files/FileStore.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { shownToast } from '../../platform/ui/toast.tsx';
import { _ChatPageState, type ChatDeps } from './ChatPageState.ts';
import { chatRows, fromStored, headerText, isPlainFileName, type ChatMessage } from './chatMessages.ts';

let bed: UtilBed;
beforeEach(async () => {
  bed = await openUtilBed();
  registerChannelHandler('umeng_common_sdk', () => true);
});
afterEach(() => bed.close());

const songData = () => BoxStore.instance.box('SongData');

/**
 * The calls array logs the default functions in the order they run. Since extra is spread last, a
 * case can replace any of them, and a replacement no longer logs. The default download gives the
 * bytes 1, 2, 3, by which the file cases recognise a freshly written file.
 */
function fakeDeps(feedback: (text: string) => Promise<unknown>, extra: Partial<ChatDeps> = {}) {
  const calls: string[] = [];
  const deps: ChatDeps = {
    api: () => ({ feedback: (t: string) => feedback(t) as Promise<JsonMap> }),
    clearNotifications: async (local) => calls.push(`clear:${local}`),
    setBadge: async (n) => calls.push(`badge:${n}`),
    fetchPreview: async () => null,
    download: async () => new Uint8Array([1, 2, 3]),
    openFile: async (path) => calls.push(`open:${path}`),
    ...extra,
  };
  return { deps, calls };
}

describe('the chat history as the page reads and writes it', () => {
  it('clears the notifications and the badge, then shows the stored messages newest first', async () => {
    await storeLogin('7', 'reader7');
    appendMimoMessage('第一条');
    appendMimoMessage('第二条');
    const f = fakeDeps(async () => ({ code: '1' }));
    const state = new _ChatPageState(f.deps);
    state.start();
    // start() returns no promise, so the loaded list has to be waited for.
    await vi.waitFor(() => expect(state.getSnapshot()).toHaveLength(2));
    expect(state.getSnapshot().map((m) => (m.type === 'text' ? m.text : ''))).toEqual(['第二条', '第一条']);
    // Both kinds of notification are cleared by separate calls, first without and then with the
    // local flag, and the badge follows.
    expect(f.calls).toEqual(['clear:false', 'clear:true', 'badge:0']);
    expect(state.getSnapshot()[0].author).toMatchObject({ id: '123456789', firstName: 'Mimo' });
  });

  it("stores an accepted message at the end of the user's own list, with the user as author alone, and shows it first", async () => {
    await storeLogin('7', 'reader7');
    await songData().put('chat_7', [{ author: { id: '7' }, createdAt: 1, id: 'a', type: 'text', text: 'old' }]);
    const sent: string[] = [];
    // The reply carries the number 1 where other cases use the string '1'; the code is compared as
    // text, so both mean accepted.
    const state = new _ChatPageState(fakeDeps(async (t) => (sent.push(t), { code: 1 })).deps);
    await state.loadMessages();
    expect(await state._handleSendPressed({ text: '你好' })).toBe(true);
    expect(sent).toEqual(['你好']);
    const stored = songData().get('chat_7') as Record<string, unknown>[];
    expect(stored.map((m) => m.text)).toEqual(['old', '你好']);
    // The stored map holds these five keys and no view-only field such as previewData.
    expect(Object.keys(stored[1])).toEqual(['author', 'createdAt', 'id', 'type', 'text']);
    expect(stored[1].author).toEqual({ id: '7' });
    expect(stored[1].id).toMatch(/^[0-9a-f-]{36}$/);
    expect((state.getSnapshot()[0] as { text: string }).text).toBe('你好');
    // "chat" is the key of a logged-out page, so a logged-in send must not create it.
    expect(songData().containsKey('chat')).toBe(false);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  // All three end at the same check: code 0 is not "1", an empty reply has no code, and a rejected
  // request is caught with the reply still an empty map.
  it.each([
    ['a refusal', async () => ({ code: 0, message: '内容不能为空' })],
    ['a reply without code', async () => ({})],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('on %s toasts "发送失败，请稍后再试" and stores and shows nothing', async (_name, feedback) => {
    const state = new _ChatPageState(fakeDeps(feedback).deps);
    await state.loadMessages();
    expect(await state._handleSendPressed({ text: 'x' })).toBe(false);
    expect(shownToast()).toBe('发送失败，请稍后再试');
    expect(state.getSnapshot()).toEqual([]);
    // Nobody is logged in here, so "chat" is the key a wrongly kept message would appear under.
    expect(songData().containsKey('chat')).toBe(false);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it("a logged-out page writes under \"chat\" and never shows another user's list", async () => {
    await songData().put('chat_7', [{ author: { id: '7' }, createdAt: 1, id: 'a', type: 'text', text: '7 的消息' }]);
    const state = new _ChatPageState(fakeDeps(async () => ({ code: '1' })).deps);
    await state.loadMessages();
    expect(state.getSnapshot()).toEqual([]);
    await state._handleSendPressed({ text: '未登录时' });
    // Without a login the user id is the empty string, and the stored author carries it as it is.
    expect((songData().get('chat') as Record<string, unknown>[])[0].author).toEqual({ id: '' });
    expect((songData().get('chat_7') as unknown[]).length).toBe(1);
  });
});

describe('link previews', () => {
  it("are fetched once for a text's first link and kept in memory only", async () => {
    // The full-width comma directly after 1001 ends the link, because firstLink excludes that
    // character from a match.
    await songData().put('chat', [{ author: { id: '' }, createdAt: 1, id: 'a', type: 'text', text: '看看 https://www.tessavo.test/album/1001，好听' }]);
    const links: string[] = [];
    const preview = { link: '', title: '青云志', description: '' };
    const state = new _ChatPageState(fakeDeps(async () => ({}), { fetchPreview: async (l) => (links.push(l), preview) }).deps);
    await state.loadMessages();
    state.requestPreview(state.getSnapshot()[0]);
    // The second request comes while the first is still pending and no previewData exists yet, so
    // only the remembered message id can stop a second fetch.
    state.requestPreview(state.getSnapshot()[0]);
    await vi.waitFor(() => expect(state.getSnapshot()[0]).toMatchObject({ previewData: preview }));
    expect(links).toEqual(['https://www.tessavo.test/album/1001']);
    expect(JSON.stringify(songData().get('chat'))).not.toContain('previewData');
  });
});

describe('file messages', () => {
  const file = (name: string, uri = 'https://files.test/a.pdf'): ChatMessage => ({ author: { id: '1' }, createdAt: 0, id: 'f1', type: 'file', name, uri });

  it('download into their own folder, keeping a file already there and the boxes beside it, then open it', async () => {
    // This file sits in the documents directory under the very name the message uses. Its single
    // byte 7 must survive, while the download lands in the chat folder beside it.
    await files().write('/documents/songdata.box', new Uint8Array([7]));
    const f = fakeDeps(async () => ({}));
    const state = new _ChatPageState(f.deps);
    // The message was never added to the list, so the loading marks find no entry to change and
    // only the files and the log can be checked.
    await state._handleMessageTap(null, file('songdata.box'));
    expect([...(await files().read('/documents/songdata.box'))]).toEqual([7]);
    expect([...(await files().read('/documents/chat/songdata.box'))]).toEqual([1, 2, 3]);
    expect(f.calls).toContain('open:/documents/chat/songdata.box');
    // The byte 9 stands for an earlier download: the tap fetches the file again, but drops the new
    // bytes and opens the existing file.
    await files().write('/documents/chat/a.pdf', new Uint8Array([9]));
    await state._handleMessageTap(null, file('a.pdf'));
    expect([...(await files().read('/documents/chat/a.pdf'))]).toEqual([9]);
    expect(f.calls).toContain('open:/documents/chat/a.pdf');
  });

  // Covers both path separators in use, a control character, the parent directory and the empty
  // name. The refusal comes before the download, and the same names are checked against
  // isPlainFileName directly.
  it.each(['../box.hive', 'a/b.pdf', 'a\u0007.pdf', '..', ''])('refuse the name %j: nothing is written or opened', async (name) => {
    const f = fakeDeps(async () => ({}));
    await expect(new _ChatPageState(f.deps)._handleMessageTap(null, file(name))).rejects.toThrow();
    expect(f.calls.some((c) => c.startsWith('open:'))).toBe(false);
    expect(isPlainFileName(name)).toBe(false);
  });

  it('a failed download clears the loading mark, opens nothing and passes the failure on', async () => {
    const f = fakeDeps(async () => ({}), { download: async () => Promise.reject(new Error('Http status 404')) });
    const state = new _ChatPageState(f.deps);
    // The message has to be in the list here, since the loading mark is set and cleared on the
    // list entry with its id.
    state._addMessage(file('a.pdf'));
    await expect(state._handleMessageTap(null, file('a.pdf'))).rejects.toThrow('404');
    expect(state.getSnapshot()[0]).toMatchObject({ isLoading: false });
    expect(f.calls.some((c) => c.startsWith('open:'))).toBe(false);
  });
});

describe('the conversation layout', () => {
  // The times carry a +08:00 offset while headerText and sameDay use local hours and dates, so the
  // expected texts hold when the process runs in that zone.
  const at = (iso: string) => new Date(iso).getTime();
  const msg = (id: string, author: string, time: string): ChatMessage => ({ author: { id: author }, createdAt: at(time), id, type: 'text', text: id });
  const nowMs = at('2024-03-05T20:00:00+08:00');

  it('shows only the time today and the date and time on other days', () => {
    expect(headerText(at('2024-03-05T09:07:00+08:00'), nowMs)).toBe('09:07');
    expect(headerText(at('2024-03-04T23:59:00+08:00'), nowMs)).toBe('03/04, 23:59');
  });

  it('puts a header above the oldest message, across days and across 15-minute gaps, and groups one author within a minute', () => {
    const newestFirst = [
      msg('f', 'me', '2024-03-05T10:16:00+08:00'),
      msg('e', 'me', '2024-03-05T10:01:00+08:00'),
      msg('d', 'me', '2024-03-05T10:00:30+08:00'),
      msg('c', 'mimo', '2024-03-05T10:00:00+08:00'),
      msg('b', 'mimo', '2024-03-04T23:59:30+08:00'),
      msg('a', 'mimo', '2024-03-04T23:59:00+08:00'),
    ];
    const shape = chatRows(newestFirst, nowMs).map((r) => (r.kind === 'header' ? `[${r.text}]` : `${r.message.id}${r.groupStart ? '*' : ''}`));
    // Traced from the oldest: a opens the list with a header, and b follows 30 seconds later by
    // the same author, so it joins the group. c falls on the next day and gets a header. d comes
    // 30 seconds after c but from another author, so it starts a group without a header, and e
    // joins it. f is exactly 15 minutes after e, which already counts as a gap.
    expect(shape).toEqual(['[03/04, 23:59]', 'a*', 'b', '[10:00]', 'c*', 'd*', 'e', '[10:16]', 'f*']);
  });

  it('reads a stored persona message with name and avatar, a user message by id alone, and an unknown kind as unsupported', () => {
    // The presence of firstName decides whether name and avatar are read at all.
    expect(fromStored({ author: { firstName: 'Mimo', id: '123456789', imageUrl: 'https://img/a.png' }, createdAt: 5, id: 'x', type: 'text', text: 'hi' }).author).toEqual({
      id: '123456789',
      firstName: 'Mimo',
      imageUrl: 'https://img/a.png',
    });
    // A numeric id becomes text, so it can equal the string ids used elsewhere.
    expect(fromStored({ author: { id: 7 }, createdAt: 5, id: 'y', type: 'text', text: 'hi' }).author).toEqual({ id: '7' });
    expect(fromStored({ author: { id: '1' }, createdAt: 5, id: 'z', type: 'image' }).type).toBe('unsupported');
  });
});
