// The feed's load sequence: domain list, home record, the six section lists, the cached copy of
// the record, and the failover to the next content host when the home request fails.
import { getApi } from '../../core/api/currentHost.ts';
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { BoxStore } from '../../core/box/BoxStore.ts';
import { Logger } from '../../core/log/Logger.ts';
import { isAnyMap, toPlainJson } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { reportError } from '../../platform/guard.ts';
import { feedData, type SectionName } from './feedData.ts';
import { CacheKeys } from '../../core/box/keys/cacheKeys.ts';
import { SongDataKeys } from '../../core/box/keys/songDataKeys.ts';
import { songData } from '../../core/box/songData.ts';

/** The content-server requests the feed makes. */
export interface FeedApi {
  getDataApi(): Promise<JsonMap>;
  movieHome(): Promise<JsonMap>;
  selected(): Promise<JsonMap>;
  newBook(): Promise<JsonMap>;
  hot(): Promise<JsonMap>;
  storytelling(page: number, pageSize: number): Promise<JsonMap>;
  radio(page: number, pageSize: number): Promise<JsonMap>;
  top(page: number, pageSize: number): Promise<JsonMap>;
}

/** What the loader asks of the page that owns it. */
export interface FeedPage {
  rebuild(): void;
  dismissLoading(): void;
  initUpdate(): Promise<void>;
}

const SECTION_REQUESTS: ReadonlyArray<[SectionName, (api: FeedApi) => Promise<JsonMap>]> = [
  ['selected', (a) => a.selected()],
  ['newBook', (a) => a.newBook()],
  ['hot', (a) => a.hot()],
  ['storytelling', (a) => a.storytelling(1, 9)],
  ['radio', (a) => a.radio(1, 9)],
  ['top', (a) => a.top(1, 10)],
];

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (toPlainJson(value) as unknown[]) : [];
}

// Transport failures come back as maps already; anything thrown is made one too.
async function settle(request: () => Promise<JsonMap>): Promise<JsonMap> {
  try {
    return await request();
  } catch (e) {
    return { error: String(e) };
  }
}

export class FeedLoader {
  constructor(
    private readonly page: FeedPage,
    private readonly api: () => FeedApi = () => new OrvanAPI(),
  ) {}

  /** One load, starting a new failover chain. */
  getRecommendData(): Promise<void> {
    return this.load(new Set());
  }

  private rebuild(): void {
    try {
      this.page.rebuild();
    } catch (e) {
      Logger.root.info(`rebuild failed: ${String(e)}`);
    }
  }

  /** `tried`: the hosts this failover chain has already failed on. */
  private async load(tried: Set<string>): Promise<void> {
    const data = feedData();
    void settle(() => this.api().getDataApi()).then(() => {
      const notices = listOf(songData().get(SongDataKeys.notice, []));
      if (notices.length > 0) {
        data.msg = notices;
        this.rebuild();
      }
    });

    const home = await settle(() => this.api().movieHome());

    for (const [name, request] of SECTION_REQUESTS) {
      void settle(() => request(this.api())).then((reply) => {
        data.sections[name] = reply;
        this.rebuild();
      });
    }

    const record = home.data;
    if (isAnyMap(record)) data.dataHome = toPlainJson(record) as JsonMap;
    else await this.failover(tried);

    void BoxStore.instance.box('cache').put(CacheKeys.dataHome, data.dataHome).catch(reportError);

    if (Object.hasOwn(data.dataHome, 'ad')) {
      const ad = data.dataHome.ad;
      if (Array.isArray(ad)) data.ad = ad;
      else Logger.root.severe(`ad is not a list: ${textOf(ad)}`);
    }

    this.rebuild();
    this.page.dismissLoading();
    void this.page.initUpdate().catch(reportError);
  }

  private async failover(tried: Set<string>): Promise<void> {
    Logger.root.info(`首页数据获取失败: ${getApi()}`);
    const data = feedData();
    if (data.failoverFirst) {
      data.failoverFirst = false;
      await settle(() => this.api().getDataApi());
    }
    const list = listOf(songData().get(SongDataKeys.apis, []));
    if (list.length === 0) return;

    const current = getApi();
    tried.add(current);
    const at = list.findIndex((h) => textOf(h) === current);
    if (at >= 0) list.splice(at, 1);
    // A domain-list fetch may have written back hosts this chain already failed on.
    const remaining = list.filter((h) => !tried.has(textOf(h)));
    void songData().put(SongDataKeys.apis, remaining).catch(reportError);
    if (remaining.length === 0) return;

    void songData().put(SongDataKeys.api, textOf(remaining[0])).catch(reportError);
    void this.load(tried).catch(reportError);
  }
}
