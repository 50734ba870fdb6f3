// Test bed of the feed's logic tests (tests only): the three boxes in a temporary directory and
// a scripted content server that answers by the host each request goes to.
import { getApi } from '../../core/api/currentHost.ts';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { resetFeedData } from './feedData.ts';
import type { FeedApi } from './feedLoader.ts';
import { resetUpdateCheck } from './updateCheck.ts';
import { songData } from '../../core/box/songData.ts';
import { openTempBoxes } from '../../core/box/tempBoxes.ts';

export interface FakeServer extends FeedApi {
  /** Home record by host; a host missing here fails (the transport's empty map). */
  homeByHost: Map<string, unknown>;
  /** The domain list file, or null when its fetch fails. */
  domainList: { data?: string[]; notice?: string[] } | null;
  sectionReply: (name: string) => JsonMap;
  homeCalls: string[];
  domainCalls: number;
}

export function fakeServer(): FakeServer {
  const section = (name: string) => async () => s.sectionReply(name);
  const s: FakeServer = {
    homeByHost: new Map(),
    domainList: null,
    sectionReply: (name) => ({ code: '1', data: { list: [{ id: name, title: name }], total: 1 } }),
    homeCalls: [],
    domainCalls: 0,
    getDataApi: async () => {
      s.domainCalls++;
      if (!s.domainList) return {};
      if (s.domainList.data) await songData().put('songdata_apis', [...s.domainList.data]);
      if (s.domainList.notice) await songData().put('songdata_notice', [...s.domainList.notice]);
      return s.domainList as JsonMap;
    },
    movieHome: async () => {
      const host = getApi();
      s.homeCalls.push(host);
      return s.homeByHost.has(host) ? { code: 1, data: s.homeByHost.get(host) } : {};
    },
    selected: section('selected'),
    newBook: section('newBook'),
    hot: section('hot'),
    storytelling: section('storytelling'),
    radio: section('radio'),
    top: section('top'),
  };
  return s;
}

export async function openFeedBed(): Promise<{ close(): Promise<void> }> {
  const closeBoxes = await openTempBoxes('feed', ['SongData', 'cache', 'settings']);
  resetFeedData();
  resetUpdateCheck();
  return {
    close: async () => {
      await closeBoxes();
      EventBusUtil.reset();
      resetFeedData();
    },
  };
}

/** Lets every pending reply and retry run. */
export async function settleAll(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
