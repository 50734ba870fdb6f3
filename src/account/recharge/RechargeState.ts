// What the membership page decides: the plans, the chosen one, and the purchase that asks the
// server for a payment page and opens it in the browser, one request at a time.
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { EventBusMineRefresh } from '../../core/events/events.ts';
import { Logger } from '../../core/log/Logger.ts';
import { Umeng } from '../../core/sdk/Umeng.ts';
import { field } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import { dismissLoading, mToast, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { reportError } from '../../platform/guard.ts';
import { Observable } from '../../platform/observable.ts';
import { isWebAddress } from '../../platform/openExternal.ts';

export const PAGE_NAME = 'recharge';
export const NO_PLAN_TEXT = '请选择购买类型';
export const NO_PAY_ADDRESS_TEXT = '获取支付地址失败';

type PlanApi = Pick<OrvanAPI, 'payList' | 'payVip'>;

export interface RechargeDeps {
  api(): PlanApi;
  /** Opens the page whose address arrives later; called inside the tap, before any wait. True when it opened. */
  openExternal(address: Promise<string | null>): Promise<boolean>;
}

export interface RechargeView {
  plans: readonly unknown[];
  selectedIndex: number;
}

const textValue = (v: unknown): string => (v === undefined ? '' : textOf(v));

/** A plan's tile label: name, price in yuan and validity in days, each in its text form. */
export function planLabel(plan: unknown): string {
  const t = (name: string) => textValue(field(plan, name));
  return `${t('gname')}（${t('gmoney')}）元，有效期${t('gdate')}天`;
}

export class _RechargeState {
  private view: RechargeView = { plans: [], selectedIndex: -1 };
  private readonly changes = new Observable();
  private buying = false;

  constructor(private readonly deps: RechargeDeps) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): RechargeView => this.view;

  private set(next: Partial<RechargeView>): void {
    this.view = { ...this.view, ...next };
    this.changes.notify();
  }

  start(): void {
    Umeng.onPageStart(PAGE_NAME).catch(reportError);
    showLoading();
    void this.getData().catch(reportError);
  }

  /** A failed or odd reply leaves no plans; the overlay goes whatever happens. */
  async getData(): Promise<void> {
    let reply: JsonMap = {};
    try {
      reply = await this.deps.api().payList();
    } catch (e) {
      Logger.root.severe('plans failed', e, null);
    }
    const list = field(reply, 'list');
    this.set({ plans: Array.isArray(list) ? list : [] });
    dismissLoading();
  }

  choose(index: number): void {
    if (index >= 0 && index < this.view.plans.length) this.set({ selectedIndex: index });
  }

  /** The tap on "立即充值"; ignored while a purchase request is under way. */
  buy(): Promise<void> {
    const plan = this.view.plans[this.view.selectedIndex];
    if (this.view.selectedIndex < 0 || plan === undefined) {
      mToast(NO_PLAN_TEXT);
      return Promise.resolve();
    }
    if (this.buying) return Promise.resolve();
    this.buying = true;
    let arrived: string | null = null;
    const address = this.deps
      .api()
      .payVip(textValue(field(plan, 'id')), textValue(field(plan, 'gname')))
      .then((reply) => {
        const url = field(reply, 'url');
        Logger.root.info(`url>>>${textValue(url)}`);
        arrived = typeof url === 'string' && isWebAddress(url) ? url : null;
        return typeof url === 'string' && url !== '' ? url : null;
      });
    return this.deps
      .openExternal(address)
      .then(
        (opened) => {
          if (opened) return;
          // The address came and the browser did not open it (a blocked pop-up): the launcher's failure.
          if (arrived !== null) reportError(new Error(`Could not launch ${arrived}`));
          else mToast(NO_PAY_ADDRESS_TEXT);
        },
        () => mToast(NO_PAY_ADDRESS_TEXT),
      )
      .finally(() => {
        this.buying = false;
      });
  }

  dispose(): void {
    EventBusUtil.fire(new EventBusMineRefresh());
    Umeng.onPageEnd(PAGE_NAME).catch(reportError);
  }
}

export function defaultRechargeDeps(openExternal: RechargeDeps['openExternal']): RechargeDeps {
  return { api: () => new OrvanAPI(), openExternal };
}
