// The payment page the payment action's `url` opens: shows the order and, when confirmed,
// makes the user a member of the plan's group and writes the payment records.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from '../httpServer';
import { PLANS } from './accountActions';
import type { ContentWorld } from './world';

/**
 * Turns each of the five characters into a numeric reference, for example & into &#38;, so the
 * value stays text both between tags and inside a quoted attribute.
 */
const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(res: ServerResponse, status: number, body: string): void {
  sendText(res, status, `<!doctype html><meta charset="utf-8"><title>支付</title>${body}\n`, 'text/html; charset=utf-8');
}

export function payPage(req: IncomingMessage, res: ServerResponse, world: ContentWorld): void {
  // `req.url` holds only a path and query, and `URL` needs an absolute base to parse it; the host
  // given here is not used further.
  const orderId = new URL(req.url ?? '/', 'http://standin').searchParams.get('order') ?? '';
  const order = world.orders.find((o) => o.order === orderId);
  const plan = PLANS.find((g) => g.id === order?.planId);
  const account = world.accounts.byUserId(String(order?.userid ?? ''));
  // Without an order the plan and account lookups also yield undefined, so one check covers all
  // three.
  if (!order || !plan || !account) return page(res, 404, '<h1>订单不存在</h1>');
  // Only a POST on an unpaid order changes anything. A repeated POST skips this block, so it adds
  // no second pair of records.
  if (req.method === 'POST' && !order.paid) {
    order.paid = true;
    account.level = 3;
    account.groupid = 3;
    account.groupname = plan.gname;
    // Keeps the first 19 characters of the ISO text, so 2024-04-02T07:30:00.000Z becomes
    // 2024-04-02 07:30:00, in UTC.
    const when = new Date(world.now()).toISOString().slice(0, 19).replace('T', ' ');
    const records = world.recordsOf(account.userid);
    records.payments.unshift({ paybz: `购买${plan.gname}`, money: plan.gmoney, posttime: when });
    records.recharges.unshift({ card_no: order.order, money: plan.gmoney, buytime: when });
  }
  // Read after the block above, so the confirming POST itself already answers with the success
  // text.
  const action = order.paid
    ? '<p id="paid">支付成功</p>'
    : `<form method="post" action="?order=${escape(order.order)}"><button id="pay" type="submit">确认支付</button></form>`;
  page(res, 200, `<h1>${escape(plan.gname)}</h1><p>订单 ${escape(order.order)}，金额 ${escape(plan.gmoney)} 元，用户 ${escape(account.username)}</p>${action}`);
}
