/*
 * Checks the playlist sheet through its drawn rows, and then the start of a picked chapter through
 * the events it fires. `seed` writes the order and position that the sheet reads, so it has to run
 * before `open`. The sheet hands back a chapter index rather than a shown row, and the two differ
 * in descending order; `playPickedChapter` takes such an index and decides whether to pause before
 * opening the chapter.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngineKey } from '../../core/audio/AudioEngine';
import { BoxStore } from '../../core/box/BoxStore';
import { DBUtil } from '../../core/box/DBUtil';
import { SongDetailModel } from '../../core/box/SongDetailModel';
import { SongListBean } from '../../core/box/SongListBean';
import { EventBusPause, NPlayEvent } from '../../core/events/events';
import { BRAND_GREEN } from '../../core/util/colours/themeColours';
import { fakeAudioPlayer } from '../../platform/audio/fakeAudioPlayer';
import { registry } from '../../platform/registry';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { navigator } from '../../platform/ui/navigator';
import { AudioPlayerHandler } from '../AudioPlayerHandler';
import { drag, sliderIn } from '../dialogs/sliderDriver';
import { playPickedChapter } from './playList';
import { JUMP_DELAY_MS, openPlayListPopupMenu2, ROW_HEIGHT } from './PlayListPopupMenu2';
import { openSheetBed, settle, tapOn, topLayer, wait, type SheetBed } from './sheetTestBed';

let bed: SheetBed;
beforeEach(async () => {
  bed = await openSheetBed();
});
afterEach(async () => {
  // The spies sit on the handler's prototype, which all its instances share, so a mocked playing
  // state would otherwise carry over into later tests.
  vi.restoreAllMocks();
  await bed.close();
});

const ALBUM = '7';
/**
 * `vip` holds indexes from 0 while ids and titles count from 1: `[1]` marks 第2集.
 */
const chapters = (n: number, vip: number[] = []) =>
  Array.from({ length: n }, (_, i) => new SongListBean({ songId: ALBUM, id: `c${i + 1}`, title: `第${i + 1}集`, other: vip.includes(i) ? '2' : '' }));
/**
 * An undefined argument writes nothing, which leaves the defaults of order 1 and position 0 to be
 * tested.
 */
const seed = async (order: number | undefined, position: number | undefined) => {
  if (order !== undefined) await BoxStore.instance.box('settings').put(`OrderMode${ALBUM}`, order);
  if (position !== undefined) await DBUtil.instance!.hBoxDetail.put(ALBUM, new SongDetailModel({ id: ALBUM, title: '夜航船', position }));
};

const sheet = () => [...document.querySelectorAll('[data-sheet=PlayListPopupMenu2]')].at(-1)!;
const rows = () => [...sheet().querySelectorAll('[data-row]')];
const titles = () => rows().map((r) => r.firstElementChild!.textContent);
/**
 * The index counts drawn rows, so it equals the shown row only while the list is drawn from its
 * top; it is -1 when the current row is not drawn.
 */
const markedRow = () => rows().findIndex((r) => r.hasAttribute('data-current'));
const list = () => sheet().querySelector<HTMLElement>('[data-chapter-list]')!;
const orderIconSrc = () => sheet().querySelector('[aria-label=播放顺序]')!.getAttribute('src');

async function open(list: SongListBean[]) {
  let picked: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => void (picked = openPlayListPopupMenu2(ALBUM, list)));
  await settle();
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { picked: () => picked };
}

