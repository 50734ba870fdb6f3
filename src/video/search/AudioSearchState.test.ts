// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { AudioSearchState, FRAME_REPORT_WAIT_MS } from './AudioSearchState';
import { reportOf, type FrameTicket } from './webViewFrame';

/**
 * The token recurs in the frame's path as /w/tok/, in the link below and in the message tag, so
 * the three must change together.
 */
const ticket = { origin: 'http://localhost:9', token: 'tok' };
/**
 * The link carries the frame prefix /w/tok, which the expected row's href must have lost.
 */
const results = `<html><head><title>搜索</title></head><body><table><tr><td><a href="/w/tok/voddetail/1.html">甲</a></td></tr></table></body></html>`;
/**
 * The same page with another name in its single row, so the listed name tells which finish report
 * was taken.
 */
const other = results.replace('甲', '乙');
const checkPage = '<html><head><title>系统安全验证</title></head><body><form></form></body></html>';

// The overlay is shared by all tests in the file, so one left open would satisfy or break the next
// test's check. Real timers come back here even when the test using fake ones fails midway.
afterEach(() => {
  LoadingOverlay.reset();
  vi.useRealTimers();
});

/** One page in the frame as Chromium delivers it: its start, its finish, then the frame's load. */
function page(state: AudioSearchState, html: string): void {
  // The order matters: the finish comes before the frame's load, and it counts only when the two
  // lie close together in time.
  state.onReport({ type: 'start', url: 'u' });
  state.onReport({ type: 'finish', url: 'u', html });
  state.onFrameLoad();
}

const names = (state: AudioSearchState) => state.getSnapshot().results.map((r) => r.name);

