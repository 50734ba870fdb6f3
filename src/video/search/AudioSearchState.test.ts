// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay';
import { AudioSearchState } from './AudioSearchState';
import { reportOf } from './webViewFrame';

/**
 * Handed out by the injected opener, so no test fetches a frame. Its token also appears in the row
 * link of the results page below, which is what lets the state turn that link back into a site
 * path.
 */
const ticket = { origin: 'http://localhost:9', token: 'tok' };
const results = `<html><head><title>搜索</title></head><body><table><tr><td><a href="/w/tok/voddetail/1.html">甲</a></td></tr></table></body></html>`;

// The overlay is shared between tests, and a submission without a finished page leaves it showing.
afterEach(() => LoadingOverlay.reset());

describe('video search', () => {
  // Without encoding, "&" would end the wd value and "#" would start a fragment, which
  // frameAddress drops because it copies only path and query.
  it('an empty field opens no frame; a query is carried percent-encoded under the frame token', async () => {
    const state = new AudioSearchState(async () => ticket);
    await state.submit('');
    expect(state.getSnapshot().frame).toBeNull();
    await state.submit('星 & #');
    expect(state.getSnapshot().frame?.src).toBe('http://localhost:9/w/tok/vodsearch/-------------.html?wd=%E6%98%9F%20%26%20%23');
  });

  it('the check page steps the results aside; the results page after it lists its rows once, as site paths', async () => {
    const state = new AudioSearchState(async () => ticket);
    await state.submit('甲');
    state.onReport({ type: 'start', url: 'u' });
    state.onReport({ type: 'finish', url: 'u', html: '<html><head><title>系统安全验证</title></head><body><form></form></body></html>' });
    expect(state.getSnapshot().showResults).toBe(false);
    // The first round brings the results back after the check page. The second replaces the rows
    // with the same ones, so one row is expected, not two.
    for (let i = 0; i < 2; i++) {
      state.onReport({ type: 'start', url: 'u' });
      expect(LoadingOverlay.isShowing()).toBe(true);
      state.onReport({ type: 'finish', url: 'u', html: results });
    }
    expect(state.getSnapshot()).toMatchObject({ showResults: true, results: [{ name: '甲', href: '/voddetail/1.html' }] });
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  // Empty objects can stand for windows because reportOf compares the source by identity and reads
  // nothing from it.
  it('accepts a report only from its frame window with its token', () => {
    const frame = {} as Window;
    const other = {} as Window;
    const msg = (source: Window, data: unknown) => ({ source, data }) as unknown as MessageEvent;
    expect(reportOf(msg(frame, { tessavoFrame: 'tok', type: 'start', url: 'u' }), frame, 'tok')).toEqual({ type: 'start', url: 'u' });
    expect(reportOf(msg(other, { tessavoFrame: 'tok', type: 'start', url: 'u' }), frame, 'tok')).toBeNull();
    expect(reportOf(msg(frame, { tessavoFrame: 'old', type: 'start', url: 'u' }), frame, 'tok')).toBeNull();
    expect(reportOf(msg(frame, 'text'), frame, 'tok')).toBeNull();
  });
});

describe('a frame page that never reports', () => {
  it('closes the overlay and shows the frame once its load passes without a report', async () => {
    const state = new AudioSearchState(async () => ticket);
    await state.submit('甲');
    expect(LoadingOverlay.isShowing()).toBe(true);
    // The finish report comes before the check, so finishes (1) has caught up with frameLoads (1)
    // and the results stay.
    const first = state.onFrameLoad();
    state.onReport({ type: 'finish', url: 'u', html: results });
    state.checkFrameLoad(first);
    expect(state.getSnapshot().showResults).toBe(true);
    // This second load raises frameLoads to 2 while finishes is still 1, which marks the page as
    // silent and uncovers the frame.
    state.checkFrameLoad(state.onFrameLoad());
    expect(state.getSnapshot().showResults).toBe(false);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });
});
