/*
 * Drives the loading of the three record lists through `getData` and reads the outcome from
 * `getSnapshot`. Two tests inject a factory of canned replies, which also checks that requests
 * never overlap; the last one uses the default API and reads the requested addresses from the
 * bed's log. Each test gets a newly opened bed, and the loading overlay, which the tests share, is
 * reset before that bed closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openUtilBed, type UtilBed } from '../../core/util/utilTestBed.ts';
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import type { JsonMap } from '../../core/api/records/JsonConvert.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { MessageState } from './MessageState.ts';

let bed: UtilBed;
beforeEach(async () => {
  bed = await openUtilBed();
});
afterEach(async () => {
  LoadingOverlay.reset();
  await bed.close();
});

const list = (...items: JsonMap[]) => ({ code: 1, data: { list: items } });

// The three GETs answered in turn, each only after the one before has been answered.
function api(replies: Record<string, JsonMap>, order: string[]): () => Pick<OrvanAPI, 'querydownrecord' | 'payrecord' | 'buybaklist'> {
  // One flag serves all three answers. The state calls the factory again for each request, so the
  // flag has to live outside the returned object to notice an overlap between them.
  let running = false;
  const answer = (act: string) => async () => {
    expect(running).toBe(false);
    running = true;
    order.push(act);
    // The 5 ms wait keeps the flag raised long enough for a request started in parallel to run
    // into the expectation above.
    await new Promise((r) => setTimeout(r, 5));
    running = false;
    return replies[act] ?? {};
  };
  return () => ({ querydownrecord: answer('querydownrecord'), payrecord: answer('payrecord'), buybaklist: answer('buybaklist') });
}

describe('the points centre', () => {
  it('shows each record in its tab, one request after the other, an absent key as "null"', async () => {
    const order: string[] = [];
    const state = new MessageState(
      api(
        {
          querydownrecord: list({ title: '每日签到', cardfen: 5, newstime: '2024-03-01 08:00:00' }),
          payrecord: list({ money: '128', posttime: '2024-02-20 10:30:00' }),
          buybaklist: list({ card_no: 'TSV1', money: '128', buytime: '2024-02-20' }),
        },
        order,
      ),
    );
    const loading = state.getData();
    // `getData` shows the overlay before its first await, so it is already up when the promise is
    // returned.
    expect(LoadingOverlay.isShowing()).toBe(true);
    await loading;
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(order).toEqual(['querydownrecord', 'payrecord', 'buybaklist']);
    // The payment record carries no `paybz`, the key its title is read from, so the title becomes
    // the text "null". The points row puts its prefix before `cardfen`: 5 gives "积分：5".
    expect(state.getSnapshot().map((t) => [t.label, t.empty, t.rows])).toEqual([
      ['积分记录', false, [{ title: '每日签到', left: '积分：5', right: '2024-03-01 08:00:00' }]],
      ['支付记录', false, [{ title: 'null', left: '128', right: '2024-02-20 10:30:00' }]],
      ['充值记录', false, [{ title: 'TSV1', left: '128', right: '2024-02-20' }]],
    ]);
  });

  it('gives a failed or listless reply its own placeholder and leaves the other tabs alone', async () => {
    // `{}` has no `data`, and the list 'x' is a string, not an array; both count as no records.
    // The item with only a title still makes a row, so the first tab has length 1.
    const state = new MessageState(api({ querydownrecord: list({ title: 'a' }), payrecord: {}, buybaklist: { code: 1, data: { list: 'x' } } }, []));
    await state.getData();
    expect(state.getSnapshot().map((t) => [t.empty, t.rows.length])).toEqual([[false, 1], [true, 0], [true, 0]]);
  });

  it('asks for every record on one page, with an empty user id when nobody is logged in', async () => {
    await new MessageState().getData();
    // Query GETs: their parameters travel in the addresses logged.
    const urls = bed.logLines.filter((l) => l.startsWith('url>>>'));
    expect(urls).toHaveLength(3);
    for (const [i, act] of ['querydownrecord', 'payrecord', 'buybaklist'].entries()) {
      expect(urls[i]).toContain(`mod=user&act=${act}&page=1&pagesize=10000&userid=`);
      // The anchor proves the id is empty: a value after `userid=` would satisfy the check above
      // but not this one.
      expect(urls[i]).toMatch(/userid=$/);
    }
  });
});
