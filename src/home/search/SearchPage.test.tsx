/*
 * Drives the whole search screen through its field and chips against a fake content client, and
 * checks which view is shown at each stage. Hot and others' searches answer with one fixed entry
 * each, while every test supplies its own keyword reply, which may be held open to observe the
 * loading stage. A bed opened before each test provides the settings box that the history is read
 * from.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { SearchPage } from './SearchPage.tsx';
import type { SearchPageApi } from './SearchPageState.ts';
import { albums, held, openSearchBed, replyOf, type SearchBed } from './searchTestBed.ts';

let bed: SearchBed;
beforeEach(async () => {
  bed = await openSearchBed();
});
afterEach(async () => {
  cleanup();
  await bed.close();
});

/**
 * Only the keyword search varies between tests; the fixed labels of the other two replies tell
 * their blocks apart.
 */
const api = (keyword: () => Promise<JsonMap>): SearchPageApi => ({
  hotSearch: async () => replyOf([{ keyboard: '热一', classid: 1 }]) as JsonMap,
  atSearch: async () => replyOf([{ keyboard: '他搜', classid: 2 }]) as JsonMap,
  searchKeyword: keyword,
});

/**
 * Types and presses Enter, taking the same path as a user through the field, the bar and the page
 * state.
 */
const submit = (text: string) => {
  const input = screen.getByLabelText('搜索你想听的');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: 'Enter' });
};

describe('SearchPage', () => {
  it('opens on the history, hot and others blocks; without history its heading is left out', async () => {
    // Of the first stored entry the chip shows just the part before the separator, which is the
    // label looked up below.
    await BoxStore.instance.box('settings').put('search', ['甲_*_乙', '丙']);
    render(<SearchPage query="旧" api={() => api(async () => ({}))} />);
    // The query passed to the page must not appear in the field.
    expect((screen.getByLabelText('搜索你想听的') as HTMLInputElement).value).toBe('');
    await screen.findByText('热一');
    expect(screen.getByText('历史搜索')).toBeTruthy();
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(await screen.findByText('TA在搜索')).toBeTruthy();
    // Both clicks take index 0: after the first deletion the second entry has moved up, and after
    // the second the block disappears with its heading.
    fireEvent.click(screen.getAllByLabelText('删除')[0]);
    fireEvent.click(screen.getAllByLabelText('删除')[0]);
    expect(screen.queryByText('历史搜索')).toBeNull();
  });

  it('a submit shows the spinner, then at most ten rows; a clear shows the start view again', async () => {
    // The promise stays open until resolved below, so the spinner can be seen before any result
    // exists.
    const reply = held<JsonMap>();
    render(<SearchPage api={() => api(() => reply.promise)} />);
    await screen.findByText('热一');
    submit('专辑');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // Twelve albums arrive, two more than the page draws.
    reply.resolve(replyOf(albums(12)) as JsonMap);
    expect(await screen.findByText('搜索结果')).toBeTruthy();
    expect(screen.getByText('查看全部')).toBeTruthy();
    expect(document.querySelectorAll('[data-album-row]')).toHaveLength(10);
    expect(screen.getByText('主播1')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('清除'));
    expect(screen.getByText('热一')).toBeTruthy();
    expect(screen.getByText('专辑')).toBeTruthy(); // the submit went to the history
  });

  it('a keyword with no match shows the not-found view', async () => {
    render(<SearchPage api={() => api(async () => replyOf([]) as JsonMap)} />);
    submit('无');
    // The empty reply arrives asynchronously, so the check is repeated until the view has changed.
    await waitFor(() => expect(screen.getByText('未找到结果')).toBeTruthy());
    expect(screen.getByText('抱歉')).toBeTruthy();
  });
});
