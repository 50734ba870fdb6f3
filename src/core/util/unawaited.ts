// Writes nobody waits for (box puts and deletes): a failure goes to the error guard, never to
// the caller as an unhandled rejection.
import { reportError } from '../../platform/guard.ts';

export function unawaited(write: Promise<unknown>): Promise<void> {
  return write.then(() => undefined, reportError);
}
