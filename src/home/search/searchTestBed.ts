// Test bed of the search tests (tests only): a settings box on a temporary directory, the
// analytics channel recorded, and a content-server client whose replies the test hands out.
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { Logger } from '../../core/log/Logger.ts';
import { registerChannelHandler, resetChannels } from '../../platform/channels/channelRegistry.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { openTempBoxes } from '../../core/box/tempBoxes.ts';

export interface SearchBed {
  /** "onPageStart search", ... in call order. */
  pageReports: string[];
  logLines: string[];
  close(): Promise<void>;
}

export async function openSearchBed(): Promise<SearchBed> {
  const closeBoxes = await openTempBoxes('search', ['settings']);
  const bed: SearchBed = {
    pageReports: [],
    logLines: [],
    close: async () => {
      await closeBoxes();
      resetChannels();
      LoadingOverlay.reset();
      EventBusUtil.reset();
      Logger.root.reset();
    },
  };
  registerChannelHandler('umeng_common_sdk', (call) => {
    const args = call.arguments as { viewName?: string } | null;
    bed.pageReports.push(`${call.method} ${args?.viewName ?? ''}`);
    return null;
  });
  Logger.root.onRecord((r) => bed.logLines.push(r.message));
  return bed;
}

/** A reply the test settles by hand. */
export interface Held<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function held<T>(): Held<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const replyOf = (list: unknown[]) => ({ code: 1, data: { list } });

export const albums = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `专辑${from + i}`, player: `主播${from + i}`, titlepic: `https://pic.test/${from + i}.jpg` }));

/** Lets queued promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
