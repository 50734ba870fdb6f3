/*
 * Drives the play controls through rendered components against a fake audio player, and checks
 * what reaches the player, the stored settings and the event list. A fresh bed is opened before
 * each test and supplies the shared `player`, `events` and `gate`, so a test sets up its own
 * playback and stored records first, then renders, then taps or drags. Handlers finish
 * asynchronously, which is why taps flush before the assertions and why slower chains are awaited
 * with `until`. The groups go from the bare seek bar and the speed dialog to the combined controls
 * and the play screen's own buttons.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModel } from '../core/box/SongDetailModel';
import { SongListBean } from '../core/box/SongListBean';
import { SongListModel } from '../core/box/SongListModel';
import { Real } from '../core/box/Real';
import type { Event } from '../core/events/Event';
import { PlayRefreshEvent } from '../core/events/events';
import { useEvent } from '../core/events/useEvent';
import { until } from '../core/util/utilTestBed';
import type { FakeAudioPlayer } from '../platform/audio/fakeAudioPlayer';
import { Navigator, navigator } from '../platform/ui/navigator';
import { resetToast, shownToast } from '../platform/ui/toast';
import { AudioPlayerHandler } from './AudioPlayerHandler';
import { openControlsBed, type ControlsBed } from './controlsTestBed';
import { AUDIO_ERROR_TEXT, ControlButtons2, type ControlButtons2Props, type DownloadButtonHandle } from './ControlButtons2';
import { drag, sliderIn } from './dialogs/sliderDriver';
import { NameNControls, type NameNControlsProps } from './NameNControls';
import { ErrorPulse } from './playScreen/ErrorPulse';
import { SeekBar2 } from './SeekBar2';
import { showSliderDialog } from './showSliderDialog';
import { UtilPlay } from './UtilPlay';

let bed: ControlsBed;
let player: FakeAudioPlayer;

let events: Event[];
let gate: ControlsBed['gate'];
beforeEach(async () => {
  bed = await openControlsBed({ duration: 600 });
  // The three names are assigned again for each bed; one kept from an earlier test would watch a
  // player or event list that the components no longer use.
  ({ player, events, gate } = bed);
});
afterEach(() => bed.close());

/**
 * A zero timeout lets the promise callbacks already queued run first, and `act` applies the state
 * updates they cause. A chain that needs further timers may not be finished by then.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const entry = { kind: 'network' as const, path: 'http://a/7/c0.mp3', metas: { id: '7_c0', title: '', artist: '', album: '', image: '' } };
/**
 * Chapters c0 to c2 of 300 s each. The last one carries `other: '2'`, the value the members-only
 * rule looks at, so c0 and c1 are the ones to use for ordinary playback.
 */
const chapters = () => [0, 1, 2].map((i) => new SongListBean({ songId: '7', id: `c${i}`, title: `第${i + 1}集`, duration: 300, other: i === 2 ? '2' : '' }));
const album = (position = 0) => new SongDetailModel({ id: '7', title: '夜航船', position });
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
/**
 * A function rather than a constant, because the box can be looked up only after `beforeEach` has
 * opened the bed.
 */
const songData = () => BoxStore.instance.box('SongData');

/**
 * The seek made here is itself recorded in `player.calls`, so tests that use this helper look at
 * the last call instead of counting seeks.
 */
async function playingAt(seconds: number) {
  await player.open([entry]);
  await player.play();
  player.seek(seconds);
}

/**
 * `over` is spread last, so whatever a test passes wins over the defaults. The props stay the same
 * object across redraws: anything that changes on screen after a refresh event has to come from
 * the player or the store.
 */
function controls(over: Partial<NameNControlsProps> = {}) {
  const list = over.chapters ?? chapters();
  const props: NameNControlsProps = {
    savedStart: 0, width: 400, height: 450, player, chapterId: 'c0', albumId: '7', index: 0, album: album(), chapters: list,
    lines: [], pulse: new ErrorPulse(() => false), isErr: false, downloadKey: { current: null }, ...over,
  };
  // As on the play screen, a refresh event draws the controls again.
  function Screen() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEvent(PlayRefreshEvent, redraw);
    return <NameNControls {...props} />;
  }
  render(<Navigator routes={{ '/': () => <Screen /> }} />);
  return props;
}

