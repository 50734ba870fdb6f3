// The start-up sequence: the boxes, the log, the singletons (the subsystems' through their doors'
// start hooks), then the app view, in that order.
// Only file work that shows nothing on its own runs ahead: the log file is emptied during the boxes.
import { files } from '../platform/files/FileStore';
import { registry } from '../platform/registry';
import { LoadingOverlay, type LoadingStyle } from '../platform/ui/loadingOverlay';
import type { Box } from '../core/box/Box';
import { BoxStore } from '../core/box/BoxStore';
import { BoxDecodeError } from '../core/box/boxErrors';
import { DBUtil } from '../core/box/DBUtil';
import { SongDetailModelAdapter } from '../core/box/SongDetailModel';
import { SongListBeanAdapter } from '../core/box/SongListBean';
import { SongListModelAdapter } from '../core/box/SongListModel';
import { initializeLogging, prepareLogFile } from '../core/log/initializeLogging';
import { Logger } from '../core/log/Logger';
import { BaiduMobStat } from '../core/sdk/BaiduMobStat';
import { WeChatPlugin, WxSdk } from '../core/sdk/WxSdk';
import { MyTheme } from '../core/theme/MyTheme';
import { preloadDoors, startDoors } from './doors';
import { openUntypedBoxes, UNTYPED_BOXES } from '../core/box/untypedBoxes';

export { UNTYPED_BOXES } from '../core/box/untypedBoxes';

/** Above this many keys after opening, "cache" and "ytlinkcache" are emptied. */
export const BOX_KEY_LIMIT = 500;

/** The typed boxes, opened once their adapters are registered. */
export const TYPED_BOXES: readonly (readonly [string, boolean])[] = [
  ['songDetail', false],
  ['songList', false],
];

export const LOADING_STYLE: LoadingStyle = {
  indicatorType: 'ring',
  indicatorColor: 0xff5d9780,
  indicatorSize: 40,
  backgroundColor: 0x00000000,
  boxShadow: [{ color: 0x00000000, offset: [1.5, 1.5], blurRadius: 5.0, spreadRadius: 0.0 }],
  maskColor: 0x00000000,
};

/** A start-up that stopped; its message is what the error guard reports. */
export class StartupError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StartupError';
  }

  // The crash report takes an error's text form; this one's is its message alone.
  override toString(): string {
    return this.message;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Opens one box. A file that cannot be decoded is deleted and the box reopened empty, and start-up
 * still stops (the next start proceeds); any other failure stops start-up and deletes nothing.
 */
export function openBox(name: string, { limit = false }: { limit?: boolean } = {}): Promise<void> {
  return settleBox(name, BoxStore.instance.openBox(name), limit);
}

/**
 * Opens the boxes of one step together, so their file work overlaps, and settles them one after the
 * other in the given order as `openBox` would: the first failure runs its recovery and stops the
 * step, and the boxes after it are left as they are.
 */
export async function openBoxes(boxes: readonly (readonly [string, boolean])[], opening: readonly Promise<Box<unknown>>[] = BoxStore.instance.openBoxes(boxes.map(([name]) => name))): Promise<void> {
  // Those after a failure are never settled here.
  for (const p of opening) p.catch(() => undefined);
  for (const [i, [name, limit]] of boxes.entries()) await settleBox(name, opening[i], limit);
}

async function settleBox(name: string, opening: Promise<Box<unknown>>, limit: boolean): Promise<void> {
  const store = BoxStore.instance;
  const failure = `Failed to open ${name} Box`;
  let box;
  try {
    box = await opening;
  } catch (e) {
    if (!(e instanceof BoxDecodeError)) throw new StartupError(`${failure}\nError: ${errorText(e)}`, { cause: e });
    Logger.root.severe(failure, e, e.stack ?? null);
    const paths = store.pathsOf(name);
    await files().delete(paths.box);
    await files().delete(paths.lock);
    await store.openBox(name);
    throw new StartupError(`${failure}\nError: ${errorText(e)}`, { cause: e });
  }
  if (limit && box.length > BOX_KEY_LIMIT) await box.clear();
}

async function _initBoxes(): Promise<void> {
  const store = BoxStore.instance;
  store.registerAdapter(new SongListModelAdapter());
  store.registerAdapter(new SongDetailModelAdapter());
  store.registerAdapter(new SongListBeanAdapter());
}

async function _initWeChat(): Promise<void> {
  await new WxSdk(new WeChatPlugin()).init();
}

/**
 * Runs the sequence; `show` puts the app view on screen as its last step. `untyped` are the untyped
 * boxes' openings when the early script started them (`openUntypedBoxes`): they are settled at their
 * step as if opened there, a failure among them included.
 */
export async function startApp(show: () => void, untyped?: readonly Promise<Box<unknown>>[]): Promise<void> {
  // A failing analytics SDK must not keep the app from starting; its error is logged once the log runs.
  let statsFailure: unknown = null;
  try {
    await BaiduMobStat.factory().setApiKey();
  } catch (e) {
    statsFailure = e;
  }

  // The log file is emptied while the boxes open (their first file requests travel together);
  // records reach it only once logging starts below.
  prepareLogFile();
  await openBoxes(UNTYPED_BOXES, untyped ?? openUntypedBoxes());

  await initializeLogging();
  if (statsFailure !== null) {
    Logger.root.severe('BaiduMobStat.setApiKey failed', statsFailure, statsFailure instanceof Error ? (statsFailure.stack ?? null) : null);
  }

  const settings = BoxStore.instance.box('settings');
  registry.register(MyTheme, new MyTheme((key, fallback) => settings.get(key, fallback)));

  void _initWeChat();

  await _initBoxes();
  await openBoxes(TYPED_BOXES);
  await DBUtil.getInstance();

  LoadingOverlay.configure(LOADING_STYLE);

  // The subsystems' singletons: the player's audio engine.
  startDoors();

  show();
  void preloadDoors();
}
