// The top-level error guard: every uncaught error ends up here, is logged and reported.

export interface GuardReport {
  message: string;
  stack: string | null;
}

type Reporter = (error: unknown, report: GuardReport) => void;

const reporters = new Set<Reporter>();

function describe(error: unknown): GuardReport {
  if (error instanceof Error) return { message: String(error), stack: error.stack ?? null };
  return { message: String(error), stack: null };
}

/** Hands an error to every reporter; a reporter that throws is skipped, never rethrown. */
export function reportError(error: unknown): void {
  const report = describe(error);
  if (reporters.size === 0) console.error(error);
  for (const r of reporters) {
    try {
      r(error, report);
    } catch (e) {
      console.error('error reporter failed', e);
    }
  }
}

export function addErrorReporter(reporter: Reporter): () => void {
  reporters.add(reporter);
  return () => reporters.delete(reporter);
}

/** Runs `body` with the window's uncaught errors and rejections routed to the guard. */
export function runGuarded(body: () => Promise<void>): void {
  if (typeof window !== 'undefined') {
    window.addEventListener('error', (e) => reportError(e.error ?? e.message));
    window.addEventListener('unhandledrejection', (e) => reportError(e.reason));
  }
  body().catch(reportError);
}

/** Tests only. */
export function resetGuard(): void {
  reporters.clear();
}
