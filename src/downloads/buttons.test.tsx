/*
 * Drives the download buttons through the rendered DOM, with a fresh bed for each test. A test
 * that needs a transfer installs scripted replies, taps a button and feeds the body by hand, so
 * progress stands still at known fractions. Results are read from data attributes, the toast, the
 * jobs and the record boxes. The ring's two pure helpers are checked directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import { until } from '../core/util/utilTestBed';
import { shownToast } from '../platform/ui/toast';
import { Download2 } from './Download2';
import { DownloadButton2 } from './DownloadButton2';
import { DownloadButton3 } from './DownloadButton3';
import type { DownloadButtonDetailState } from '../core/shell/downloadButtons';
import { DownloadButtonDetail } from './DownloadButtonDetail';
import { feedReplies, MEDIA, openDownloadBed, records, type DownloadBed } from './downloadTestBed';
import { CANCEL_SHOWN_MS, percentText, ringIsIndeterminate } from './ProgressRing';

let bed: DownloadBed;
beforeEach(async () => {
  bed = await openDownloadBed();
  // The scripted play request looks addresses up by chapter key; a key without an entry gets a
  // reply with no address.
  for (const id of ['1', '2', '3']) bed.playUrls.set(`7-${id}`, `${MEDIA}/7/${id}.wav`);
});
afterEach(async () => {
  // The views go first, because closing the bed resets the jobs they are showing.
  cleanup();
  // A test that fails while the clock is faked never reaches its own reset, and closing the bed
  // waits on real work.
  vi.useRealTimers();
  await bed.close();
});

/**
 * A zero-delay timer inside act lets promise callbacks already queued run and their React updates
 * land before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const chapter = (id: string) => new SongListBean({ songId: '7', id, title: `第${id}集` });
const album = new SongDetailModel({ id: '7', title: '夜航船', picUrl: 'https://img.test/7.jpg', sub: '简介' });
/**
 * Gives undefined when no button with that key is rendered, so a missing button cannot pass for an
 * idle one.
 */
const state = (key = '7-1') => document.querySelector(`[data-download-button="${key}"]`)?.getAttribute('data-download-state');
const row = (id = '1', callback = () => undefined) => <DownloadButton2 index={0} chapter={chapter(id)} icon="download" callback={callback} album={album} />;
/**
 * The non-empty path is what makes this a finished record; isUnfinished looks at nothing else.
 */
const finishedRecord = (id: string) => new Map<string, unknown>([['id', `7-${id}`], ['title', '夜航船'], ['listTitle', `第${id}集`], ['path', `/external/7-${id}`], ['pos', 0]]);

describe('faces of the progress ring', () => {
  // 0.456 is 45.6 per cent and rounds to 46%. Progress 1 spins even when the job is not running,
  // and Infinity spins with 0% in place of a number.
  it.each([
    [{ running: true, progress: 0 }, true, '0%'],
    [{ running: true, progress: 0.456 }, false, '46%'],
    [{ running: false, progress: 1 }, true, '100%'],
    [{ running: true, progress: Infinity }, true, '0%'],
  ])('%o: indeterminate %s, text %s', (job, indeterminate, text) => {
    expect(ringIsIndeterminate(job)).toBe(indeterminate);
    expect(percentText(job.progress)).toBe(text);
  });
});

