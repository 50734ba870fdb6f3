// The page's first act, loaded as its own small script ahead of the app's bundle: the tab lock is
// asked for and the storage worker starts while the bundle still loads and runs. Once the lock is
// held, the untyped boxes are opened too, so their file work is done by the time start-up needs them.
import type { Box } from './core/box/Box';
import { installFileStore } from './platform/files/FileStore';
import { OpfsFileStore } from './platform/files/opfsFileStore';
import { acquireTabLock } from './platform/tabLock';

// Started now, handed over later: a failure to start surfaces where the entry takes the store.
let store: OpfsFileStore | undefined;
let failure: unknown;
try {
  store = new OpfsFileStore();
} catch (e) {
  failure = e;
}

let untyped: Promise<Box<unknown>>[] | undefined;

// Never before the lock: another tab may hold the files. A failure to begin is left to start-up,
// which then opens the boxes itself and reports what fails there. The box code is loaded apart, so
// this script stays small and starts the worker and the lock early on a slow link; the bundle
// needs that code as well, so it is loaded by the time the bundle runs.
async function openBoxesAhead(): Promise<void> {
  if (!store) return;
  try {
    installFileStore(store);
    const { openUntypedBoxes } = await import('./core/box/untypedBoxes');
    untyped = openUntypedBoxes();
  } catch {
    untyped = undefined;
  }
}

/** True once this tab holds the lock (and the untyped boxes are being opened), false when another tab has the app open. */
export const earlyTabLock: Promise<boolean> = acquireTabLock().then(async (held) => {
  if (held) await openBoxesAhead();
  return held;
});
// The entry awaits it inside the error guard, which reports a failure; none is unhandled here.
earlyTabLock.catch(() => undefined);

/** The storage worker's store. Nothing reaches a file through it before the tab lock is held. */
export function earlyFiles(): OpfsFileStore {
  if (!store) throw failure;
  return store;
}

/** The untyped boxes' openings begun here, handed over once; none when the lock came later. */
export function takeEarlyBoxes(): Promise<Box<unknown>>[] | undefined {
  const taken = untyped;
  untyped = undefined;
  return taken;
}
