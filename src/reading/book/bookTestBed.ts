// Test bed of the novel screens' tests (tests only): the "SongData" box on a temporary directory,
// the stand-in novel sites reached through the Node http client, and the page reports and errors.
import { Window } from 'happy-dom';
import { EventBusUtil } from '../../core/events/EventBusUtil.ts';
import { Logger } from '../../core/log/Logger.ts';
import { registerChannelHandler, resetChannels } from '../../platform/channels/channelRegistry.ts';
import { addErrorReporter } from '../../platform/guard.ts';
import { installHttp } from '../../platform/http/Http.ts';
import { parseHostMap } from '../../platform/http/hostMap.ts';
import { NodeHttp } from '../../platform/http/nodeHttp.ts';
import { LoadingOverlay } from '../../platform/ui/loadingOverlay.tsx';
import { novelSiteControl } from '../../../standin/novelSites/novelControl.ts';
import { startStandins, type Standins } from '../../../standin/startStandins.ts';
import { openBookBoxes } from './bookScreenBed.ts';

export interface BookBed {
  standins: Standins;
  control: ReturnType<typeof novelSiteControl>;
  pageReports: string[];
  errors: unknown[];
  logLines: string[];
  /** Every bed of a file shares these stand-ins; `close` ends the bed, `stop` the stand-ins. */
  close(): Promise<void>;
}

let shared: Standins | undefined;

// Node's own fetch reaches the stand-ins (a DOM environment's fetch would apply CORS); the parsers
// get happy-dom's DOMParser.
if (typeof globalThis.DOMParser === 'undefined') {
  globalThis.DOMParser = new Window().DOMParser as unknown as typeof DOMParser;
}

export async function openBookBed(): Promise<BookBed> {
  shared ??= await startStandins({ ephemeral: true });
  const standins = shared;
  installHttp(new NodeHttp(parseHostMap(standins.hostMapText)));
  const closeBoxes = await openBookBoxes();
  const control = novelSiteControl(standins);
  await control.reset();
  const bed: BookBed = {
    standins,
    control,
    pageReports: [],
    errors: [],
    logLines: [],
    close: async () => {
      stopReporting();
      await closeBoxes();
      installHttp(undefined);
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
  const stopReporting = addErrorReporter((e) => bed.errors.push(e));
  Logger.root.onRecord((r) => bed.logLines.push(r.message));
  return bed;
}

export async function stopBookStandins(): Promise<void> {
  await shared?.close();
  shared = undefined;
}

/** Lets queued promise callbacks and short timers run. */
export const settle = (ms = 0) => new Promise<void>((r) => setTimeout(r, ms));