describe('the album row button', () => {
  it('downloads: idle, the per-cent while it runs, the finished face and the toast at the end', async () => {
    // The reply declares 4000 bytes, so the first push of 1000 must read 25%, and the later 3000
    // complete the length before the body ends.
    const replies = feedReplies(4000);
    const told: string[] = [];
    render(row('1', () => void told.push('1')));
    expect(state()).toBe('idle');
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await until(() => replies.length === 1, 'the transfer');
    await act(async () => replies[0].push(1000));
    await until(() => screen.queryByText('25%') !== null, '25%');
    expect(state()).toBe('busy');
    await act(async () => {
      replies[0].push(3000);
      replies[0].end();
    });
    await until(() => shownToast() === '"第1集" 已下载', 'the toast');
    await flush();
    expect(state()).toBe('finished');
    expect(records('downloads', '7')).toHaveLength(1);
    // Only a lower bound: the callback runs on job changes, and their exact number is not part of
    // what is tested.
    expect(told.length).toBeGreaterThan(2);
  });

  it('a tap on the ring shows the cancel icon for 2 s; a press on it cancels the download', async () => {
    const replies = feedReplies(4000);
    render(row());
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await until(() => replies.length === 1, 'the transfer');
    await act(async () => replies[0].push(1000));
    await until(() => screen.queryByText('25%') !== null, '25%');
    // The clock is faked before the tap, since the tap starts the hide timer that the test then
    // advances by hand.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '下载中' }));
    // The cancel button stays in the DOM at all times and only its wrapper fades, so the test
    // reads the wrapper's opacity, not the button's presence.
    const cancel = screen.getByRole('button', { name: '取消下载', hidden: true });
    expect(cancel.parentElement?.style.opacity).toBe('1');
    act(() => void vi.advanceTimersByTime(CANCEL_SHOWN_MS));
    expect(cancel.parentElement?.style.opacity).toBe('0');
    // The first showing has timed out, so a second tap brings the icon back before it is pressed.
    fireEvent.click(screen.getByRole('button', { name: '下载中' }));
    fireEvent.click(cancel);
    vi.useRealTimers();
    // This brings the body to 2000 of 4000 bytes, so the job cannot end here by having received
    // the whole file.
    await act(async () => replies[0].push(1000));
    await until(() => !Download2.of('7-1').busy, 'the end of the job');
    await flush();
    expect(state()).toBe('idle');
    // A cancelled download is told with the same toast as a failed one, and it leaves no finished
    // record.
    expect(shownToast()).toBe('"第1集" 下载失败');
    expect(records('downloads', '7')).toEqual([]);
  });

  it('a chapter downloaded before shows finished on the row, idle on the play screen', async () => {
    // The record goes straight into the box, with no job run in this test; that is what separates
    // the two buttons.
    await BoxStore.instance.box('downloads').put('7', [finishedRecord('2')]);
    // The play screen button keeps chapter 1 as its prop, so after init its chapter 2 can come
    // only from this stored list.
    await DBUtil.instance!.hBoxList.put('7', new SongListModel({ songId: '7', chapters: [chapter('1'), chapter('2')], updateTime: '' }));
    const key = { current: null as DownloadButtonDetailState | null };
    render(
      <>
        {row('2')}
        <DownloadButtonDetail chapter={chapter('1')} size={25} callback={() => undefined} album={album} index={0} buttonKey={key} />
      </>,
    );
    expect(state('7-2')).toBe('finished');
    act(() => key.current!.init('7', '2'));
    // Both buttons now stand for 7-2, and exactly one is idle: the row goes by the stored record,
    // the play screen button by its job.
    expect(document.querySelectorAll('[data-download-state="idle"]')).toHaveLength(1);
    expect(document.querySelector('[data-download-face="idle"] [data-testid="SaveOutlinedIcon"]')).not.toBeNull();
  });

  it('the still face (drawn while the list moves) taps as the live one, and the row under it is not tapped', async () => {
    const replies = feedReplies(4000);
    const rowTaps: string[] = [];
    // The wrapper stands in for the list row; a tap that bubbled out of the button would add "row"
    // to rowTaps.
    render(
      <div onClick={() => rowTaps.push('row')}>
        <DownloadButton2 index={0} chapter={chapter('1')} icon="download" callback={() => undefined} album={album} still />
      </div>,
    );
    const face = screen.getByRole('button', { name: '下载' });
    // The still face lacks the MUI button class but carries the same icon test id as the live
    // icon.
    expect([face.classList.contains('MuiIconButton-root'), face.querySelector('[data-testid="DownloadIcon"]') !== null]).toEqual([false, true]);
    fireEvent.click(face);
    await until(() => replies.length === 1, 'the transfer');
    expect([state(), rowTaps]).toEqual(['busy', []]);
  });

  it('a button bound to a running job shows its progress and leaves it running', async () => {
    const replies = feedReplies(4000);
    const first = render(row());
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await until(() => replies.length === 1, 'the transfer');
    await act(async () => replies[0].push(2000));
    // Unmounting the only button must not stop the job. The new row is read without waiting, so
    // its first render must already show 2000 of 4000 bytes as 50%.
    first.unmount();
    render(row());
    expect(screen.getByText('50%')).toBeTruthy();
    expect(Download2.of('7-1').running).toBe(true);
  });
});

describe('the restart button over a downloaded-chapter cover', () => {
  // The empty path marks the record as unfinished.
  const unfinished = () => new Map<string, unknown>([['id', '7-3'], ['title', '夜航船'], ['listTitle', '第3集'], ['sub', '简介'], ['path', ''], ['pos', 0]]);

  it('shows nothing for a finished record and, for an unfinished one, writes nothing into it', () => {
    const record = unfinished();
    render(
      <>
        <DownloadButton3 record={finishedRecord('1')} imageUrl="" />
        <DownloadButton3 record={record} imageUrl="" />
      </>,
    );
    expect(document.querySelector('[data-download-restart="finished"]')).not.toBeNull();
    expect(document.querySelector('[data-download-restart="idle"]')).not.toBeNull();
    // Rendering alone must leave the passed record as it was, with its path still empty.
    expect(record.get('path')).toBe('');
  });

  it('restarts the chapter of the record id even when the stored list has moved it', async () => {
    const replies = feedReplies(2000);
    // Chapter 3 sits at index 2 here while the record says pos 0, so the finished record's pos of
    // 2 proves that the chapter was found by id and its place taken from the list.
    await DBUtil.instance!.hBoxList.put('7', new SongListModel({ songId: '7', chapters: [chapter('1'), chapter('2'), chapter('3')], updateTime: '' }));
    render(<DownloadButton3 record={unfinished()} imageUrl="https://img.test/7.jpg" />);
    fireEvent.click(screen.getByRole('button', { name: '重新下载' }));
    await until(() => replies.length === 1, 'the transfer');
    await act(async () => replies[0].push(500));
    await until(() => document.querySelector('[data-download-restart="busy"]') !== null, 'the ring');
    await act(async () => {
      // 500 and 1500 bytes make up the declared 2000, so the body ends whole.
      replies[0].push(1500);
      replies[0].end();
    });
    await until(() => records('downloads', '7').length === 1, 'the record');
    const [done] = records('downloads', '7');
    // The unfinished record has no image_url, so the cover in the new record comes from the
    // imageUrl prop.
    expect([done.get('id'), done.get('pos'), done.get('title'), done.get('image_url')]).toEqual(['7-3', 2, '夜航船', 'https://img.test/7.jpg']);
    await flush();
    expect(document.querySelector('[data-download-restart="finished"]')).not.toBeNull();
  });

  // No replies are installed and no list is stored for album 7, so the chapter cannot be resolved;
  // the job must stop running and the button must return to idle, ready for another tap.
  it('without a stored chapter list the restart ends at once and says so', async () => {
    render(<DownloadButton3 record={unfinished()} imageUrl="" />);
    fireEvent.click(screen.getByRole('button', { name: '重新下载' }));
    await until(() => shownToast() === '"第3集" 下载失败', 'the failure toast');
    expect(Download2.of('7-3').running).toBe(false);
    await flush();
    expect(document.querySelector('[data-download-restart="idle"]')).not.toBeNull();
  });
});
