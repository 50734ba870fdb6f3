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

/** Waits until this page holds the lock: once the tab that has it goes, the lock passes here. */
export async function waitForTabLock(locks: LockManager | undefined = globalThis.navigator?.locks): Promise<void> {
  if (held && (await held)) return;
  // Without ifAvailable the request queues behind the holder and is granted when it lets go.
  await remember(request(available(locks), { mode: 'exclusive' }));
}
