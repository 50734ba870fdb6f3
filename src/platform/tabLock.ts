// Keeps the app to one tab: the storage worker holds exclusive file handles, so a second tab must
// find this lock taken and not start.

const LOCK_NAME = 'tessavo-app';

let held: Promise<boolean> | undefined;

/** True once this page holds the lock (kept for the page's life); false while another tab holds it. */
export function acquireTabLock(locks: LockManager | undefined = globalThis.navigator?.locks): Promise<boolean> {
  if (held) return held;
  if (!locks) return Promise.reject(new Error('Web Locks are not available (the page needs a secure context)'));
  const attempt = new Promise<boolean>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Never settles while we hold it, so the lock lasts until the page goes.
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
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
