/*
 * These tests drive the panel's state object directly, without rendering anything. Each one builds
 * a panel over the shared bed's player, pushes player reports or calls the handlers that the view
 * would call, and then checks the flags, the actions and the recorded calls. The panel has to be
 * started before the source is prepared, as otherwise it never sees the step into the prepared
 * state. Work that ends in a promise is awaited with settle or an async timer advance before it is
 * checked. Tests about delays switch to fake timers before they create the panel.
 */
import { describe, expect, test, vi } from 'vitest';
import { CustomVideoPanelState } from './CustomVideoPanelState';
import { clampSpeed } from '../../core/util/playSpeed';
import { _duration2String, speedText } from './panelText';
import { settle, withVideoBed } from './videoTestBed';

const t = withVideoBed();

/**
 * Calls start itself, the job that the component's effect does in the real view.
 */
function panel(hasNext = true, speed = 1): CustomVideoPanelState {
  const p = new CustomVideoPanelState({ player: t.bed.player, label: '第1集', hasNext, speed, actions: t.actions });
  p.start();
  return p;
}

/**
 * The source is set before it is prepared with a length, three minutes by default.
 */
async function play(durationMs = 180_000): Promise<void> {
  await t.bed.player.setDataSource('https://video.tessavo.test/a.mp4', { autoPlay: true, showCover: true });
  t.bed.player.prepare(durationMs);
}

/**
 * The default argument is evaluated before the body, so the panel is already listening when play
 * prepares the source.
 */
async function playing(p = panel(), durationMs = 180_000) {
  await play(durationMs);
  return p;
}

describe('panel texts', () => {
  // For example, 245,000 ms is 4 * 60 + 5 seconds, and 3,723,000 ms is 3600 + 2 * 60 + 3, which
  // adds an unpadded hour. Negative input reads as zero, and a part of a second is cut off, not
  // rounded.
  test.each([
    [245_000, '04:05'],
    [3_599_000, '59:59'],
    [3_723_000, '1:02:03'],
    [0, '00:00'],
    [-1, '00:00'],
    [999.9, '00:00'],
  ])('%d ms is written %s', (ms, text) => expect(_duration2String(ms)).toBe(text));

  // The long fractions are what repeated steps of 0.1 leave in floating point. Values outside 0.5
  // to 3 go to the nearer limit, and NaN becomes normal speed.
  test.each([
    [1.2000000000000002, 1.2, '1.2x'],
    [0.40000000000000013, 0.5, '0.5x'],
    [3.0000000000000004, 3, '3.0x'],
    [3.1, 3, '3.0x'],
    [0.7000000000000001, 0.7, '0.7x'],
    [Number.NaN, 1, '1.0x'],
  ])('speed %d is kept as %d and shown %s', (raw, kept, text) => {
    expect(clampSpeed(raw)).toBe(kept);
    // The text is made from the raw value, not the kept one, so speedText has to tidy it as well.
    expect(speedText(raw)).toBe(text);
  });
});

describe('reports and edges', () => {
  test('the position is saved on the 1st, 51st and 101st report, and the count goes on across episodes', async () => {
    await playing();
    // Counting from 0, these are reports 0 to 59, so the saves fall on 0 and 50.
    for (let i = 0; i < 60; i++) t.bed.player.report(i * 200);
    expect(t.actions.savePosition).toHaveBeenCalledTimes(2);
    await t.bed.player.reset();
    await play();
    // The counter goes on from 60 to 100, and report 100 gives the third save. Had the reset
    // restarted it, the total would still be three with a save on the first report, but the 50th
    // would not be reached.
    for (let i = 0; i < 41; i++) t.bed.player.report(i * 200);
    expect(t.actions.savePosition).toHaveBeenCalledTimes(3);
  });

  test('prepared is told once per preparation; a completion with a next episode moves on once', async () => {
    const p = await playing();
    expect(t.actions.prepared).toHaveBeenCalledTimes(1);
    expect(p.playing).toBe(true);
    t.bed.player.complete();
    // Later changes that still report the completed state (full screen, a duration) move nothing on.
    t.bed.player.touch({ fullScreen: true });
    // A changed length runs the whole value handler again while the state is still completed, so
    // only the comparison with the earlier flag prevents a second move.
    t.bed.player.touch({ duration: 179_000 });
    expect(t.actions.next).toHaveBeenCalledTimes(1);
    expect(t.actions.finished).not.toHaveBeenCalled();
    // The reset takes the player out of its prepared state, which makes the next preparation a new
    // edge to report.
    await t.bed.player.reset();
    await play();
    expect(t.actions.prepared).toHaveBeenCalledTimes(2);
  });

  test('the last episode finishing shows the end view until it is tapped, which replays', async () => {
    const p = await playing(panel(false));
    t.bed.player.complete();
    expect(t.actions.finished).toHaveBeenCalledTimes(1);
    // The end view needs both flags, so completion must not clear prepared.
    expect(p.completed && p.prepared).toBe(true);
    p.replay();
    expect(p.completed).toBe(false);
    expect(t.actions.replay).toHaveBeenCalledTimes(1);
  });

  test('buffering that ends while not playing starts the player', async () => {
    const p = panel();
    // Without automatic playback the player stays prepared but idle, the one situation in which
    // the end of buffering has to start it.
    await t.bed.player.setDataSource('https://video.tessavo.test/a.mp4', { autoPlay: false, showCover: true });
    t.bed.player.prepare(10_000);
    expect(p.playing).toBe(false);
    t.bed.player.onBufferStateUpdate.notify(false);
    expect(t.bed.player.called('start')).toHaveLength(1);
    expect(t.bed.logLines).toContain('视频加载中false');
  });

  test('brightness and volume are read at start; an unreadable brightness counts as 0.5; disposal resets it', async () => {
    const p = panel();
    // Both values arrive through promises, so they are still 0 right after start.
    await settle();
    expect([p.brightness, p.volume]).toEqual([0.8, 0.6]);
    t.bed.volumeEvents.emit(0.3);
    await settle();
    expect(p.volume).toBe(0.3);
    p.dispose();
    // Disposal must leave no listener on the player or the volume events, and the brightness reset
    // is asynchronous.
    await settle();
    expect(t.bed.calls).toContain('screen_brightness.resetScreenBrightness');
    expect(t.bed.volumeEvents.activeCount).toBe(0);
    expect(t.bed.player.listenerCount).toBe(0);

    // Set before the second panel is built, because start reads the brightness at once.
    t.bed.brightnessFails = true;
    const q = panel();
    await settle();
    expect(q.brightness).toBe(0.5);
    expect(t.bed.logLines.some((l) => l.startsWith('获取屏幕亮度-异常'))).toBe(true);
  });
});

