/*
 * Drives FeedLoader with a scripted server and a page that counts its calls, then reads the
 * outcome from feedData and from the SongData and cache boxes. A test sets up hosts and replies,
 * awaits getRecommendData, then calls settleAll, because notices, section replies, box writes and
 * failover retries run on unawaited. A host missing from homeByHost answers with an empty map, and
 * that is what starts a failover. Each test gets a new bed, server, page and loader, so the
 * once-per-run flags start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { feedData } from './feedData.ts';
import { FeedLoader, type FeedPage } from './feedLoader.ts';
import { fakeServer, openFeedBed, settleAll, type FakeServer } from './feedTestBed.ts';

const songData = () => BoxStore.instance.box('SongData');
/**
 * The name goes into both the banner and the album, so an assertion can tell whose record is
 * shown.
 */
const record = (name: string) => ({ ad: [{ picurl: `p-${name}`, url: '1' }], movieRecommendList: [{ id: name, title: name }] });

let bed: { close(): Promise<void> };
let server: FakeServer;
let page: FeedPage & { rebuilds: number; dismissed: number; updates: number };
let loader: FeedLoader;

beforeEach(async () => {
  bed = await openFeedBed();
  server = fakeServer();
  // The loader keeps this very object and looks its methods up at each call, so a test may replace
  // rebuild or initUpdate after the loader is built.
  page = {
    rebuilds: 0,
    dismissed: 0,
    updates: 0,
    rebuild: () => void page.rebuilds++,
    dismissLoading: () => void page.dismissed++,
    initUpdate: async () => void page.updates++,
  };
  // The factory hands out the same server every time, so homeCalls and domainCalls add up over a
  // whole failover chain.
  loader = new FeedLoader(page, () => server);
});
afterEach(() => bed.close());

/**
 * Sets the current host and the failover list together. A test that skips it starts on
 * config.contentHost with no list stored.
 */
async function useHosts(current: string, list: string[]): Promise<void> {
  await songData().put('songdata_api', current);
  await songData().put('songdata_apis', list);
}

describe('feed load', () => {
  it('a good home reply becomes the record, is cached, fills banners, sections and notices', async () => {
    server.homeByHost.set(config.contentHost, record('A'));
    server.domainList = { notice: ['n1', 'n2'] };
    await loader.getRecommendData();
    await settleAll();
    const d = feedData();
    expect(d.dataHome).toEqual(record('A'));
    expect(BoxStore.instance.box('cache').get('dataHome')).toEqual(record('A'));
    expect(d.ad).toEqual([{ picurl: 'p-A', url: '1' }]);
    expect(d.msg).toEqual(['n1', 'n2']);
    expect(Object.keys(d.sections).filter((k) => d.sections[k as keyof typeof d.sections].code === '1')).toHaveLength(6);
    expect(page.dismissed).toBe(1);
    expect(page.updates).toBe(1);
  });

  it('the cached record is the starting data and stays when the home reply is no object', async () => {
    // Has to be stored before the first feedData call, which reads the cache once and then keeps
    // its object.
    await BoxStore.instance.box('cache').put('dataHome', record('cached'));
    // An array is not taken as a record, so the load enters failover. With no host list there is
    // no retry, and the load goes on with the cached record.
    server.homeByHost.set(config.contentHost, [1, 2]);
    expect(feedData().dataHome).toEqual(record('cached'));
    await loader.getRecommendData();
    expect(feedData().dataHome).toEqual(record('cached'));
    expect(page.dismissed).toBe(1);
  });

  it('an "ad" that is no list keeps the banners shown', async () => {
    server.homeByHost.set(config.contentHost, record('A'));
    await loader.getRecommendData();
    // The second record replaces dataHome, but its "ad" is text, so the banners of the first load
    // stay in place.
    server.homeByHost.set(config.contentHost, { ad: 'broken' });
    await loader.getRecommendData();
    expect(feedData().ad).toEqual([{ picurl: 'p-A', url: '1' }]);
  });

  it('a failed section request replaces its reply, the others stay', async () => {
    server.homeByHost.set(config.contentHost, record('A'));
    server.sectionReply = (name) => (name === 'top' ? { code: 0, message: 'no' } : { code: '1', data: { list: [] } });
    await loader.getRecommendData();
    await settleAll();
    expect(feedData().sections.top).toEqual({ code: 0, message: 'no' });
    expect(feedData().sections.radio.code).toBe('1');
  });

  it('a rebuild that throws (the page is gone) does not stop the load', async () => {
    server.homeByHost.set(config.contentHost, record('A'));
    // The loader catches this on every rebuild. Uncaught, the last rebuild of the load would throw
    // before dismissLoading and leave the overlay open.
    page.rebuild = () => {
      throw new Error('unmounted');
    };
    await loader.getRecommendData();
    await settleAll();
    expect(page.dismissed).toBe(1);
  });
});