describe('the playlist sheet', () => {
  // Among 10 chapters, position 3 in descending order is row 10 - 3 - 1 = 6, and row 0 maps back
  // to chapter 10 - 0 - 1 = 9. Every other order keeps row and index equal, and an unknown one
  // falls back to the ascending icon.
  it.each([
    ['descending', 2, ['第10集', '第9集'], 6, 9, 'assets/desc.png'],
    ['ascending', 1, ['第1集', '第2集'], 3, 0, 'assets/esc.png'],
    ['random, in the album\'s order', 3, ['第1集', '第2集'], 3, 0, 'assets/random.png'],
    ['an unknown order, in the album\'s order', 7, ['第1集', '第2集'], 3, 0, 'assets/esc.png'],
  ])('%s: the rows, the mark on the position, and the index a tap on the first row returns', async (_n, order, firstTitles, mark, index, icon) => {
    await seed(order, 3);
    const { picked } = await open(chapters(10));
    expect([titles().slice(0, 2), markedRow(), orderIconSrc()]).toEqual([firstTitles, mark, icon]);
    await tapOn(rows()[0]);
    expect([await picked(), LoadingOverlay.isShowing(), navigator.routes().length]).toEqual([index, true, 1]);
  });

  it('without a record or an order the mark is on the first chapter, and a closed sheet returns nothing', async () => {
    const { picked } = await open(chapters(4));
    expect([markedRow(), orderIconSrc()]).toEqual([0, 'assets/esc.png']);
    // A tap outside the sheet closes it without a choice, so the promise resolves to undefined.
    await tapOn(topLayer().querySelector('[data-barrier]'));
    expect(await picked()).toBeUndefined();
  });

  it('labels members-only chapters "vip" and the others "免费", and draws the current row in brand green', async () => {
    // Position 1 is also the members-only chapter here, so the label and the current-row style are
    // seen together on one row.
    await seed(1, 1);
    await open(chapters(3, [1]));
    expect(rows().map((r) => r.lastElementChild!.textContent)).toEqual(['免费', 'vip', '免费']);
    const look = (r: Element) => [(r.firstElementChild as HTMLElement).style.color, (r.firstElementChild as HTMLElement).style.fontWeight];
    expect(rows().map(look)).toEqual([['#ffffff', '400'], [BRAND_GREEN, '600'], ['#ffffff', '400']]);
  });

  it('the order button steps 1, 2, 3, 1, reversing the rows and moving the mark only while descending', async () => {
    await seed(undefined, 2);
    await open(chapters(10));
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      await tapOn(sheet().querySelector('[aria-label=播放顺序]'));
      // With position 2 of 10 the mark moves to row 10 - 2 - 1 = 7 in descending order and is back
      // on row 2 for the other two.
      seen.push([BoxStore.instance.box('settings').get(`OrderMode${ALBUM}`), orderIconSrc(), titles()[0], markedRow()]);
    }
    expect(seen).toEqual([
      [2, 'assets/desc.png', '第10集', 7],
      [3, 'assets/random.png', '第1集', 2],
      [1, 'assets/esc.png', '第1集', 2],
    ]);
  });

  it('an order outside 1 to 3 is left as it is by the order button', async () => {
    await seed(5, 0);
    await open(chapters(3));
    // `nextOrder` gives null for 5, so nothing is written and the rows stay in the album's order.
    await tapOn(sheet().querySelector('[aria-label=播放顺序]'));
    expect([BoxStore.instance.box('settings').get(`OrderMode${ALBUM}`), titles()[0]]).toEqual([5, '第1集']);
  });

  it('scrolls the current row to the top 300 ms after opening, and draws only the rows near the view', async () => {
    await seed(1, 4000);
    await open(chapters(5000));
    // The list is still at its top here, since the scroll waits for `JUMP_DELAY_MS`.
    expect(list().scrollTop).toBe(0);
    await wait(JUMP_DELAY_MS + 30);
    // Position 4000 is row 4000 in ascending order and the chapter titled 第4001集. Fewer than 30 of
    // the 5000 rows exist in the document, so the current row is found only because the list has
    // scrolled to it.
    expect(list().scrollTop).toBe(4000 * ROW_HEIGHT);
    expect(rows().length).toBeLessThan(30);
    expect(sheet().querySelector('[data-current]')!.firstElementChild!.textContent).toBe('第4001集');
  });

  it('the jump dialog, over the shown order, moves the list at once without moving the mark or playing', async () => {
    await seed(2, 1);
    const { picked } = await open(chapters(50));
    // The opening scroll must be over first, or it could move the list again after the jump.
    await wait(JUMP_DELAY_MS + 30);
    await tapOn(sheet().querySelector('[aria-label=跳转]'));
    const slider = sliderIn(topLayer());
    // Slider values are shown rows from 1; in descending order the slider's row 30 is chapter 21.
    expect([slider.max, slider.value()]).toEqual([50, 49]);
    // Slider value 30 is shown row 29, which in descending order is chapter index 50 - 29 - 1 =
    // 20, titled 第21集.
    drag(slider, [49, 30]);
    await settle();
    // The marked row (shown row 48) is out of the drawn window now.
    expect([list().scrollTop, sheet().querySelector('[data-current]')]).toEqual([29 * ROW_HEIGHT, null]);
    expect(titles()).toContain('第21集');
    expect(bed.events.filter((e) => e instanceof NPlayEvent)).toEqual([]);
    // Two routes are the page below and the sheet, so the jump has left the sheet open.
    expect(navigator.routes().length).toBe(2);
    await tapOn(topLayer().querySelector('[data-barrier]'));
    expect(await picked()).toBeUndefined();
  });
});

describe('starting the picked chapter', () => {
  const album = () => DBUtil.instance!.hBoxDetail.get(ALBUM)!;
  beforeEach(async () => {
    await seed(1, 2);
    // A chapter counts as playing now when the clicked album matches, the index equals the stored
    // position and the engine is playing. The setup meets the first two, and each test decides the
    // third.
    await BoxStore.instance.box('SongData').put('listClickId', ALBUM);
    registry.register(AudioEngineKey, new AudioPlayerHandler(fakeAudioPlayer()));
  });

  it('the chapter playing now is neither paused nor restarted', async () => {
    // Mocked on the prototype because the engine instance was already created in the setup.
    vi.spyOn(AudioPlayerHandler.prototype, 'getPlaying').mockReturnValue(true);
    playPickedChapter(album(), 2);
    await settle();
    expect(bed.events).toEqual([]);
  });

  // Either a different index or a silent engine is enough to count as not playing now, so both
  // cases take the same path.
  it.each([
    ['another chapter', 5, true],
    ['the current chapter while paused', 2, false],
  ])('%s pauses the player first and then opens the chapter', async (_n, index, playing) => {
    vi.spyOn(AudioPlayerHandler.prototype, 'getPlaying').mockReturnValue(playing);
    playPickedChapter(album(), index);
    await settle();
    // Comparing the classes in sequence fixes the order: a pause arriving after the play event
    // would stop the chapter that was just opened.
    expect(bed.events.map((e) => e.constructor)).toEqual([EventBusPause, NPlayEvent]);
    // The picked index has become the position in the album's record, which is where the sheet
    // takes its mark from.
    expect(album().position).toBe(index);
  });
});
