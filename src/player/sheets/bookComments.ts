// What the comments page decides: the pages of an album's comments after the word filter, the
// character count of the input, and posting a comment.
import { OrvanAPI } from '../../core/api/OrvanAPI';
import { Logger } from '../../core/log/Logger';
import { isLogin } from '../../core/util/session/loginState';
import { getFilterStr } from '../../core/util/text/textHelpers';
import { field } from '../../core/util/jsonMaps';
import { textOf } from '../../core/util/textOf';
import { dismissLoading, mPush, mToast } from '../../core/util/view/viewHelpers';

export const PAGE_SIZE = 10;
export const MAX_CHARS = 100;
export const TOO_LONG_TEXT = '最多可输入100个字符';
export const POSTED_TEXT = '操作成功';
export const POST_FAILED_TEXT = '操作失败，请稍后再试';
export const GUEST_NAME = '游客';

export interface CommentItem {
  username: string;
  userpic: string;
  saytimes: string;
  saytext: string;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters: an emoji of several code points counts once. */
export function countCharacters(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The name a row shows: the user name without its "_child" marks, "游客" when nothing is left. */
export function shownName(username: string): string {
  const name = username.split('_child').join('');
  return name === '' ? GUEST_NAME : name;
}

function itemOf(c: unknown): CommentItem {
  const text = (key: string) => {
    const v = field(c, key);
    return v === undefined || v === null ? '' : textOf(v);
  };
  return { username: text('username'), userpic: text('userpic'), saytimes: text('saytimes'), saytext: textOf(field(c, 'saytext')) };
}

export type SendOutcome = 'login' | 'nothing' | 'too long' | 'busy' | 'posted' | 'failed';

export class BookCommentState {
  page = 1;
  items: CommentItem[] = [];
  loading = false;
  noMore = false;
  empty = false;
  private closed = false;
  private sending = false;
  // A refresh starts the list again; a page asked for before it is dropped when it arrives.
  private generation = 0;

  constructor(
    readonly albumId: string,
    readonly classId: string,
    private readonly redraw: () => void,
  ) {}

  /** Loads page 1 again (refresh) or the next page. */
  async load(refresh: boolean): Promise<void> {
    this.loading = true;
    if (refresh) {
      this.generation++;
      this.noMore = false;
      this.page = 1;
      this.items = [];
    } else {
      this.page += 1;
    }
    const generation = this.generation;
    let reply: unknown = {};
    try {
      reply = await new OrvanAPI().commentList(this.albumId, this.classId, this.page);
    } catch (e) {
      Logger.root.info(`commentList ${this.albumId} page ${this.page}: ${String(e)}`);
    }
    dismissLoading();
    if (this.closed || generation !== this.generation) return;
    const list = field(field(reply, 'data'), 'list');
    if (Array.isArray(list)) {
      if (list.length < PAGE_SIZE) this.noMore = true;
      this.items = [...this.items, ...list.map(itemOf).filter((c) => getFilterStr(c.saytext))];
    }
    this.empty = this.items.length === 0;
    this.loading = false;
    this.redraw();
  }

  /** The scroll reached the end of the list: the next page, unless one is loading. */
  reachedEnd(): void {
    if (!this.loading) void this.load(false);
  }

  /** The send button with the field's `text`; on 'posted' the caller empties the field. */
  async _handleSendPressed(text: string): Promise<SendOutcome> {
    if (!isLogin()) {
      void mPush('/login');
      return 'login';
    }
    const count = countCharacters(text);
    if (count === 0) return 'nothing';
    if (count > MAX_CHARS) {
      mToast(TOO_LONG_TEXT);
      return 'too long';
    }
    // A second tap while the first post runs would post the comment twice.
    if (this.sending) return 'busy';
    this.sending = true;
    try {
      const reply = await new OrvanAPI().comment(this.albumId, this.classId, text).catch((e: unknown) => {
        Logger.root.info(`comment ${this.albumId}: ${String(e)}`);
        return {};
      });
      if (this.closed) return 'failed';
      if (field(reply, 'code') !== 1) {
        mToast(POST_FAILED_TEXT);
        return 'failed';
      }
      void this.load(true);
      mToast(POSTED_TEXT);
      return 'posted';
    } finally {
      this.sending = false;
    }
  }

  close(): void {
    this.closed = true;
  }
}