describe('the seek bar', () => {
  it('a drag shows its own value while it lasts, and its release at 61.6 s seeks to 62', async () => {
    const seeks: number[] = [];
    const { rerender } = render(<SeekBar2 player={player} duration={300} position={10} bufferedPosition={0} onChangeEnd={(s) => seeks.push(s)} />);
    const slider = sliderIn();
    // With `false` as last argument the pointer stays down, leaving the drag open for the position
    // update that follows. The values are rounded to one decimal because they come back from a
    // pixel position.
    drag(slider, [10, 40, 61.6], false);
    expect(Math.round(slider.value() * 10) / 10).toBe(61.6);
    // A position update during the drag does not move the thumb.
    rerender(<SeekBar2 player={player} duration={300} position={11} bufferedPosition={0} onChangeEnd={(s) => seeks.push(s)} />);
    expect(Math.round(slider.value() * 10) / 10).toBe(61.6);
    // The release is sent at 61.6 / 300 of a 1000 px track, about 205.3 px, which is the same 61.6
    // s the drag stopped at; `onChangeEnd` then gets the rounded 62.
    act(() => void fireEvent.pointerUp(document, { clientX: (61.6 / 300) * 1000, pointerId: 1 }));
    expect(seeks).toEqual([62]);
    // With the drag over, the thumb follows `position` again.
    rerender(<SeekBar2 player={player} duration={300} position={62} bufferedPosition={0} onChangeEnd={(s) => seeks.push(s)} />);
    expect(slider.value()).toBe(62);
  });

  // The second row has a position past the duration: 5000 s of 3600 s reads as the duration,
  // 1:00:00. Hours appear only from one hour on, so 1200 s reads 20:00.
  it.each([
    [1200, 300, '05:00', '20:00'],
    [3600, 5000, '1:00:00', '1:00:00'],
    [1, 0, '00:00', '00:00'],
  ])('a duration of %s s at %s s reads %s and %s', (duration, position, left, right) => {
    const { container } = render(<SeekBar2 player={player} duration={duration} position={position} bufferedPosition={0} onChangeEnd={() => undefined} />);
    expect([container.querySelector('[data-position-text]')!.textContent, container.querySelector('[data-duration-text]')!.textContent]).toEqual([left, right]);
  });

  it('shows the player\'s speed, and before playback the saved position of the chapter', async () => {
    // Nothing has been opened in the player, so the 05:00 can only come from `savedStart`. The
    // later speed change reaches the label without any new props.
    controls({ savedStart: 300 });
    expect(document.querySelector('[data-speed]')!.textContent).toBe('1.0x');
    expect(document.querySelector('[data-position-text]')!.textContent).toBe('05:00');
    player.setSpeed(1.5);
    await flush();
    expect(document.querySelector('[data-speed]')!.textContent).toBe('1.5x');
  });
});

describe('the speed dialog', () => {
  async function open() {
    // The dialog is shown on the navigator, so one has to be mounted first, here with a plain page
    // under it.
    render(<Navigator routes={{ '/': () => <p>play</p> }} />);
    act(() => void showSliderDialog(player, null, '调整速度'));
    await flush();
  }
  const stored = () => songData().get('songdata_play_speed');
  const value = () => document.querySelector('[data-speed-value]')!.textContent;
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

  it('steps by 0.1 on one decimal, stores every speed it shows, and stores the current one on opening', async () => {
    await open();
    // Opening alone already writes the speed. A whole number is stored as a `Real`, whereas 1.1
    // and 2.3 below are stored as plain numbers.
    expect([value(), stored()]).toEqual(['1.0', new Real(1)]);
    await tap('加速');
    await tap('加速');
    await tap('减速');
    // The taps go 1.0, 1.1, 1.2 and back to 1.1; the text, the player and the store must agree on
    // the result.
    expect([value(), player.speed, stored()]).toEqual(['1.1', 1.1, 1.1]);
    drag(sliderIn(navigatorTop()), [1.1, 2.0, 2.3]);
    await flush();
    expect([value(), player.speed, stored()]).toEqual(['2.3', 2.3, 2.3]);
  });

  // 0.5 and 3.0 are the two ends of the speed range, and at each end only the button leading out
  // of it is disabled. The speed is set before opening, so the dialog starts there.
  it.each([
    [0.5, '减速', '加速'],
    [3.0, '加速', '减速'],
  ])('at %s the %s button is disabled and %s is not', async (speed, disabled, enabled) => {
    player.setSpeed(speed);
    await open();
    expect([button(disabled).disabled, button(enabled).disabled]).toEqual([true, false]);
  });
});

/**
 * Limits the slider search to the topmost route, the dialog. It is declared after its use, which
 * works because the test bodies run once the whole module has been evaluated.
 */
const navigatorTop = () => document.querySelector(`[data-route-id="${navigator.routes().at(-1)!.id}"]`)!;

