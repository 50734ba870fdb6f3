import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { Navigator } from '../platform/ui/navigator';
import { AudioDetailPage } from './AudioDetailPage';

const site = vi.hoisted(() => ({ body: '' }));
vi.mock('../reading', async (original) => ({
  ...(await original<typeof import('../reading')>()),
  siteGet: () => Promise.resolve({ status: 200, url: '', bytes: new Uint8Array(), text: site.body, ok: site.body !== '' }),
}));

const page = (rating: string) => `<div><h2><a href="${rating}">豆瓣</a></h2></div>
  <a class="col play-item copy_text">第01集$https://v.test/1.mp4</a><a class="col play-item copy_text">第02集$https://v.test/2.mp4</a><a class="col play-item copy_text">第03集$https://v.test/3.mp4</a>`;
const cells = () => [...document.querySelectorAll('[data-episode]')].map((c) => c.textContent);
const settle = () => act(() => vi.advanceTimersByTimeAsync(600));

let bed: UtilBed;

beforeEach(async () => {
  bed = await openUtilBed();
  LoadingOverlay.reset();
  vi.useFakeTimers();
});

afterEach(async () => {
  cleanup();
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  await bed.close();
});

describe('the video detail page', () => {
  it('reverses the grid, opens the play page on a tap, and then shows "继续播放>>" for that episode', async () => {
    site.body = page('https://movie.douban.test/1/');
    render(<Navigator routes={{ '/': () => <AudioDetailPage title="片" href="/voddetail/1.html" fromHistory={false} /> }} />);
    await settle();
    expect(cells()).toEqual(['第01集', '第02集', '第03集']);
    expect(screen.queryByText(/继续播放/)).toBeNull();
    expect((screen.getByRole('button', { name: '豆瓣' }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '倒序' }));
    expect(cells()).toEqual(['第03集', '第02集', '第01集']);
    fireEvent.click(screen.getByText('第02集'));
    await settle();
    expect(document.querySelector('[data-screen="AudioLookPage"]')).not.toBeNull();
    expect(screen.getByText('继续播放>>第02集')).toBeTruthy();
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it('keeps a rating link that is not a web address from opening', async () => {
    site.body = page('javascript:alert(1)');
    render(<Navigator routes={{ '/': () => <AudioDetailPage title="片" href="/voddetail/1.html" fromHistory={false} /> }} />);
    await settle();
    expect((screen.getByRole('button', { name: '豆瓣' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
