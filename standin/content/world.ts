// The content server's changing state: accounts, favourites, history rows, comments, messages,
// and the faults the control interface has set. One world per running server.
import { albums } from './catalogue';
import { Accounts } from './users';
import { seedComments, type Comment } from './comments';
import { seedFavourites } from './favActions';
import { seedHistory } from './historyActions';
import { standinSettings, type StandinSettings } from './settings';
import { UPDATE_RECORD } from './siteActions';
import type { PushNotification } from './chatPersona';
import { STANDIN_HOSTS } from '../ports';

/** The payment page's path on the content hosts. */
export const PAY_PATH = '/pay/checkout';

export interface Favourite {
  favaid: string;
  userid: number;
  albumId: string;
  classid: string;
  favatime: string;
}

/** A payment started with "pay" / "pay"; paying it on the payment page makes the user a member. */
export interface Order {
  order: string;
  userid: number;
  planId: string;
  paid: boolean;
}

/** The three record lists of a user's points centre. */
export interface UserRecords {
  points: Array<{ title: string; cardfen: string; newstime: string }>;
  payments: Array<{ paybz: string; money: string; posttime: string }>;
  recharges: Array<{ card_no: string; money: string; buytime: string }>;
}

export interface HistoryRow {
  historyid: string;
  userid: string;
  username: string;
  type: string;
  id: string;
  pathid: string;
  title: string;
  ptitle: string;
  titlepic: string;
  classid: string;
}

/** A canned answer the control interface set for one action. */
export interface ActionFault {
  status: number;
  body: string;
  contentType: string;
  /** Encode the body as Latin-1 bytes instead of UTF-8. */
  latin1: boolean;
  /** How many more requests it answers; Infinity until reset. */
  remaining: number;
}

/** What the server keeps, so no stream of requests grows it without end. */
export const KEPT = {
  /** Searched keywords over all users, and the length of each. */
  searches: 500,
  keywordChars: 64,
  /** History rows and comments of one user. */
  historyPerUser: 300,
  commentsPerUser: 200,
  /** Messages to the service chat of one sender. */
  feedbackPerUser: 100,
} as const;

/** Appends `item`, then drops the oldest entries that `sameOwner` picks beyond `max`. */
export function keepLatest<T>(list: T[], item: T, max: number, sameOwner: (other: T) => boolean = () => true): void {
  list.push(item);
  let excess = list.filter(sameOwner).length - max;
  for (let i = 0; excess > 0 && i < list.length; ) {
    if (sameOwner(list[i])) {
      list.splice(i, 1);
      excess--;
    } else i++;
  }
}

export class ContentWorld {
  accounts = new Accounts();
  favourites: Favourite[] = [];
  history: HistoryRow[] = [];
  comments: Comment[] = seedComments(albums());
  feedback: Array<{ userid: string; saytext: string; saytime: string }> = [];
  /** Searched keywords, newest last. */
  searches: string[] = ['青云志', '评书', '', '周明', '长河传', '夜雨'];
  orders: Order[] = [];
  /** Push notifications waiting for their device, by alias. */
  pushQueue = new Map<string, PushNotification[]>();
  records = new Map<number, UserRecords>();
  nextId = 1;
  playFailures = 0;
  readonly actionFaults = new Map<string, ActionFault>();
  readonly downHosts = new Set<string>();
  /** Where a browser tab reaches the payment page; the started stand-ins name their own port here. */
  payPage = `https://${STANDIN_HOSTS.content[0]}${PAY_PATH}`;
  /** The update record "market" / "advertising" answers; tests replace fields through the control. */
  updateRecord: Record<string, string> = { ...UPDATE_RECORD };

  constructor(readonly settings: StandinSettings = standinSettings(), readonly now: () => number = Date.now) {
    seedHistory(this);
    seedFavourites(this);
    // The listener has earned points but never paid: two of the three lists are empty.
    this.records.set(1, {
      points: [{ title: '每日签到', cardfen: '5', newstime: '2024-04-02 07:30:00' }, { title: '分享专辑', cardfen: '25', newstime: '2024-04-03 19:05:00' }],
      payments: [],
      recharges: [],
    });
    this.records.set(2, {
      points: [{ title: '每日签到', cardfen: '10', newstime: '2024-03-01 08:00:00' }, { title: '下载章节', cardfen: '-2', newstime: '2024-03-02 21:15:00' }],
      payments: [{ paybz: '购买年度会员', money: '128', posttime: '2024-02-20 10:30:00' }],
      recharges: [{ card_no: 'TSV20240220001', money: '128', buytime: '2024-02-20 10:30:00' }],
    });
  }

  recordsOf(userid: number): UserRecords {
    let r = this.records.get(userid);
    if (!r) this.records.set(userid, (r = { points: [], payments: [], recharges: [] }));
    return r;
  }

  newId(): string {
    return String(this.nextId++);
  }

  /** Back to the state of a fresh start (faults included); the settings and clock stay. */
  reset(): void {
    const fresh = new ContentWorld(this.settings, this.now);
    this.accounts = fresh.accounts;
    this.favourites = fresh.favourites;
    this.history = fresh.history;
    this.comments = fresh.comments;
    this.feedback = fresh.feedback;
    this.orders = fresh.orders;
    this.pushQueue = fresh.pushQueue;
    this.records = fresh.records;
    this.searches = fresh.searches;
    this.nextId = fresh.nextId;
    this.playFailures = 0;
    this.actionFaults.clear();
    this.downHosts.clear();
    this.updateRecord = { ...UPDATE_RECORD };
  }
}

/** One action's reply to its parameters (query and form fields merged, form fields last). */
export type ContentAction = (params: URLSearchParams, world: ContentWorld) => unknown | Promise<unknown>;