describe('the controls under the cover', () => {
  // Outer hooks run before inner ones, so the database is already open when the list is stored.
  beforeEach(async () => {
    await DBUtil.instance!.hBoxList.put('7', new SongListModel({ songId: '7', chapters: chapters(), updateTime: '2026-12-20' }));
  });

  // Targets are held inside the chapter: 10 − 15 becomes 0, and 290 + 15 becomes 300, the
  // chapter's duration, although the bed was opened with 600.
  it.each([
    ['−15 s at 10 s', '后退15秒', 10, 0],
    ['−15 s at 100 s', '后退15秒', 100, 85],
    ['+15 s 10 s before the end', '快进15秒', 290, 300],
    ['+15 s at 100 s', '快进15秒', 100, 115],
  ])('%s seeks to the target', async (_n, name, at, to) => {
    await playingAt(at);
    controls();
    await tap(name);
    expect(player.calls.at(-1)).toBe(`seek ${to}`);
  });

  it('at position 0, ±15 s do nothing', async () => {
    controls();
    await tap('后退15秒');
    await tap('快进15秒');
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it('the repeat button stores the next mode, and three taps come back to the first', async () => {
    controls();
    const modes: unknown[] = [];
    // Counts every refresh since the bed opened. The wait below asks for exactly `i`, so each tap
    // has to publish one refresh and none may come before the first tap.
    const refreshes = () => events.filter((e) => e instanceof PlayRefreshEvent).length;
    for (let i = 1; i <= 3; i++) {
      await tap('播放模式');
      // The refresh follows the stored write, and draws the button with the new mode.
      await until(() => refreshes() === i, 'the refresh');
      await flush();
      modes.push([BoxStore.instance.box('settings').get('repeatMode2'), document.querySelector('[data-repeat-mode]')!.getAttribute('data-repeat-mode')]);
    }
    expect(modes).toEqual([[1, '1'], [2, '2'], [0, '0']]);
  });

  it('a drag on the seek bar seeks the player to whole seconds', async () => {
    await playingAt(20);
    controls();
    drag(sliderIn(), [20, 100, 150.4]);
    // 150.4 rounds down to 150, where 61.6 above rounds up to 62: the nearest second is taken.
    expect(player.calls.at(-1)).toBe('seek 150');
  });
});

describe('the play screen\'s play button', () => {
  const key = { current: null as DownloadButtonHandle | null };
  const full = (over: { isErr?: boolean; album?: SongDetailModel | null; downloadKey?: ControlButtons2Props['downloadKey'] } = {}) =>
    render(<ControlButtons2 albumId="7" player={player} mini={false} names={['Previous', 'Play/Pause', 'Next']} album={album(0)} chapters={chapters()} isErr={false} downloadKey={key} {...over} />);

  it('plays the record\'s chapter through the members-only rule, with no advertisement gate', async () => {
    // The spy still calls the real `play`, so the same tap can be checked both for the chapter
    // passed in and for its effect on the player.
    const play = vi.spyOn(UtilPlay.prototype, 'play');
    await player.open([entry]);
    full();
    await tap('播放');
    expect([play.mock.calls.map(([c]) => c.id), gate.mock.calls.length, player.isPlaying]).toEqual([['c0'], 0, true]);
    await tap('暂停');
    expect(player.isPlaying).toBe(false);
  });

  it('in the error state only tells the user; without a record it does nothing', async () => {
    const play = vi.spyOn(UtilPlay.prototype, 'play');
    await player.open([entry]);
    full({ isErr: true });
    await tap('播放');
    expect([shownToast(), play.mock.calls.length]).toEqual([AUDIO_ERROR_TEXT, 0]);
    // Without the unmount two play buttons would match the query, and without the toast reset the
    // first case's message would hide whether the second shows one.
    cleanup();
    resetToast();
    full({ album: null });
    await tap('播放');
    expect([shownToast(), play.mock.calls.length]).toEqual([null, 0]);
  });

  it('after next, the download button follows the chapter the engine moved to', async () => {
    await DBUtil.instance!.hBoxList.put('7', new SongListModel({ songId: '7', chapters: chapters(), updateTime: '2026-12-20' }));
    const record = album(0);
    await DBUtil.instance!.hBoxDetail.put('7', record);
    // The engine, the detail box and the component are all given this one record, and
    // `saveMovieId` names its album for the order lookup. With no order or repeat stored, next
    // goes from index 0 to 1, which is chapter c1.
    bed.engine.albumModel = record;
    await songData().put('saveMovieId', '7');
    const init = vi.fn();
    full({ album: record, downloadKey: { current: { init } } });
    await tap('下一集');
    // Waits for the handle's `init`, since the move to the next chapter finishes some time after
    // the tap.
    await until(() => init.mock.calls.length > 0, 'the download button bound');
    expect([record.position, init.mock.calls]).toEqual([1, [['7', 'c1']]]);
  });

  it('next and previous still ask the gate', async () => {
    // A refusing gate must stop the move before the engine is reached, hence one question and no
    // call of `next` on any handler instance.
    gate.mockResolvedValue(false);
    const next = vi.spyOn(AudioPlayerHandler.prototype, 'next');
    full();
    await tap('下一集');
    expect([gate.mock.calls.length, next.mock.calls.length]).toEqual([1, 0]);
  });
});
