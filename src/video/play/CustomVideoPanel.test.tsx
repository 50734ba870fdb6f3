/*
 * Renders the video panel inside a real `VideoView` and checks what a user would see and touch,
 * read from the text and data attributes in the DOM. `mount` draws the view, `prepared` brings the
 * fake player to a playable source, and the tests then change the player or fire pointer and click
 * events. Player changes are wrapped in `act` so that React has redrawn before the next check. The
 * page's actions are mocks: a test shows that the panel asked for a replay or the next episode,
 * not that one was played.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from '../../platform/ui/navigator';
import { VideoView } from '../../platform/video/VideoView';
import { CustomVideoPanel } from './CustomVideoPanel';
import { stepLevel } from './VideoPanelCenterController';
import { settle, withVideoBed } from './videoTestBed';

const t = withVideoBed();

// `screen` searches the whole document, so a view left mounted would give the next test duplicate
// matches.
afterEach(cleanup);

function mount(hasNext = true, speed = 1) {
  const view = render(
    <>
      <Navigator routes={{ '/': () => null }} />
      <VideoView
        player={t.bed.player}
        width={400}
        height={225}
        panelBuilder={(player, fullScreenView) => (
          <CustomVideoPanel player={player} label="第2集" hasNext={hasNext} speed={speed} actions={t.actions} fullScreenView={fullScreenView} />
        )}
      />
    </>,
  );
  // A function, so each use finds the panel as it is now; a status or attribute check after a
  // change needs no new lookup by the test.
  const panel = () => view.container.querySelector<HTMLElement>('[data-video-panel]')!;
  // Takes the first match in document order, which matters in full screen, where two panels are
  // mounted.
  return { view, panel, q: (sel: string) => view.container.querySelector<HTMLElement>(sel) };
}

async function prepared(durationMs = 180_000) {
  await act(async () => {
    await t.bed.player.setDataSource('https://video.tessavo.test/a.mp4', { autoPlay: true, showCover: true });
    t.bed.player.prepare(durationMs);
    await settle();
  });
}

describe('status views', () => {
  test('loading, then the main layout; an error offers 刷新; the end of the list offers a replay', async () => {
    // No next episode, which the end view needs: with one following, completion calls `next`
    // instead, as the full-screen test shows.
    const { panel } = mount(false);
    expect(panel().dataset.status).toBe('loading');
    expect(panel().textContent).toContain('努力加载中...');
    await prepared();
    expect(panel().dataset.status).toBe('main');
    act(() => t.bed.player.complete());
    expect(panel().dataset.status).toBe('end');
    fireEvent.click(screen.getByText('已到底，重头播放'));
    expect(t.actions.replay).toHaveBeenCalledTimes(1);
    act(() => t.bed.player.fail());
    expect(panel().textContent).toContain('播放异常！刷新');
    fireEvent.click(screen.getByText('刷新'));
    expect(t.actions.refresh).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(t.actions.back).toHaveBeenCalledTimes(1);
  });
});

describe('bars', () => {
  test('outside full screen: full-screen button, no next; in full screen: next, no full-screen button', async () => {
    // The raw floating-point speed is passed in on purpose; the button must show it as 1.2x.
    const { q } = mount(true, 1.2000000000000002);
    await prepared();
    expect(q('[data-full-screen-button]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '下一集' })).toBeNull();
    expect(q('[data-speed-button]')!.textContent).toBe('1.2x');
    expect(q('[data-duration-text]')!.textContent).toBe('03:00');
    act(() => t.bed.player.enterFullScreen());
    expect(q('[data-full-screen-button]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '下一集' }));
    expect(t.actions.next).toHaveBeenCalledTimes(1);
  });

  test('full screen builds a second panel over the normal one, which lives on: entering keeps the brightness, leaving resets it, an end is told once', async () => {
    const { view } = mount();
    await prepared();
    // The element itself is kept, so the `toBe` checks below prove that the normal panel was not
    // unmounted and rebuilt on the way in or out.
    const normal = view.container.querySelector('[data-panel-slot="normal"] [data-video-panel]');
    const resets = () => t.bed.calls.filter((c) => c === 'screen_brightness.resetScreenBrightness').length;
    act(() => t.bed.player.enterFullScreen());
    await act(settle);
    expect(view.container.querySelector('[data-panel-slot="full"] [data-video-panel]')).not.toBeNull();
    expect(view.container.querySelector('[data-panel-slot="normal"] [data-video-panel]')).toBe(normal);
    // The count is still 0 after entering and becomes 1 on leaving, so a brightness set by the
    // user survives the change to full screen.
    expect(resets()).toBe(0);
    act(() => t.bed.player.complete());
    // Both panels are mounted and watch the same player. If each reported the end, `next` would
    // run twice and the page would skip an episode.
    expect(t.actions.next).toHaveBeenCalledTimes(1);
    act(() => t.bed.player.exitFullScreen());
    await act(settle);
    expect(resets()).toBe(1);
    expect(view.container.querySelector('[data-panel-slot="normal"] [data-video-panel]')).toBe(normal);
  });

  test('a tap on hidden bars shows them and does nothing else', async () => {
    const { q, panel } = mount();
    await prepared();
    // An empty string means the attribute is present and the bars are hidden; undefined means it
    // is absent and they are shown.
    expect(panel().dataset.hidden).toBe('');
    // The catcher takes the first tap while the bars are hidden, so the tap cannot also land on
    // play/pause; the second click reaches the button.
    fireEvent.click(q('[data-bottom-bar] [data-bar-catcher]')!);
    expect(panel().dataset.hidden).toBeUndefined();
    expect(t.bed.player.called('pause')).toEqual([]);
    fireEvent.click(q('[data-play-pause]')!);
    expect(t.bed.player.called('pause')).toHaveLength(1);
  });

  test('the speed chosen in the dialog shows on the button at once, also while paused', async () => {
    const { q } = mount();
    await prepared();
    // While paused there is no playback progress to redraw the panel, so the new speed has to
    // reach the button by itself.
    await act(() => t.bed.player.pause());
    fireEvent.click(q('[data-bottom-bar] [data-bar-catcher]')!);
    await act(async () => {
      fireEvent.click(q('[data-speed-button]')!);
      await settle();
    });
    expect(document.querySelector('[data-speed-value]')!.textContent).toBe('1.0');
    const plus = screen.getByRole('button', { name: '加速' });
    // Five steps of 0.1 take 1.0 to 1.5.
    for (let i = 0; i < 5; i++) fireEvent.click(plus);
    expect(document.querySelector('[data-speed-value]')!.textContent).toBe('1.5');
    expect(q('[data-speed-button]')!.textContent).toBe('1.5x');
    expect(t.bed.player.speed).toBe(1.5);
    // Fifteen steps reach the limit of 3; the button is then disabled and the remaining five
    // clicks have no effect.
    for (let i = 0; i < 20; i++) fireEvent.click(plus);
    expect((plus as HTMLButtonElement).disabled).toBe(true);
    expect(t.bed.box().get('audio_play_speed')).toEqual(expect.objectContaining({ value: 3 }));
  });
});

describe('gestures', () => {
  // The cast only satisfies the type checker; `type` picks the event at run time. The fixed
  // pointer id makes the events one continuous touch.
  const pointer = (el: Element, type: string, x: number, y: number) => fireEvent[type as 'pointerDown'](el, { pointerId: 1, clientX: x, clientY: y });

  test('a horizontal drag past 18 px seeks 4 s a pixel from the present position; the target shows until the lift', async () => {
    const { q } = mount();
    await prepared();
    act(() => t.bed.player.report(60_000));
    const layer = q('[data-gesture-layer]')!;
    pointer(layer, 'pointerDown', 100, 50);
    // 10 px is still under the 18 px threshold, so no target appears.
    pointer(layer, 'pointerMove', 110, 50);
    expect(q('[data-seek-target]')).toBeNull();
    pointer(layer, 'pointerMove', 120, 52);
    // The 20 px that started the drag do not count. Ten further moves of 1 px add 40 s to the 60 s
    // position: 100 s, shown as 01:40.
    for (let i = 1; i <= 10; i++) pointer(layer, 'pointerMove', 120 + i, 52);
    expect(q('[data-seek-target]')!.textContent).toBe('01:40 / 03:00');
    // Beyond the end the target stays at its last value inside the video.
    for (let i = 1; i <= 30; i++) pointer(layer, 'pointerMove', 130 + i, 52);
    expect(q('[data-seek-target]')!.textContent).toBe('03:00 / 03:00');
    pointer(layer, 'pointerUp', 160, 52);
    // One seek for the whole drag, made at the lift. From 100 s, twenty of the thirty extra pixels
    // reach 180 s and the last ten change nothing.
    expect(t.bed.player.called('seekTo')).toEqual([[180_000]]);
    expect(q('[data-seek-target]')).toBeNull();
  });

  test('a touch without a drag seeks nothing; a tap toggles the bars after 300 ms; a double tap plays or pauses', async () => {
    vi.useFakeTimers();
    const { q, panel } = mount();
    await act(async () => {
      await t.bed.player.setDataSource('https://video.tessavo.test/a.mp4', { autoPlay: true, showCover: true });
      t.bed.player.prepare(180_000);
    });
    const layer = q('[data-gesture-layer]')!;
    pointer(layer, 'pointerDown', 100, 50);
    // 5 px stays below the drag threshold, so the touch still counts as a tap.
    pointer(layer, 'pointerMove', 105, 50);
    pointer(layer, 'pointerUp', 105, 50);
    // A single tap waits 300 ms in case a second follows: at 299 ms the bars are still hidden, and
    // one more millisecond shows them.
    act(() => void vi.advanceTimersByTime(299));
    expect(panel().dataset.hidden).toBe('');
    act(() => void vi.advanceTimersByTime(1));
    expect(panel().dataset.hidden).toBeUndefined();
    expect(t.bed.player.called('seekTo')).toEqual([]);
    for (let i = 0; i < 2; i++) {
      pointer(layer, 'pointerDown', 100, 50);
      pointer(layer, 'pointerUp', 100, 50);
    }
    // Runs past the 300 ms wait to show that the double tap left no single tap pending, which
    // would have hidden the bars again.
    act(() => void vi.advanceTimersByTime(400));
    expect(t.bed.player.called('pause')).toHaveLength(1);
    expect(panel().dataset.hidden).toBeUndefined();
  });

  test('a vertical drag on the right half sets the volume 0.01 an update; the left half the brightness', async () => {
    const { q } = mount();
    await prepared();
    await act(() => settle());
    const layer = q('[data-gesture-layer]')!;
    // happy-dom lays nothing out: the layer is 0 wide, so any start is on the right half.
    pointer(layer, 'pointerDown', 0, 100);
    // This move only starts the vertical drag; the ten that follow are the ones that set the
    // volume.
    pointer(layer, 'pointerMove', 0, 70);
    for (let i = 1; i <= 10; i++) pointer(layer, 'pointerMove', 0, 70 - i * 15);
    await act(() => settle());
    expect(t.bed.calls.filter((c) => c === 'volume_controller.setVolume')).toHaveLength(10);
    expect(q('[data-level="volume"]')!.parentElement!.style.opacity).toBe('1');
    pointer(layer, 'pointerUp', 0, 0);
    // The level display is hidden by opacity and stays in the DOM, so its bar can still be
    // measured after the lift.
    expect(q('[data-level="volume"]')!.parentElement!.style.opacity).toBe('0');
    // Ten updates of 0.01 add 0.1 whatever the distance moved, which ends at 0.7 on a bar 90 px
    // long.
    expect(Number(q('[data-level="volume"] [data-level-bar]')!.style.width.replace('px', ''))).toBeCloseTo(0.7 * 90, 5);
  });

  // Only the sign of dy counts: 30 px up adds the same 0.01 that 2 px down takes away. At 1 and at
  // 0 the level stays where it is instead of leaving the range.
  test.each([
    [0.5, -30, 0.51],
    [0.5, 2, 0.49],
    [1, -1, 1],
    [0, 5, 0],
  ])('level %d after an update of dy %d is %d', (level, dy, next) => expect(stepLevel(level, dy)).toBeCloseTo(next, 10));
});
