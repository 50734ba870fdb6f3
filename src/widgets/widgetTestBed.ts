// Test bed of the widget tests (tests only): a settings box on a temporary directory, the
// theme singleton, and the log lines.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../core/box/BoxStore.ts';
import { Logger } from '../core/log/Logger.ts';
import { MyTheme } from '../core/theme/MyTheme.ts';
import { installFileStore } from '../platform/files/FileStore.ts';
import { NodeFileStore } from '../platform/files/nodeFileStore.ts';
import { registry } from '../platform/registry.ts';

/**
 * The two arrays run in step: index i in both belongs to the same log record, so `logErrors` also
 * gets an entry for a record that carries no error.
 */
export interface WidgetBed {
  logLines: string[];
  logErrors: unknown[];
  close(): Promise<void>;
}

/**
 * Replaces process-wide state (file store, box store, registry, root logger), so close one bed
 * before opening the next.
 */
export async function openWidgetBed(): Promise<WidgetBed> {
  const dir = await mkdtemp(join(tmpdir(), 'widgets-'));
  installFileStore(new NodeFileStore(dir));
  const store = new BoxStore();
  store.init('/documents');
  BoxStore.reset(store);
  await store.openBox('settings');
  // The lookup ignores the key and hands back its second argument.
  registry.register(MyTheme, new MyTheme((_k, d) => d));
  const bed: WidgetBed = {
    logLines: [],
    logErrors: [],
    // Boxes close first, while their file store and directory still exist; the directory goes
    // last.
    close: async () => {
      await store.closeAll();
      BoxStore.reset();
      registry.reset();
      installFileStore(undefined);
      Logger.root.reset();
      await rm(dir, { recursive: true, force: true });
    },
  };
  Logger.root.onRecord((r) => {
    bed.logLines.push(r.message);
    bed.logErrors.push(r.error);
  });
  return bed;
}