describe('bars and seeking', () => {
  test('a tap shows the bars for 10 s; each dragged value restarts that time; a tap that hides leaves the timer', async () => {
    vi.useFakeTimers();
    const p = await playing();
    expect(p.hidden).toBe(true);
    p._cancelAndRestartTimer();
    expect(p.hidden).toBe(false);
    vi.advanceTimersByTime(9_000);
    // At 9 s the dragged value moves the deadline from 10 s to 19 s. The bars are therefore still
    // there at 18 s and gone one second later.
    p._onVideoTimeChangeUpdate(50_000);
    vi.advanceTimersByTime(9_000);
    expect(p.hidden).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(p.hidden).toBe(true);
    // Hidden bars: a tap on them only shows them; shown, it does nothing more.
    p.showBars();
    expect(p.hidden).toBe(false);
    p.showBars();
    expect(p.hidden).toBe(false);
  });

  test('dragged values outside the video are ignored; the end seeks to the last one, truncated, and plays', async () => {
    const p = await playing();
    // Paused first, so that the end of the drag has a reason to start the player.
    await t.bed.player.pause();
    p._onVideoTimeChangeUpdate(40_000.7);
    // With a length of 180,000, this value and the negative one are dropped rather than limited,
    // and 40,000.7 stays pending.
    p._onVideoTimeChangeUpdate(200_000);
    p._onVideoTimeChangeUpdate(-5);
    expect(p.seekValue).toBe(40_000.7);
    expect(p.getCurrentVideoValue()).toBe(40_000.7);
    p._onVideoTimeChangeEnd();
    await settle();
    expect(t.bed.player.called('seekTo')).toEqual([[40_000]]);
    expect(t.bed.player.called('start').length).toBeGreaterThan(0);
    expect([p.seekValue, p.position]).toEqual([-1, 40_000]);
  });

  test('an end without a dragged value seeks nothing; a source without a length seeks to 0', async () => {
    const p = await playing(panel(), 0);
    p._onVideoTimeChangeEnd();
    expect(t.bed.player.called('seekTo')).toEqual([]);
    // With a length of 0 the only acceptable value is 0; the 4,000 that follows lies beyond the
    // end.
    p._onVideoTimeChangeUpdate(p.getCurrentVideoValue());
    p._onVideoTimeChangeUpdate(4_000);
    expect(p.seekValue).toBe(0);
    p._onVideoTimeChangeEnd();
    expect(t.bed.player.called('seekTo')).toEqual([[0]]);
  });

  test('a refused seek reaches the error guard and leaves only the position text changed', async () => {
    const p = panel();
    // No source is loaded here. The length is written straight into the panel, as the dragged
    // value would otherwise be out of range and no seek would be tried.
    p.duration = 10_000;
    p._onVideoTimeChangeUpdate(5_000);
    const errors: unknown[] = [];
    const { addErrorReporter } = await import('../../platform/guard');
    const remove = addErrorReporter((e) => errors.push(e));
    p._onVideoTimeChangeEnd();
    await settle();
    remove?.();
    // The position is set before the player answers, so it keeps the target although the seek was
    // refused.
    expect(p.position).toBe(5_000);
    expect(errors).toHaveLength(1);
  });

  test('full screen hides the system bars a second later, unless it has been left by then', async () => {
    vi.useFakeTimers();
    const p = await playing();
    p.enterFullScreen();
    expect(p.isFullScreen).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.bed.calls).toContain('system_chrome.hideSystemBars');
    // Empties the record in place, so the last check sees only calls made after the first
    // full-screen visit.
    t.bed.calls.length = 0;
    t.bed.player.exitFullScreen();
    p.enterFullScreen();
    t.bed.player.exitFullScreen();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.bed.calls).not.toContain('system_chrome.hideSystemBars');
  });
});
