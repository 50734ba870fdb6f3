import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../core/log/Logger';
import { openUtilBed, type UtilBed } from '../core/util/utilTestBed';
import { LoadingOverlay } from '../platform/ui/loadingOverlay';
import { Navigator } from '../platform/ui/navigator';
import { AudioDetailPage } from './AudioDetailPage';

const site = vi.hoisted(() => ({ body: '' }));
vi.mock('../core/site/siteFetch', async (original) => ({
  ...(await original<typeof import('../core/site/siteFetch')>()),
  siteGet: () => Promise.resolve({ status: 200, url: '', bytes: new Uint8Array(), text: site.body, ok: site.body !== '' }),
}));

const page = (rating: string) => `<div><h2><a href="${rating}">豆瓣</a></h2></div>
  <a class="col play-item copy_text">第01集$https://v.test/1.mp4</a><a class="col play-item copy_text">第02集$https://v.test/2.mp4</a><a class="col play-item copy_text">第03集$https://v.test/3.mp4</a>`;
const cells = () => [...document.querySelectorAll('[data-episode]')].map((c) => c.textContent);
const settle = () => act(() => vi.advanceTimersByTimeAsync(600));

let bed: UtilBed;

beforeEach(async () => {
  // happy-dom lays nothing out: the body gets a phone's size and each grid item a row's height.
  const sizes = [['clientHeight', 'data-detail-body', 600], ['clientWidth', 'data-detail-body', 390], ['offsetHeight', 'data-index', 40]] as const;
  for (const [prop, attribute, px] of sizes) {
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop) ?? Object.getOwnPropertyDescriptor(Element.prototype, prop)!;
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute(attribute) ? px : (own.get!.call(this) as number);
    });
  }
  bed = await openUtilBed();
  LoadingOverlay.reset();
  vi.useFakeTimers();
});

afterEach(async () => {
  cleanup();
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  await bed.close();
  vi.restoreAllMocks();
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

  it('builds only the rows of a 3000-episode grid that are in view, and its order toggle too', async () => {
    site.body = Array.from({ length: 3000 }, (_, i) => `<a class="col play-item copy_text">第${i + 1}集$https://v.test/${i}.mp4</a>`).join('');
    const built: string[] = [];
    Logger.root.onRecord((r) => {
      if (r.message.startsWith('-----------------------------')) built.push(r.message);
    });
    render(<Navigator routes={{ '/': () => <AudioDetailPage title="片" href="/voddetail/1.html" fromHistory={false} /> }} />);
    await settle();
    expect(document.querySelector('[data-episode-grid]')?.getAttribute('data-episode-grid')).toBe('3000');
    expect(cells().length).toBeGreaterThan(8);
    expect(cells().length).toBeLessThan(200);
    expect(cells().slice(0, 5)).toEqual(['第1集', '第2集', '第3集', '第4集', '第5集']);
    expect(built.length).toBeLessThan(400);
    built.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '倒序' }));
    expect(cells()[0]).toBe('第3000集');
    expect(built.length).toBeLessThan(400);
    fireEvent.click(screen.getByText('第2999集'));
    await settle();
    expect(document.querySelector('[data-screen="AudioLookPage"] [data-episode-cell="1"]')?.hasAttribute('data-current')).toBe(true);
  });

  it('keeps a rating link that is not a web address from opening', async () => {
    site.body = page('javascript:alert(1)');
    render(<Navigator routes={{ '/': () => <AudioDetailPage title="片" href="/voddetail/1.html" fromHistory={false} /> }} />);
    await settle();
    expect((screen.getByRole('button', { name: '豆瓣' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
