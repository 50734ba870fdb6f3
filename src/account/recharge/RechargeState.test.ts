import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { EventBusMineRefresh } from '../../core/events/events.ts';
import { deferred, openUtilBed, type UtilBed } from '../../core/util/utilTestBed.ts';
import { registerChannelHandler } from '../../platform/channels/channelRegistry.ts';
import { addErrorReporter } from '../../platform/guard.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { shownToast } from '../../platform/ui/toast.tsx';
import { _RechargeState, planLabel, type RechargeDeps } from './RechargeState.ts';

let bed: UtilBed;
beforeEach(async () => {
  bed = await openUtilBed();
  registerChannelHandler('umeng_common_sdk', () => true);
});
afterEach(() => bed.close());

/**
 * One plan holds numbers and the other strings, so code that passes fields on without turning them
 * into text shows up.
 */
const PLANS = [
  { id: 1, gname: '月度会员', gmoney: 15, gdate: 30 },
  { id: '2', gname: '季度会员', gmoney: '40', gdate: '90' },
];

/**
 * An Error as `list` makes payList reject; any other value is put into the reply unchanged.
 * `blocked` makes the opener answer false even for a web address.
 */
function fakeDeps(list: unknown, payReply: () => Promise<Record<string, unknown>>, blocked = false) {
  const buys: Array<[string, string]> = [];
  const opened: Array<string | null> = [];
  const deps: RechargeDeps = {
    api: () => ({
      payList: async () => (list instanceof Error ? Promise.reject(list) : { code: 1, list }),
      payVip: (id: string, name: string) => {
        buys.push([id, name]);
        return payReply();
      },
    }),
    openExternal: async (address) => {
      const url = await address;
      opened.push(url);
      return !blocked && url !== null && /^https?:/.test(url);
    },
  };
  return { deps, buys, opened };
}

describe('the membership page', () => {
  it('labels a plan with its name, price and days in their text forms', () => {
    expect(planLabel(PLANS[0])).toBe('月度会员（15）元，有效期30天');
  });

  it('loads the plans under the overlay; a failed load or a reply without a list leaves none and closes the overlay', async () => {
    for (const list of [PLANS, new Error('offline'), 'no list']) {
      const state = new _RechargeState(fakeDeps(list, async () => ({})).deps);
      state.start();
      // Must be checked before any await, since the load that start has already begun closes the
      // overlay when it ends.
      expect(LoadingOverlay.isShowing()).toBe(true);
      await state.getData();
      expect(LoadingOverlay.isShowing()).toBe(false);
      expect(state.getSnapshot().plans).toEqual(list === PLANS ? PLANS : []);
      state.dispose();
    }
  });

  it('with no plan chosen only toasts "请选择购买类型" and sends nothing', async () => {
    const f = fakeDeps(PLANS, async () => ({ url: 'https://pay.test/1' }));
    const state = new _RechargeState(f.deps);
    await state.getData();
    // With two plans index 5 is out of range, so choose ignores it and selectedIndex stays -1.
    state.choose(5);
    await state.buy();
    expect(shownToast()).toBe('请选择购买类型');
    expect(f.buys).toEqual([]);
  });

  it('buys the chosen plan with its id and name as text, opens its address, and ignores a second tap meanwhile', async () => {
    const reply = deferred<Record<string, unknown>>();
    const f = fakeDeps(PLANS, () => reply.promise);
    const state = new _RechargeState(f.deps);
    await state.getData();
    state.choose(1);
    state.choose(0);
    expect(state.getSnapshot().selectedIndex).toBe(0);
    const first = state.buy();
    // The first buy set its busy flag before returning, and its reply is still pending, so this
    // call resolves at once without a request.
    await state.buy();
    reply.resolve({ code: 1, url: 'https://api.tessavo.test/pay/checkout?order=TSV000001' });
    await first;
    expect(f.buys).toEqual([['1', '月度会员']]);
    expect(f.opened).toEqual(['https://api.tessavo.test/pay/checkout?order=TSV000001']);
    expect(bed.logLines).toContain('url>>>https://api.tessavo.test/pay/checkout?order=TSV000001');
  });

  // The first two replies resolve the address to null. The third passes its text on to the opener,
  // which refuses it, and as it is no web address the state toasts rather than reports.
  it.each([
    ['no address', { code: 0, message: '未登陆!' }],
    ['an empty address', { code: 1, url: '' }],
    ['a non-web address', { code: 1, url: 'javascript:alert(1)' }],
  ])('toasts "获取支付地址失败" for a reply with %s, and the next tap sends again', async (_name, payReply) => {
    const f = fakeDeps(PLANS, async () => payReply);
    const state = new _RechargeState(f.deps);
    await state.getData();
    state.choose(0);
    await state.buy();
    expect(shownToast()).toBe('获取支付地址失败');
    // Goes through because the busy flag is cleared once the first attempt settles, even without a
    // page opened.
    await state.buy();
    expect(f.buys).toHaveLength(2);
  });

  it('a payment page the browser blocks is the launcher\'s failure, told to the guard, not a missing address', async () => {
    const reported: string[] = [];
    const remove = addErrorReporter((e) => void reported.push(String(e)));
    const state = new _RechargeState(fakeDeps(PLANS, async () => ({ code: 1, url: 'http://127.0.0.1:24310/pay/checkout?order=TSV000001' }), true).deps);
    await state.getData();
    state.choose(0);
    await state.buy();
    // Removed before the expectations, so a failing one can't leave the reporter registered for
    // later tests.
    remove();
    expect(reported).toEqual(['Error: Could not launch http://127.0.0.1:24310/pay/checkout?order=TSV000001']);
    expect(shownToast()).toBeNull();
  });

  it('fires EventBusMineRefresh when left, bought or not', async () => {
    const fired: unknown[] = [];
    EventBusUtil.listen(EventBusMineRefresh, (e) => fired.push(e));
    new _RechargeState(fakeDeps(PLANS, async () => ({})).deps).dispose();
    // Lets a timer turn pass so that events delivered late are counted too.
    await new Promise((r) => setTimeout(r, 0));
    expect(fired).toHaveLength(1);
  });
});
