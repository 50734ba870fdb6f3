// Keeps the app to one tab: the storage worker holds exclusive file handles, so a second tab must
// find this lock taken and wait for it before it starts.

const LOCK_NAME = 'tessavo-app';

let held: Promise<boolean> | undefined;

function available(locks: LockManager | undefined): LockManager {
  if (!locks) throw new Error('Web Locks are not available (the page needs a secure context)');
  return locks;
}

// Asks for the lock; the callback's promise never settles while we hold it, so the lock lasts
// until the page goes.
function request(locks: LockManager, options: LockOptions): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(LOCK_NAME, options, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
}

function remember(attempt: Promise<boolean>): Promise<boolean> {
  held = attempt;
  // Only a granted lock is remembered; a refused or failed attempt may be retried.
  attempt.then(
    (ok) => {
      if (!ok && held === attempt) held = undefined;
    },
    () => {
      if (held === attempt) held = undefined;
    },
  );
  return attempt;
}

/** True once this page holds the lock (kept for the page's life); false while another tab holds it. */
export function acquireTabLock(locks: LockManager | undefined = globalThis.navigator?.locks): Promise<boolean> {
  if (held) return held;
  try {
    return remember(request(available(locks), { mode: 'exclusive', ifAvailable: true }));
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Resolves once `doc` is shown (at once when it is, or when there is no document). */
function whenShown(doc: Document | undefined): Promise<void> {
  if (!doc || doc.visibilityState !== 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const onChange = () => {
      if (doc.visibilityState === 'hidden') return;
      doc.removeEventListener('visibilitychange', onChange);
      resolve();
    };
    doc.addEventListener('visibilitychange', onChange);
  });
}

/**
 * Waits until this page holds the lock: once the tab that has it goes, the lock passes here. It asks
 * only while this page is shown, so a reload of the tab in front finds the lock free again.
 */
export async function waitForTabLock(locks: LockManager | undefined = globalThis.navigator?.locks, doc: Document | undefined = globalThis.document): Promise<void> {
  if (held && (await held)) return;
  const manager = available(locks);
  for (;;) {
    await whenShown(doc);
    // Without ifAvailable the request queues behind the holder; hiding the page takes it out of the queue.
    const hidden = new AbortController();
    const onChange = () => {
      if (doc?.visibilityState === 'hidden') hidden.abort();
    };
    doc?.addEventListener('visibilitychange', onChange);
    try {
      await remember(request(manager, { mode: 'exclusive', signal: hidden.signal }));
      return;
    } catch (e) {
      if (!hidden.signal.aborted) throw e;
    } finally {
      doc?.removeEventListener('visibilitychange', onChange);
    }
  }
}
