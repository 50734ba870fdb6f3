/*
 * Runs FeedLoader over NodeHttp against servers that are started once and shared, while boxes and
 * feed data are fresh for each test. The host map sends the content hosts' names to those servers,
 * and the control takes one host down. The loader gets no API factory here, so it falls back to
 * OrvanAPI instead of the scripted server of the logic tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { installHttp } from '../../platform/http/Http.ts';
import { parseHostMap } from '../../platform/http/hostMap.ts';
import { NodeHttp } from '../../platform/http/nodeHttp.ts';
import { standinControl } from '../../../standin/standinControl.ts';
import { startStandins, type Standins } from '../../../standin/startStandins.ts';
import { feedData } from './feedData.ts';
import { FeedLoader } from './feedLoader.ts';
import { openFeedBed, settleAll } from './feedTestBed.ts';
import { sectionItems } from './feedSections.ts';

let standins: Standins;
let control: ReturnType<typeof standinControl>;
let bed: { close(): Promise<void> };
beforeAll(async () => {
  standins = await startStandins({ ephemeral: true });
  control = standinControl(standins);
});
afterAll(() => standins.close());
beforeEach(async () => {
  bed = await openFeedBed();
  installHttp(new NodeHttp(parseHostMap(standins.hostMapText)));
});
// The servers outlive a test, so a host taken down has to be reset here.
afterEach(async () => {
  await control.reset();
  installHttp(undefined);
  await bed.close();
});

const page = { rebuild: () => undefined, dismissLoading: () => undefined, initUpdate: async () => undefined };

it('with the first content host down the feed loads from the next one, sections and play lines included', async () => {
  await control.hostDown('api.tessavo.test');
  await new FeedLoader(page).getRecommendData();
  // getRecommendData resolves before the retry on the next host has finished, because failover
  // starts that load without awaiting it. The loop polls for up to about a second (50 × 20 ms).
  for (let i = 0; i < 50 && Object.keys(feedData().dataHome).length === 0; i++) await new Promise((r) => setTimeout(r, 20));
  await settleAll();
  const songData = BoxStore.instance.box('SongData');
  expect(songData.get('songdata_api')).toBe('api2.tessavo.test');
  const d = feedData();
  expect(Array.isArray(d.dataHome.xianlu) && d.dataHome.xianlu.length).toBeGreaterThan(0);
  expect(d.ad.length).toBeGreaterThan(0);
  expect(d.msg.length).toBeGreaterThan(0);
  expect(sectionItems(d.sections.top)).toHaveLength(10);
});
