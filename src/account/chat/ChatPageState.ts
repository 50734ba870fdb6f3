// What the service chat decides: the shown messages (newest first), the send flow that keeps a
// message only once the server accepted it, file-message taps and link previews.
import { OrvanAPI } from '../../core/api/OrvanAPI.ts';
import { Logger } from '../../core/log/Logger.ts';
import { JPushUtil } from '../../core/sdk/JPushUtil.ts';
import { appendChatMessage, chatKey, readChatHistory, type ChatTextMessage } from '../../core/sdk/serviceChat.ts';
import { Umeng } from '../../core/sdk/Umeng.ts';
import { field } from '../../core/util/jsonMaps.ts';
import { getUserId } from '../../core/util/session/loginState.ts';
import { textOf } from '../../core/util/textOf.ts';
import { dismissLoading, mToast, showLoading } from '../../core/util/view/viewHelpers.tsx';
import { MethodChannel } from '../../platform/channels/MethodChannel.ts';
import { files, joinPath } from '../../platform/files/FileStore.ts';
import { documentsDirectory } from '../../platform/files/paths.ts';
import { reportError } from '../../platform/guard.ts';
import { http } from '../../platform/http/Http.ts';
import { Observable } from '../../platform/observable.ts';
import { now } from '../../platform/time.ts';
import { firstLink, isPlainFileName, shownOrder, type ChatMessage, type LinkPreview } from './chatMessages.ts';
import { fetchLinkPreview } from './linkPreview.ts';

/** Chat downloads live here, apart from the boxes in the documents directory. */
export const CHAT_FOLDER = 'chat';

export const PAGE_NAME = 'chat';
export const SEND_FAILED_TEXT = '发送失败，请稍后再试';
export const FILE_FAILED_TEXT = '文件下载失败';

/**
 * The server, push, web and file-opening calls of the page, gathered so they can be replaced.
 * Stored history, the file store, toasts and the loading overlay are used directly.
 */
export interface ChatDeps {
  api(): Pick<OrvanAPI, 'feedback'>;
  clearNotifications(includeLocal: boolean): Promise<unknown>;
  setBadge(badge: number): Promise<unknown>;
  fetchPreview(url: string): Promise<LinkPreview | null>;
  download(url: string): Promise<Uint8Array>;
  openFile(path: string): Promise<unknown>;
}

const fileOpener = new MethodChannel('open_file');

export function defaultChatDeps(): ChatDeps {
  // A function, so the push instance is looked up at each call and not when the dependencies are
  // built.
  const push = () => JPushUtil.instance.jpush;
  return {
    api: () => new OrvanAPI(),
    clearNotifications: (includeLocal) => push().clearAllNotifications(includeLocal),
    setBadge: (badge) => push().setBadge(badge),
    fetchPreview: fetchLinkPreview,
    download: async (url) => {
      const res = await http().get(url);
      // Without this an error page's body would be saved and opened as the file.
      if (res.status !== 200) throw new Error(`Http status ${res.status}`);
      return res.body;
    },
    openFile: (path) => fileOpener.invokeMethod('open', { filePath: path }),
  };
}

/**
 * The list is replaced and never changed in place: each change goes through setList, which swaps
 * the array and notifies, so a subscriber can compare snapshots by reference.
 */
export class _ChatPageState {
  private list: ChatMessage[] = [];
  private readonly changes = new Observable();
  private readonly previewsAsked = new Set<string>();
  /** Read once: the page belongs to the user logged in when it opened. */
  readonly localUserId = getUserId();
  /**
   * Field initializers run from top to bottom, so this must stay below localUserId, just as
   * subscribe must stay below changes.
   */
  private readonly key = chatKey(this.localUserId);

