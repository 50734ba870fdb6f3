// The bench pages' start: the app's OPFS file store, its relay client and a fresh box store with
// the boxes a bench needs, and the storage directory.
import { BoxStore } from '../src/core/box/BoxStore';
import { files, installFileStore } from '../src/platform/files/FileStore';
import { installFileTransfers } from '../src/platform/files/FileTransfer';
import { OpfsFileStore } from '../src/platform/files/opfsFileStore';
import { installHttp } from '../src/platform/http/Http';
import { RelayHttp } from '../src/platform/http/relayHttp';

export const DIR = '/external';

export async function installPageStores(boxes: readonly string[]): Promise<void> {
  const opfs = new OpfsFileStore();
  installFileStore(opfs);
  installFileTransfers(opfs);
  installHttp(new RelayHttp());
  const store = new BoxStore();
  store.init('/documents');
  BoxStore.reset(store);
  for (const name of boxes) await store.openBox(name);
  await files().mkdirs(DIR);
}
