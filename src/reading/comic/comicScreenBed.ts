// Test bed of the comic screens' component tests (tests only): the boxes on a temporary directory,
// the page reports, errors reaching the guard, and a picture host whose replies a test controls.
import { openTempBoxes } from '../../core/box/tempBoxes.ts';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { registerChannelHandler, resetChannels } from '../../platform/channels/channelRegistry.ts';
import { addErrorReporter } from '../../platform/guard.ts';
import { installHttp, type Http } from '../../platform/http/Http.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { forgetKeptPics } from './views/picStream.ts';

/** One picture reply: the test sends its pieces and ends it. */
export interface PicReply {
  url: string;
  send(bytes: Uint8Array): void;
  end(): void;
}

export interface ComicBed {
  /** "onPageStart ManHuaPage", "onEvent ManHua_type", ... in call order. */
  reports: string[];
  errors: unknown[];
  /** Picture requests in order; each answers 200 with the given length once the test starts it. */
  pics: PicReply[];
  /** The declared length of the next picture replies (null: none declared). */
  picLength: number | null;
  close(): Promise<void>;
}

export async function openComicBed(): Promise<ComicBed> {
  const closeBoxes = await openTempBoxes('comics', ['SongData', 'settings', 'cache']);
  const bed: ComicBed = { reports: [], errors: [], pics: [], picLength: 4, close: async () => undefined };
  registerChannelHandler('umeng_common_sdk', (call) => {
    const args = call.arguments as { viewName?: string; event?: string } | null;
    bed.reports.push(`${call.method} ${args?.viewName ?? args?.event ?? ''}`);
    return null;
  });
  const stopReporting = addErrorReporter((e) => bed.errors.push(e));
  const http: Http = {
    get: () => Promise.reject(new Error('not used')),
    postForm: () => Promise.reject(new Error('not used')),
    stream: async (url) => {
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      bed.pics.push({ url, send: (b) => controller.enqueue(b), end: () => controller.close() });
      const headers = new Headers({ 'content-type': 'image/png' });
      if (bed.picLength !== null) headers.set('content-length', String(bed.picLength));
      return { status: 200, url, headers, body };
    },
  };
  installHttp(http);
  bed.close = async () => {
    // The page reports of the screens just unmounted are still on their way.
    await new Promise((r) => setTimeout(r, 0));
    stopReporting();
    forgetKeptPics();
    LoadingOverlay.reset();
    installHttp(undefined);
    resetChannels();
    EventBusUtil.reset();
    await closeBoxes();
  };
  return bed;
}