  constructor(private readonly deps: ChatDeps = defaultChatDeps()) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): readonly ChatMessage[] => this.list;

  private setList(list: ChatMessage[]): void {
    this.list = list;
    this.changes.notify();
  }

  /**
   * Finds the message by id in the current list, so messages added during a download or preview
   * fetch do not matter. An unknown id changes nothing and notifies nobody.
   */
  private replace(id: string, change: (m: ChatMessage) => ChatMessage): void {
    const i = this.list.findIndex((m) => m.id === id);
    if (i >= 0) this.setList(this.list.map((m, j) => (j === i ? change(m) : m)));
  }

  start(): void {
    Umeng.onPageStart(PAGE_NAME).catch(reportError);
    // The rejection handler turns a failure into a dropped false, so a failed clear or badge call
    // is neither reported nor able to hold up the history.
    const quiet = (p: Promise<unknown>) => void p.then((ok) => ok === true, () => false);
    quiet(this.deps.clearNotifications(false));
    quiet(this.deps.clearNotifications(true));
    quiet(this.deps.setBadge(0));
    void this.loadMessages().catch(reportError);
  }

  async loadMessages(): Promise<void> {
    // Replaces the whole list, so loading marks and previews held only in memory are gone after a
    // reload.
    this.setList(shownOrder(readChatHistory(this.key)));
  }

  _addMessage(message: ChatMessage): void {
    this.setList([message, ...this.list]);
  }

  /** True when the server accepted the text; on false the view keeps it in the input. */
  async _handleSendPressed(partial: { text: string }): Promise<boolean> {
    // Built before the request, so createdAt is the time of sending, not of the server's answer.
    const message: ChatTextMessage = { author: { id: this.localUserId }, createdAt: now(), id: crypto.randomUUID(), type: 'text', text: partial.text };
    showLoading();
    try {
      // The empty map is what a failed request leaves behind, so it fails the code check below
      // like a refusal.
      let reply: unknown = {};
      try {
        reply = await this.deps.api().feedback(partial.text);
      } catch (e) {
        Logger.root.severe('feedback failed', e, null);
      }
      const code = field(reply, 'code');
      if (code === undefined || textOf(code) !== '1') {
        mToast(SEND_FAILED_TEXT);
        return false;
      }
      // The view and the store get the same record, both only after the code check has passed.
      this._addMessage(message);
      appendChatMessage(message, this.key);
      return true;
    } finally {
      // Runs on the early return as well, so a refused message does not leave the overlay up.
      dismissLoading();
    }
  }

  /**
   * File messages download into a folder of their own (so no name reaches the app's boxes), keep a
   * file already there, and open; other taps do nothing.
   */
  async _handleMessageTap(_context: unknown, message: ChatMessage): Promise<void> {
    if (message.type !== 'file') return;
    // A uri that does not start with "http" skips the download and is opened as it stands.
    let target = message.uri;
    if (message.uri.startsWith('http')) {
      // Checked before the name becomes part of a path: "a/b.pdf" or "..", for example, is refused
      // with no mark set and nothing fetched.
      if (!isPlainFileName(message.name)) {
        mToast(FILE_FAILED_TEXT);
        throw new Error(`Refused file name in a chat message: ${JSON.stringify(message.name)}`);
      }
      const folder = joinPath(documentsDirectory(), CHAT_FOLDER);
      target = joinPath(folder, message.name);
      this.replace(message.id, (m) => ({ ...m, isLoading: true }));
      try {
        // The download comes before mkdirs, so a failed one creates no folder.
        const bytes = await this.deps.download(message.uri);
        await files().mkdirs(folder);
        if (!(await files().exists(target))) await files().write(target, bytes);
      } catch (e) {
        mToast(FILE_FAILED_TEXT);
        // Rethrowing keeps control from reaching openFile with a target that may not exist.
        throw e;
      } finally {
        this.replace(message.id, (m) => ({ ...m, isLoading: false }));
      }
    }
    await this.deps.openFile(target);
  }

  _handlePreviewDataFetched(message: ChatMessage, preview: LinkPreview): void {
    // The type is tested again because the change applies to the current list entry, not to the
    // message passed in.
    this.replace(message.id, (m) => (m.type === 'text' ? { ...m, previewData: preview } : m));
  }

  /** Fetches the preview of a text's first link, once per message while the page lives. */
  requestPreview(message: ChatMessage): void {
    if (message.type !== 'text' || message.previewData || this.previewsAsked.has(message.id)) return;
    const link = firstLink(message.text);
    if (link === null) return;
    // Marked before the fetch starts, so repeated calls while it is pending do nothing. The id is
    // not removed on failure, so a failed preview is not asked for again.
    this.previewsAsked.add(message.id);
    this.deps.fetchPreview(link).then(
      (preview) => preview && this._handlePreviewDataFetched(message, preview),
      () => undefined,
    );
  }

  dispose(): void {
    Umeng.onPageEnd(PAGE_NAME).catch(reportError);
  }
}