describe('host failover', () => {
  it('A failing and B answering: B becomes the host, its record shows, the list keeps B and C', async () => {
    await useHosts('A', ['A', 'B', 'C']);
    server.homeByHost.set('B', record('B'));
    await loader.getRecommendData();
    await settleAll();
    expect(server.homeCalls).toEqual(['A', 'B']);
    expect(songData().get('songdata_api')).toBe('B');
    // A is dropped when it fails, leaving B and C, and the first of them becomes the host. B stays
    // listed because only a failing host is removed.
    expect(songData().get('songdata_apis')).toEqual(['B', 'C']);
    expect(feedData().dataHome).toEqual(record('B'));
  });

  it('a current host missing from the list removes nothing and the first entry is tried', async () => {
    await songData().put('songdata_apis', ['B', 'C']);
    server.homeByHost.set('B', record('B'));
    await loader.getRecommendData();
    await settleAll();
    expect(server.homeCalls).toEqual([config.contentHost, 'B']);
    expect(songData().get('songdata_apis')).toEqual(['B', 'C']);
  });

  // The set of tried hosts ends the chain, not the stored list. When B fails, the list may again
  // be A, B, C: B is cut out, A is filtered as already tried, and C remains. When C fails nothing
  // remains, so an empty list is stored and C stays the current host.
  it('every host failing: each is tried once although the domain list keeps writing the full list back', async () => {
    await useHosts('A', ['A', 'B', 'C']);
    server.domainList = { data: ['A', 'B', 'C'] };
    await loader.getRecommendData();
    await settleAll();
    expect(server.homeCalls).toEqual(['A', 'B', 'C']);
    expect(songData().get('songdata_api')).toBe('C');
    expect(songData().get('songdata_apis')).toEqual([]);
    expect(feedData().dataHome).toEqual({});
    // Each load of the chain closes the overlay.
    expect(page.dismissed).toBe(3);
  });

  it('only the first failure of the run waits for a fresh domain list', async () => {
    // With A as the only host nothing is left to retry, so each getRecommendData is exactly one
    // load and the domain fetches can be counted.
    await useHosts('A', ['A']);
    await loader.getRecommendData();
    await settleAll();
    const after1 = server.domainCalls;
    await useHosts('A', ['A']);
    await loader.getRecommendData();
    await settleAll();
    // First load: its own fetch and the failover's; the second load only its own.
    expect(after1).toBe(2);
    expect(server.domainCalls - after1).toBe(1);
  });

  // The first chain asks A and B and stops with B as the host. The second begins at B, fails, and
  // reaches A only because its tried set is new; a set kept from the first chain would filter A
  // out.
  it('a new load after a chain ended starts a new chain over the listed hosts', async () => {
    await useHosts('A', ['A', 'B']);
    await loader.getRecommendData();
    await settleAll();
    // The ended chain stored an empty list, so the hosts are put back for the second one.
    await songData().put('songdata_apis', ['A', 'B']);
    server.homeByHost.set('A', record('A'));
    await loader.getRecommendData();
    await settleAll();
    expect(server.homeCalls).toEqual(['A', 'B', 'B', 'A']);
    expect(songData().get('songdata_api')).toBe('A');
  });

  it('an empty host list ends the failover without a retry', async () => {
    const spy = vi.fn();
    page.initUpdate = async () => spy();
    await loader.getRecommendData();
    await settleAll();
    expect(server.homeCalls).toHaveLength(1);
    // The load carries on after a failover that finds no host, so the update check still runs.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
