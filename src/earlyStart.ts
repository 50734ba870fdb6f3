// The page's first act, loaded as its own small script ahead of the app's bundle: the tab lock is
// asked for and the storage worker starts while the bundle still loads and runs.
import { OpfsFileStore } from './platform/files/opfsFileStore';
import { acquireTabLock } from './platform/tabLock';

/** True once this tab holds the lock, false when another tab has the app open. */
export const earlyTabLock: Promise<boolean> = acquireTabLock();
// The entry awaits it inside the error guard, which reports a failure; none is unhandled here.
earlyTabLock.catch(() => undefined);

// Started now, handed over later: a failure to start surfaces where the entry takes the store.
let store: OpfsFileStore | undefined;
let failure: unknown;
try {
  store = new OpfsFileStore();
} catch (e) {
  failure = e;
}

/** The storage worker's store. Nothing reaches a file through it before the tab lock is held. */
export function earlyFiles(): OpfsFileStore {
  if (!store) throw failure;
  return store;
}
