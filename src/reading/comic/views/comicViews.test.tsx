// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../core/box/BoxStore.ts';
import { Navigator, navigator } from '../../../platform/ui/navigator.tsx';
import { PageRoute } from '../../../platform/ui/Route.ts';
import { openComicBed, type ComicBed } from '../comicScreenBed.ts';
import { saveManHuaDetailList } from '../comicStore.ts';
import { ManHuaPicWidget, type ManHuaPicWidgetProps } from './ManHuaPicWidget.tsx';

/**
 * Keyed by picture address. `vi.mock` calls are hoisted above the imports, and `vi.hoisted` lifts
 * this map with them so the mocked module can refer to it. An address that is absent makes
 * `openPreCachedPic` answer null, which `useLocalPic` takes as no file.
 */
const files = vi.hoisted(() => new Map<string, Blob>());
const opened: string[] = [];
vi.mock('../precache/preCache.ts', () => ({
  preCacheDirectory: async () => '/external',
  isPreCached: () => false,
  openPreCachedPic: async (_dir: string, address: string) => files.get(address) ?? null,
  createPicQueue: () => ({ initDownPic: () => undefined, downPic: () => undefined, dispose: () => undefined }),
}));
vi.mock('../comicLoad.ts', () => ({
  chapterPageAddress: (u: string) => `https://m.test/post/${u}`,
  loadComicChapter: async (a: string) => (opened.push(a), [{ pic: 'https://pic.test/n/1.jpg', text: '第1页' }]),
  loadComicDetail: async () => ({ facts: { author: '', type: '', state: '', renewal: '', latest: '', img: '' }, chapters: [] }),
}));

let bed: ComicBed;
// `files` and `opened` live as long as the module, so they are emptied here or one test's pictures
// and chapter requests would show up in the next.
beforeEach(async () => {
  bed = await openComicBed();
  files.clear();
  opened.length = 0;
});
// Unmounting comes first, so that effect cleanups, such as aborting a running picture stream,
// happen while the bed is still open.
afterEach(async () => {
  cleanup();
  await bed.close();
});

const data = () => BoxStore.instance.box('SongData');
const DETAIL = 'https://comic.tessavo.test/manhua/1/';
/**
 * The defaults are the only picture of the first of two chapters, so the next-chapter button is
 * drawn. Overriding `chapterIndex` with 1 makes it the last chapter, and the button then reads
 * "完".
 */
const cell = (over: Partial<ManHuaPicWidgetProps> = {}): ManHuaPicWidgetProps => ({
  entry: { pic: 'https://pic.test/c/1.jpg', text: '第1页' },
  pageIndex: 0,
  lastIndex: 0,
  chapterIndex: 0,
  chapterCount: 2,
  detailUrl: DETAIL,
  cover: 'cover/1.jpg',
  comicTitle: '星海',
  isSearch: false,
  isHistory: false,
  lampOn: true,
  directory: '/external',
  pageMode: true,
  preCached: false,
  ...over,
});
// In a reader route over a first page, as the reader places its cells.
const show = (content: () => ReactNode) => {
  // The root route leaves something beneath the reader, so closing it can be seen as the names
  // going from `/`, `reader` to `/` alone.
  render(<Navigator routes={{ '/': () => <p>below</p> }} />);
  act(() => void navigator.push(new PageRoute({ settings: { name: 'reader' }, builder: () => <div style={{ height: 600 }}>{content()}</div> })));
};
/**
 * Undefined while no picture element is drawn; otherwise `network`, `file` or `placeholder`.
 */
const source = () => document.querySelector('img[data-pic-source]')?.getAttribute('data-pic-source');
const routeNames = () => navigator.routes().map((r) => r.settings.name ?? '');

