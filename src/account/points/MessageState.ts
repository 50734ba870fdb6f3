// The points centre's loading: its three record lists, fetched one after the other, each tab
// standing on its own when another's request fails.
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { Logger } from '../../core/log/Logger.ts';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { dismissLoading, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { Observable } from '../../platform/observable.ts';

/** One record as its row shows it: line 1, and line 2 at the left and the right. */
export interface RecordRow {
  readonly title: string;
  readonly left: string;
  readonly right: string;
}

export interface RecordTab {
  readonly label: string;
  readonly rows: readonly RecordRow[];
  readonly empty: boolean;
}

type Api = Pick<OrvanAPI, 'querydownrecord' | 'payrecord' | 'buybaklist'>;

// An absent key reads "null", as the record's text form has it.
const text = (item: unknown, key: string) => textOf(field(item, key) ?? null);

const TABS: ReadonlyArray<{ label: string; fetch: (api: Api) => Promise<JsonMap>; row: (item: unknown) => RecordRow }> = [
  { label: '积分记录', fetch: (api) => api.querydownrecord(), row: (r) => ({ title: text(r, 'title'), left: `积分：${text(r, 'cardfen')}`, right: text(r, 'newstime') }) },
  { label: '支付记录', fetch: (api) => api.payrecord(), row: (r) => ({ title: text(r, 'paybz'), left: text(r, 'money'), right: text(r, 'posttime') }) },
  { label: '充值记录', fetch: (api) => api.buybaklist(), row: (r) => ({ title: text(r, 'card_no'), left: text(r, 'money'), right: text(r, 'buytime') }) },
];

export const TAB_LABELS = TABS.map((t) => t.label);

/** The items of a reply's `data.list`; none when the reply has no such list. */
export function recordsOf(reply: unknown): unknown[] {
  const list = field(field(reply, 'data'), 'list');
  if (Array.isArray(list)) return list;
  Logger.root.info(`no record list in the reply: ${textOf(reply)}`);
  return [];
}

export class MessageState {
  private tabs: readonly RecordTab[] = TABS.map((t) => ({ label: t.label, rows: [], empty: false }));
  private closed = false;
  private readonly changes = new Observable();
  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): readonly RecordTab[] => this.tabs;

  constructor(private readonly makeApi: () => Api = () => new OrvanAPI()) {}

  async getData(): Promise<void> {
    showLoading();
    const tabs: RecordTab[] = [];
    try {
      for (const t of TABS) {
        const rows = recordsOf(await t.fetch(this.makeApi())).map(t.row);
        tabs.push({ label: t.label, rows, empty: rows.length === 0 });
      }
    } finally {
      dismissLoading();
    }
    if (this.closed) return;
    this.tabs = tabs;
    this.changes.notify();
  }

  dispose(): void {
    this.closed = true;
  }
}
