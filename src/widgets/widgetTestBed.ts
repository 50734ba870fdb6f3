// Test bed of the widget tests (tests only): a settings box on a temporary directory, the
// theme singleton, and the log lines.
import { Logger } from '../core/log/Logger.ts';
import { MyTheme } from '../core/theme/MyTheme.ts';
import { registry } from '../platform/registry.ts';
import { openTempBoxes } from '../core/box/tempBoxes.ts';

/**
 * The two arrays run in step: index i in both belongs to the same log record, so `logErrors` also
 * gets an entry for a record that carries no error.
 */
export interface WidgetBed {
  logLines: string[];
  logErrors: unknown[];
  close(): Promise<void>;
}

export async function openWidgetBed(): Promise<WidgetBed> {
  const closeBoxes = await openTempBoxes('widgets', ['settings']);
  registry.register(MyTheme, new MyTheme((_k, d) => d));
  const bed: WidgetBed = {
    logLines: [],
    logErrors: [],
    close: async () => {
      await closeBoxes();
      registry.reset();
      Logger.root.reset();
    },
  };
  Logger.root.onRecord((r) => {
    bed.logLines.push(r.message);
    bed.logErrors.push(r.error);
  });
  return bed;
}