describe('video search', () => {
  it('an empty field opens no frame; a query is carried percent-encoded under the frame token', async () => {
    const state = new AudioSearchState(async () => ticket);
    await state.submit('');
    expect(state.getSnapshot().frame).toBeNull();
    await state.submit('星 & #');
    // Unescaped, the & would end the wd parameter and the # would begin a fragment, so both must
    // arrive as %26 and %23. The space becomes %20, not a plus sign.
    expect(state.getSnapshot().frame?.src).toBe('http://localhost:9/w/tok/vodsearch/-------------.html?wd=%E6%98%9F%20%26%20%23');
  });

  it('the check page steps the results aside; the results page after it lists its rows once, as site paths', async () => {
    const state = new AudioSearchState(async () => ticket);
    await state.submit('甲');
    page(state, checkPage);
    expect(state.getSnapshot().showResults).toBe(false);
    // The same results page is delivered twice. Rows must be replaced and not appended:
    // toMatchObject also compares array length, so a second copy of the row would fail the check
    // below.
    for (let i = 0; i < 2; i++) {
      state.onReport({ type: 'start', url: 'u' });
      expect(LoadingOverlay.isShowing()).toBe(true);
      state.onReport({ type: 'finish', url: 'u', html: results });
      state.onFrameLoad();
    }
    expect(state.getSnapshot()).toMatchObject({ showResults: true, results: [{ name: '甲', href: '/voddetail/1.html' }] });
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it('accepts a report only from its frame window with its token', () => {
    // Empty objects are enough, as the windows are only compared by identity.
    const frame = {} as Window;
    const otherWindow = {} as Window;
    const msg = (source: Window, data: unknown) => ({ source, data }) as unknown as MessageEvent;
    expect(reportOf(msg(frame, { tessavoFrame: 'tok', type: 'start', url: 'u' }), frame, 'tok')).toEqual({ type: 'start', url: 'u' });
    expect(reportOf(msg(otherWindow, { tessavoFrame: 'tok', type: 'start', url: 'u' }), frame, 'tok')).toBeNull();
    // A token from an earlier frame is refused even when the window matches.
    expect(reportOf(msg(frame, { tessavoFrame: 'old', type: 'start', url: 'u' }), frame, 'tok')).toBeNull();
    expect(reportOf(msg(frame, 'text'), frame, 'tok')).toBeNull();
  });
});

describe('reports the site\'s own script may forge', () => {
  it('a start repeated by the page, or after the back key closed the overlay, does not bring the overlay back before the next load', async () => {
    const state = new AudioSearchState(async () => ticket);
    await state.submit('甲');
    page(state, results);
    state.onReport({ type: 'start', url: 'u' });
    expect(LoadingOverlay.isShowing()).toBe(true);
    // The back key closes it; the page keeps posting starts.
    LoadingOverlay.dismiss();
    state.onBackDismiss();
    // None of these starts may reopen the overlay, since no load has come since the back key.
    for (let i = 0; i < 5; i++) state.onReport({ type: 'start', url: 'u' });
    expect(LoadingOverlay.isShowing()).toBe(false);
    // A real navigation (its load) lets the next page's start show it again.
    state.onFrameLoad();
    state.onReport({ type: 'start', url: 'u' });
    expect(LoadingOverlay.isShowing()).toBe(true);
    // This time the overlay is closed without telling the state. The repeated start must still not
    // reopen it, so a load allows one showing whether or not the back key was used.
    LoadingOverlay.dismiss();
    state.onReport({ type: 'start', url: 'u' });
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it('a finish is taken once per load and only within 1 s of one', async () => {
    // Faked before the state is made, so the waits below move its clock without real delay.
    vi.useFakeTimers();
    const state = new AudioSearchState(async () => ticket);
    await state.submit('甲');
    page(state, results);
    expect(names(state)).toEqual(['甲']);
    // A finish with no load within 1 s after it, and one long after a load.
    state.onReport({ type: 'finish', url: 'u', html: other });
    // One millisecond past the limit, so the load that follows is too late for the finish before
    // it.
    vi.advanceTimersByTime(FRAME_REPORT_WAIT_MS + 1);
    state.onFrameLoad();
    // Now the load is the older one: the finish comes 500 ms after its limit, and the next load
    // again comes 1 ms too late for that finish. Both attempts leave the first row in place.
    vi.advanceTimersByTime(FRAME_REPORT_WAIT_MS + 500);
    state.onReport({ type: 'finish', url: 'u', html: other });
    vi.advanceTimersByTime(FRAME_REPORT_WAIT_MS + 1);
    state.onFrameLoad();
    expect(names(state)).toEqual(['甲']);
    // A finish just after its load is taken; a second one before the next load is not.
    vi.advanceTimersByTime(300);
    // The last load is 300 ms old and has had no finish yet, so this one is taken at once, without
    // waiting for another load.
    state.onReport({ type: 'finish', url: 'u', html: other });
    expect(names(state)).toEqual(['乙']);
    // The load's one finish is used up. This report must change nothing, either now or when the
    // next load follows immediately.
    state.onReport({ type: 'finish', url: 'u', html: results });
    state.onFrameLoad();
    expect(names(state)).toEqual(['乙']);
  });
});

describe('the search page\'s frames', () => {
  it('each submission\'s frame replaces the one before it, in order even when submitted at once, and the last ends with the page', async () => {
    const asked: (string | undefined)[] = [];
    const ended: string[] = [];
    let n = 0;
    let fail = false;
    // Records which token each request replaces. The counter rises only on success, so the refused
    // request uses up no number and the last frame is t4.
    const mint = async (replaces?: string): Promise<FrameTicket> => {
      asked.push(replaces);
      // The delay makes the two simultaneous submissions overlap. If the second did not wait for
      // the first, both would ask to replace t1.
      await new Promise((r) => setTimeout(r, 5));
      if (fail) throw new Error('refused');
      return { origin: 'http://localhost:9', token: `t${++n}` };
    };
    const state = new AudioSearchState(mint, (t) => ended.push(t));
    await state.submit('甲');
    await Promise.all([state.submit('乙'), state.submit('丙')]);
    fail = true;
    // The refusal reaches the caller and leaves t3 as the current frame, so the next submission
    // names t3 again and is not blocked by the failure.
    await expect(state.submit('丁')).rejects.toThrow('refused');
    fail = false;
    await state.submit('戊');
    expect(asked).toEqual([undefined, 't1', 't2', 't3', 't3']);
    expect(state.getSnapshot().frame?.ticket.token).toBe('t4');
    state.dispose();
    // Only t4 is ended here, as the earlier tokens were already handed over for replacement. The
    // wait allows for the ending to happen after dispose returns.
    await vi.waitFor(() => expect(ended).toEqual(['t4']));
  });
});

describe('a frame page that never reports', () => {
  it('closes the overlay and shows the frame once its load passes without a report', async () => {
    const state = new AudioSearchState(async () => ticket);
    await state.submit('甲');
    expect(LoadingOverlay.isShowing()).toBe(true);
    // This load does get its report before the check, so checking it must leave the results
    // showing.
    const first = state.onFrameLoad();
    state.onReport({ type: 'finish', url: 'u', html: results });
    state.checkFrameLoad(first);
    expect(state.getSnapshot().showResults).toBe(true);
    // A second load with no report of its own. The check is called directly, standing for the
    // page's timer, and must uncover the frame and close the overlay; the report from the first
    // load does not count for it.
    state.checkFrameLoad(state.onFrameLoad());
    expect(state.getSnapshot().showResults).toBe(false);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });
});
