/*
 * Mounts the feed page over a fake server and checks when the loading overlay is up and which
 * tiles are drawn. Replies and cache must be set before rendering, since mounting starts the load;
 * settling inside act then lets it finish before the next checks.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { config } from '../../config.ts';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { fakeServer, openFeedBed, settleAll, type FakeServer } from './feedTestBed.ts';
import { MyHome } from './MyHome.tsx';
import { _MyHomeState, resetMyHomeState } from './MyHomeState.ts';

let bed: { close(): Promise<void> };
let server: FakeServer;
const noUpdate = { otaUpdate: async () => ({}), appVersion: () => '1.0.0', isAppInstalled: async () => false, updateShowDialog: () => undefined, updateShowDialog2: () => undefined };

beforeEach(async () => {
  bed = await openFeedBed();
  server = fakeServer();
  // The page takes this shared state when it mounts, so it has to be replaced before any render.
  resetMyHomeState(new _MyHomeState(() => server, noUpdate));
});
afterEach(async () => {
  cleanup();
  // Unmounting the page does not dismiss the overlay, so one left up would leak into the next
  // test.
  if (LoadingOverlay.isShowing()) LoadingOverlay.dismiss();
  resetMyHomeState();
  await bed.close();
});

it('an empty cache shows the overlay and a blank page until the record arrives, then the rows', async () => {
  let answer!: () => void;
  server.homeByHost.set(config.contentHost, { movieRecommendList: [{ id: '1', title: '青云志' }] });
  const home = server.movieHome;
  // Holds the reply back until answer() is called. answer is assigned only once the load has asked
  // for the record, hence the microtask flush before it is used.
  server.movieHome = () => new Promise((r) => (answer = () => r(home())));
  const { container } = render(<MyHome />);
  expect(LoadingOverlay.isShowing()).toBe(true);
  expect(container.querySelector('[data-feed-row]')).toBeNull();
  // The load leaves in a microtask after the first build's commit.
  await act(() => Promise.resolve());
  await act(async () => {
    answer();
    await settleAll();
  });
  expect(LoadingOverlay.isShowing()).toBe(false);
  expect(container.querySelector('[data-album-tile="1"]')).not.toBeNull();
});

it('a cached record shows at once without the overlay', async () => {
  await BoxStore.instance.box('cache').put('dataHome', { movieHotList: [{ id: '8', title: '夜雨' }] });
  const { container } = render(<MyHome />);
  expect(LoadingOverlay.isShowing()).toBe(false);
  expect(container.querySelector('[data-album-tile="8"]')).not.toBeNull();
  // The cached page still starts its load after the first frame; it must end before the bed
  // closes.
  await act(settleAll);
});

it('a page made again after a failed first load neither loads again nor leaves the overlay up', async () => {
  const first = render(<MyHome />);
  await act(settleAll);
  expect(LoadingOverlay.isShowing()).toBe(false);
  first.unmount();
  render(<MyHome />);
  await act(settleAll);
  // The first mount set the loaded flag, which outlives the page, so the second mount skips both
  // overlay and load although the record is still empty.
  expect(server.homeCalls).toHaveLength(1);
  expect(LoadingOverlay.isShowing()).toBe(false);
});
