// The category and list screens' logic against the stand-in content server: real requests,
// paging to the end, filters that reach the server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinControl } from '../../standin/standinControl';
import { startStandins, type Standins } from '../../standin/startStandins';
import { openTestBed, type TestBed } from '../core/api/apiTestBed';
import { field } from '../core/util/jsonMaps';
import { registerChannelHandler, resetChannels } from '../platform/channels/channelRegistry';
import { AllClassState } from './AllClassState';
import { AllListDataState } from './AllListDataState';

let standins: Standins;
let bed: TestBed;

beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
});
afterAll(() => standins.close());
beforeEach(async () => {
  await standinControl(standins).reset();
  bed = await openTestBed(standins.hostMapText);
  registerChannelHandler('umeng_common_sdk', () => null);
});
afterEach(async () => {
  // Lets one timer turn pass so that callbacks already queued run while the channels and the bed
  // still exist.
  await new Promise((r) => setTimeout(r, 0));
  resetChannels();
  await bed.close();
});

const until = async (ok: () => boolean) => {
  // Polls at 10 ms steps for up to 200 rounds, about two seconds; the expect then turns a timeout
  // into a failure instead of letting the test go on.
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(ok()).toBe(true);
};

describe('against the stand-in', () => {
  it('the category screen lists classes, pages its first class to the end, and a filter narrows it', async () => {
    const state = new AllClassState();
    await state.open();
    // The paging loop must not start while the first load runs, because a next call made during a
    // load does nothing and would only raise the page count.
    await until(() => state.view.orderOptions.length > 0 && !state.albums.state.loading);
    expect(state.view.navigationList.length).toBeGreaterThan(1);
    expect(state.view.subClassList.length).toBeGreaterThan(1);
    let pages = 1;
    // The cap of 10 stops a list that never ends from looping forever; the noMore check below then
    // fails.
    while (!state.albums.state.noMore && pages < 10) {
      await state.albums.next();
      pages++;
    }
    const all = state.albums.state.items.length;
    expect(pages).toBeGreaterThan(1);
    expect(state.albums.state.noMore).toBe(true);

    state.chooseState(1); // "完结"
    // Drops any delayed reload, so the explicit refresh below is the load whose result is compared
    // and no later one replaces the list.
    state.reload.cancel();
    await state.albums.refresh();
    const finished = state.albums.state.items;
    expect(finished.length).toBeGreaterThan(0);
    expect(finished.length).toBeLessThan(all);
    state.dispose();
  });

  it('a "查看全部" list of the weekly ranking pages until it ends', async () => {
    const state = new AllListDataState({ title: '一周风云榜', sort: '', type: '3', classId: '' });
    await state.open();
    expect(state.albums.state.items.length).toBeGreaterThan(0);
    for (let i = 0; i < 10 && !state.albums.state.noMore; i++) await state.onScrollEnd();
    expect(state.albums.state.noMore).toBe(true);
    const ids = state.albums.state.items.map((a) => String(field(a, 'id')));
    // A set drops repeated ids, so equal sizes mean no album came twice, as would happen if a page
    // were appended two times.
    expect(new Set(ids).size).toBe(ids.length);
    state.dispose();
  });
});