describe('ManHuaPicWidget', () => {
  // The last row puts `chapterIndex` 3 beyond a count of 0: without a known list no chapter counts
  // as the last, so the button must not read "完". In list mode the label leaves out the total.
  it.each([
    ['page mode, the one picture of the last chapter', cell({ chapterIndex: 1 }), '第1页/共1页', '完'],
    ['page mode, more chapters to come', cell(), '第1页/共1页', '下一章'],
    ['the list, not the last picture', cell({ pageMode: false, lastIndex: 4 }), '第1页', null],
    ['no chapter list cached', cell({ chapterCount: 0, chapterIndex: 3 }), '第1页/共1页', '下一章'],
  ])('%s', (_name, props, label, button) => {
    show(() => <ManHuaPicWidget {...props} />);
    expect(document.querySelector('[data-pic-label]')?.textContent).toBe(label);
    expect(document.querySelector('[data-next-chapter]')?.textContent ?? null).toBe(button);
  });

  it('the ring reads 0% until a length is known, follows the body, and the first whole picture brings the hint once, a second later', async () => {
    show(() => (
      <>
        <ManHuaPicWidget {...cell()} />
        <ManHuaPicWidget {...cell({ entry: { pic: 'https://pic.test/c/2.jpg', text: '第2页' } })} />
      </>
    ));
    // The two cells have different addresses, so each makes its own request; `bed.pics` holds them
    // in the order they were made.
    await waitFor(() => expect(bed.pics.length).toBe(2));
    expect([...document.querySelectorAll('[data-pic-progress]')].map((e) => e.textContent)).toEqual(['0%', '0%']);
    // One byte reading as 25% means the bed declares four; the three bytes sent next complete the
    // picture.
    act(() => bed.pics[0].send(new Uint8Array(1)));
    await screen.findByText('25%');
    act(() => bed.pics[0].send(new Uint8Array(3)));
    act(() => bed.pics[0].end());
    await waitFor(() => expect(source()).toBe('network'));
    // The flag is stored as soon as the first picture is whole, while the dialog is still to come.
    // The second picture finishes inside that gap and must find the flag already set.
    expect(data().get('ham_hua_hint1')).toBe(true);
    expect(screen.queryByText('长按图片可放大')).toBeNull();
    act(() => {
      bed.pics[1].send(new Uint8Array(4));
      bed.pics[1].end();
    });
    // The timeout is raised because the default of one second would run out at about the moment
    // the hint appears.
    expect(await screen.findByText('长按图片可放大', {}, { timeout: 1500 })).toBeTruthy();
    expect(routeNames().filter((n) => n === 'hintManHuaDialog')).toHaveLength(1);
  });

  it('no declared length spins without a ratio; a body shorter than declared shows the placeholder', async () => {
    // With no declared length `progressRatio` gives null, so the ring turns without a value
    // instead of showing a percentage.
    bed.picLength = null;
    show(() => <ManHuaPicWidget {...cell()} />);
    await waitFor(() => expect(bed.pics.length).toBe(1));
    act(() => bed.pics[0].send(new Uint8Array(10)));
    await waitFor(() => expect(document.querySelector('.MuiCircularProgress-indeterminate')).not.toBeNull());
    cleanup();
    // Four of eight declared bytes arrive, so `streamPic` throws at the end of the body and
    // `useNetPic` turns to `failed`. Received never equals the total, which is why the hint flag
    // stays unset.
    bed.picLength = 8;
    show(() => <ManHuaPicWidget {...cell({ entry: { pic: 'https://pic.test/c/9.jpg', text: '第1页' } })} />);
    await waitFor(() => expect(bed.pics.length).toBe(2));
    act(() => {
      bed.pics[1].send(new Uint8Array(4));
      bed.pics[1].end();
    });
    await waitFor(() => expect(source()).toBe('placeholder'));
    expect(data().get('ham_hua_hint1')).toBeUndefined();
  });

  it('a pre-cached picture shows from its file without a request; a file that will not decode falls back to the network', async () => {
    files.set('https://pic.test/c/1.jpg', new Blob([new Uint8Array(4)], { type: 'image/png' }));
    show(() => <ManHuaPicWidget {...cell({ preCached: true })} />);
    await waitFor(() => expect(source()).toBe('file'));
    expect(bed.pics).toEqual([]);
    // Dispatched by hand in place of a real decoding failure. Only then may a request appear,
    // since the check before it found none.
    fireEvent.error(document.querySelector('img[data-pic-source]')!);
    await waitFor(() => expect(bed.pics.map((p) => p.url)).toEqual(['https://pic.test/c/1.jpg']));
    expect(data().get('ham_hua_hint1')).toBeUndefined();
  });

  it('"下一章" without a cached chapter list stays in the reader; with one it closes the reader and opens the next chapter', async () => {
    show(() => <ManHuaPicWidget {...cell({ chapterCount: 0 })} />);
    fireEvent.click(screen.getByText('下一章'));
    // The click neither moves a route nor asks for a chapter, because there is no list to take the
    // next address from.
    expect([routeNames(), opened]).toEqual([['/', 'reader'], []]);

    cleanup();
    // Saved under the same detail address the cell carries. From chapter index 0 the next entry is
    // index 1, hence `1/2.html`.
    saveManHuaDetailList(DETAIL, [{ title: '第1话', href: '1/1.html' }, { title: '第2话', href: '1/2.html' }]);
    show(() => <ManHuaPicWidget {...cell()} />);
    fireEvent.click(screen.getByText('下一章'));
    // The name `reader` has to be gone, which shows the new chapter replaces the old reader and
    // does not stack on it.
    await waitFor(() => expect(routeNames()).toEqual(['/', 'ManHuaLookPage']));
    expect(opened).toEqual(['https://m.test/post/1/2.html']);
    expect(await screen.findByText('第2话')).toBeTruthy();
  });

  it('"完" from the history opens the comic\'s page in place of the reader; from the page it only closes the reader', async () => {
    await data().put('man_hua_url', DETAIL);
    show(() => <ManHuaPicWidget {...cell({ chapterIndex: 1, isHistory: true })} />);
    fireEvent.click(screen.getByText('完'));
    // The detail page stands directly on the root, so going back from it does not return to the
    // finished reader.
    await waitFor(() => expect(routeNames()).toEqual(['/', 'ManHuaDetailPage']));
    cleanup();
    show(() => <ManHuaPicWidget {...cell({ chapterIndex: 1 })} />);
    fireEvent.click(screen.getByText('完'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });

  it('a long press opens the zoom dialog; a short one does nothing', async () => {
    show(() => <ManHuaPicWidget {...cell()} />);
    const target = document.querySelector('[data-pic-cell]')!;
    fireEvent.pointerDown(target, { button: 0 });
    fireEvent.pointerUp(target);
    // Gives a timer left running by the released press time to fire; checking at once would pass
    // even if the release cancelled nothing.
    await new Promise((r) => setTimeout(r, 600));
    expect(routeNames()).toEqual(['/', 'reader']);
    fireEvent.pointerDown(target, { button: 0 });
    await waitFor(() => expect(routeNames()).toEqual(['/', 'reader', 'picShowDialog2']), { timeout: 1000 });
    // Without this style the browser would take touch pans and pinches for itself before the zoom
    // view could follow them.
    expect(document.querySelector('[data-pic-zoom]')?.getAttribute('style')).toContain('touch-action: none');
  });
});
