// The points centre's records, the membership plans and the payment action of module "pay",
// whose `url` leads to the stand-in's own payment page (`ContentWorld.payPage`).
import { pagedReply, refuse } from './envelope';
import type { ContentAction, UserRecords } from './world';

/**
 * Ids are text because `pay` compares them strictly with the form's `buyid`; a numeric id would
 * never match.
 */
export const PLANS = [
  { id: '1', gname: '月度会员', gmoney: '15', gdate: '30' },
  { id: '2', gname: '季度会员', gmoney: '40', gdate: '90' },
  { id: '3', gname: '年度会员', gmoney: '128', gdate: '365' },
];

/**
 * Builds one action per record kind. `pickList` runs on each request, after the account is found,
 * so it reads the records as they are then.
 */
function recordList(pickList: (r: UserRecords) => unknown[]): ContentAction {
  return (p, world) => {
    const account = world.accounts.byUserId(p.get('userid'));
    if (!account) return refuse('未登陆!');
    return pagedReply(pickList(world.recordsOf(account.userid)), p, 1, 10);
  };
}

const plans: ContentAction = () => ({ code: 1, message: '获取成功', list: PLANS });

const pay: ContentAction = (p, world) => {
  const account = world.accounts.byUserId(p.get('userid'));
  if (!account) return refuse('未登陆!');
  const plan = PLANS.find((g) => g.id === p.get('buyid'));
  // Refusing before `newId` means a bad request uses up no id and leaves no order.
  if (!plan || p.get('phome') !== 'BuyGroupPay') return refuse('请选择购买类型');
  // Pads to at least six characters: id "42" gives "TSV000042", and longer ids stay whole.
  const order = `TSV${world.newId().padStart(6, '0')}`;
  // Stored unpaid; nothing here changes the account's membership.
  world.orders.push({ order, userid: account.userid, planId: plan.id, paid: false });
  return { code: 1, message: '', url: `${world.payPage}?order=${order}` };
};

export const ACCOUNT_ACTIONS: ReadonlyArray<[string, ContentAction]> = [
  ['user/querydownrecord', recordList((r) => r.points)],
  ['user/payrecord', recordList((r) => r.payments)],
  ['user/buybaklist', recordList((r) => r.recharges)],
  ['user/buygroup', plans],
  ['pay/pay', pay],
];
