// The downloader of one chapter page's pictures, one per page address for the life of the app:
// each attempt streams one picture into a temporary file, fires PicDownFinishEvent once the body
// has ended (kept or not), then renames the file into place and records it.
import { PicDownFinishEvent } from '../../../core/events/events.ts';
import { EventBusUtil } from '../../../core/events/EventBusUtil.ts';
import { Logger } from '../../../core/log/Logger.ts';
import { files, joinPath } from '../../../platform/files/FileStore.ts';
import { fileTransfers, type FileTransfer, type QueuedTransfer, type WriteOnHead } from '../../../platform/files/FileTransfer.ts';
import { declaredLength, MAX_PICTURE_BYTES } from '../../../platform/http/Http.ts';
import { Observable } from '../../../platform/observable.ts';
import { recordPic } from './picRecords.ts';

/** A body must be longer than this to be a picture. */
export const MIN_PIC_BYTES = 3000;
/** Past this a body is dropped. */
export const MAX_PIC_BYTES = MAX_PICTURE_BYTES;

/** Why an attempt kept nothing; thrown inside an attempt only. */
class NotKept extends Error {}

let nextTemp = 1;
const tempOf = (directory: string, name: string) => joinPath(directory, `${name}.${nextTemp++}.part`);
const planOf = (temp: string): WriteOnHead => ({ path: temp, status: 200, above: MIN_PIC_BYTES, atMost: MAX_PIC_BYTES });

/** The expected picture's request, queued behind the running attempt's body. */
interface Ahead {
  owner: object;
  address: string;
  path: string;
  temp: string;
  queued: QueuedTransfer;
}

export class DownloadPic {
  private static readonly registry = new Map<string, DownloadPic>();

  /** The downloader of `pageAddress`, made on first use. */
  static of(pageAddress: string): DownloadPic {
    let d = DownloadPic.registry.get(pageAddress);
    if (!d) {
      d = new DownloadPic(pageAddress);
      DownloadPic.registry.set(pageAddress, d);
    }
    return d;
  }

  /** Tests only. */
  static reset(): void {
    DownloadPic.registry.clear();
  }

  /** Bytes of the running attempt's body so far, and its declared length (0 when none). */
  received = 0;
  declared = 0;
  private running = 0;
  private receiving = 0;
  /** The running attempt's request, while its body is under way. */
  private current: Promise<FileTransfer> | undefined;
  private ahead: Ahead | undefined;
  /** The last attempt's body ended whole, as declared. */
  private whole = false;
  private readonly changes = new Observable();
  readonly subscribe = this.changes.subscribe;

  private constructor(readonly pageAddress: string) {}

  /** An attempt of this page address is under way, its file not yet in place. */
  get busy(): boolean {
    return this.running > 0;
  }

  /** A request of this page address is under way (its file may still be being put in place). */
  get fetching(): boolean {
    return this.receiving > 0;
  }

