// Tests only: the named boxes in a store on a temporary directory, installed as the app's; the
// answer closes them, uninstalls the store and removes the directory.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installFileStore } from '../../platform/files/FileStore.ts';
import { NodeFileStore } from '../../platform/files/nodeFileStore.ts';
import { BoxStore } from './BoxStore.ts';

export async function openTempBoxes(prefix: string, names: readonly string[]): Promise<() => Promise<void>> {
  const dir = await mkdtemp(join(tmpdir(), `${prefix}-`));
  installFileStore(new NodeFileStore(dir));
  const store = new BoxStore();
  store.init('/documents');
  BoxStore.reset(store);
  for (const name of names) await store.openBox(name);
  return async () => {
    await store.closeAll();
    BoxStore.reset();
    installFileStore(undefined);
    await rm(dir, { recursive: true, force: true });
  };
}
