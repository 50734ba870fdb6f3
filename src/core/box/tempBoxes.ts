// Tests only: the named boxes in a store on a temporary directory, installed as the app's; the
// answer closes them, uninstalls the store and removes the directory.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installFileStore } from '../../platform/files/FileStore.ts';
import { NodeFileStore } from '../../platform/files/nodeFileStore.ts';
import { BoxStore } from './BoxStore.ts';
import type { TypeAdapter } from './TypeAdapter.ts';

export interface TempBoxOptions {
  /** Registered before the boxes open, so their typed records read back. */
  adapters?: readonly TypeAdapter<object>[];
  /** Sees the file store before anything is written to it (a bed's faults wrap its methods). */
  files?: (store: NodeFileStore) => void;
}

export async function openTempBoxes(prefix: string, names: readonly string[], options: TempBoxOptions = {}): Promise<() => Promise<void>> {
  const dir = await mkdtemp(join(tmpdir(), `${prefix}-`));
  const files = new NodeFileStore(dir);
  options.files?.(files);
  installFileStore(files);
  const store = new BoxStore();
  store.init('/documents');
  for (const adapter of options.adapters ?? []) store.registerAdapter(adapter);
  BoxStore.reset(store);
  for (const name of names) await store.openBox(name);
  return async () => {
    await store.closeAll();
    BoxStore.reset();
    installFileStore(undefined);
    await rm(dir, { recursive: true, force: true });
  };
}