  /**
   * One attempt: `address` into `directory`/`name`. The answer (whether it was kept) never
   * fails; callers need not wait for it. The event is fired once the body has ended, so the next
   * picture's request goes out while the store puts this one's file in place; the record follows
   * the file.
   */
  async cacheSong(name: string, address: string, directory: string, pageAddress = this.pageAddress): Promise<boolean> {
    this.running++;
    this.receiving++;
    this.received = 0;
    this.declared = 0;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this.current = undefined;
      this.receiving--;
      this.changes.notify();
      EventBusUtil.fire(new PicDownFinishEvent());
      // Once the event has been answered: a queued request no attempt took up is withdrawn.
      const ahead = this.ahead;
      if (ahead) queueMicrotask(() => this.ahead === ahead && this.withdraw());
    };
    let kept = false;
    try {
      const path = joinPath(directory, name);
      const ahead = this.takeAhead(address, path);
      // A name per attempt: two readers of one chapter may fetch the same picture at once.
      const { placed } = await this.fetchInto(address, path, ahead?.temp ?? tempOf(directory, name), ahead?.queued.opened);
      end();
      await placed;
      recordPic(pageAddress, address, path);
      Logger.root.info(`pic kept ${address} as ${path}`);
      kept = true;
    } catch (e) {
      if (e instanceof NotKept) Logger.root.info(`pic not kept ${address}: ${e.message}`);
      else Logger.root.severe(`Error in download: ${String(e)}`, e);
    } finally {
      this.running--;
      end();
    }
    return kept;
  }

  /**
   * The queue (`owner`) expects to ask for this picture next: its request is queued behind the
   * running attempt's body, so it goes out the moment that body has been written whole, not once
   * the page has heard of it. The attempt asked next takes it up when it is that picture;
   * otherwise it is withdrawn.
   */
  expectNext(owner: object, name: string, address: string, directory: string): void {
    const current = this.current;
    const after = fileTransfers().openAfter;
    if (!current || !after || this.ahead) return;
    const temp = tempOf(directory, name);
    const queued = after.call(fileTransfers(), current, address, { into: planOf(temp) });
    if (queued) this.ahead = { owner, address, path: joinPath(directory, name), temp, queued };
  }

  /** The queue no longer asks for what it expected: its queued request is withdrawn. */
  forgetNext(owner: object): void {
    if (this.ahead?.owner === owner) this.withdraw();
  }

  /** The queued request when it is this attempt's and went out (the body before it ended whole); any other is withdrawn. */
  private takeAhead(address: string, path: string): Ahead | undefined {
    const ahead = this.ahead;
    if (!ahead) return undefined;
    if (ahead.address === address && ahead.path === path && this.whole) {
      this.ahead = undefined;
      return ahead;
    }
    this.withdraw();
    return undefined;
  }

  /** Drops the queued request; a file it made meanwhile is deleted. */
  private withdraw(): void {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead) return;
    ahead.queued.withdraw();
    // Once it has settled, so that a file made beside a request already out is made first.
    void ahead.queued.opened
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => files().delete(ahead.temp))
      .catch((d: unknown) => Logger.root.info(`delete ${ahead.temp}: ${String(d)}`));
  }

  /**
   * Streams the reply into `temp`; once the body is whole, answers with the file's last step
   * under way (the rename to `path`), wrapped so that the answer does not wait for it. On any
   * fault nothing is left.
   */
  private async fetchInto(address: string, path: string, temp: string, queued?: Promise<FileTransfer>): Promise<{ placed: Promise<void> }> {
    this.whole = false;
    const dropAll = async () => {
      await files()
        .delete(temp)
        .catch((d: unknown) => Logger.root.info(`delete ${temp}: ${String(d)}`));
    };
    let transfer: FileTransfer | undefined;
    try {
      // The file is made while the request is under way (the store takes about as long to open a
      // new file), and a reply that passes the checks below is written at once.
      this.current = queued ?? fileTransfers().open(address, { into: planOf(temp) });
      transfer = await this.current;
      const declared = this.declaredLength(transfer.status, transfer.headers);
      this.declared = declared;
      const written = await transfer.write(temp, {
        limit: declared,
        onProgress: (n) => {
          this.received = n;
          this.changes.notify();
        },
      });
      this.received = written.received;
      if (written.stop === 'limit') throw new NotKept(`body longer than the declared ${declared} bytes`);
      if (this.received !== declared) throw new NotKept(`${this.received} of ${declared} bytes`);
      this.whole = true;
    } catch (e) {
      transfer?.cancel();
      await dropAll();
      throw e;
    }
    const placed = (async () => {
      try {
        await files().rename(temp, path);
      } catch (e) {
        await dropAll();
        throw e;
      }
    })();
    placed.catch(() => undefined);
    return { placed };
  }

  /** The length a reply to keep declares; a reply not to keep throws. */
  private declaredLength(status: number, headers: Headers): number {
    if (status !== 200) throw new NotKept(`status ${status}`);
    const declared = declaredLength(headers);
    if (declared === null) throw new NotKept('no declared length');
    if (declared <= MIN_PIC_BYTES) throw new NotKept(`${declared} bytes declared`);
    if (declared > MAX_PIC_BYTES) throw new NotKept(`${declared} bytes declared, over the cap`);
    return declared;
  }
}
