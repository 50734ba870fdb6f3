/*
 * Installs a file store that can do nothing but list, then checks how a listing that succeeds,
 * fails or has no store behind it decides the path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFileStore, type FileStore } from '../../platform/files/FileStore.ts';
import { ExtStorageProvider } from './ExtStorageProvider.ts';

function storeListing(list: FileStore['list']): FileStore {
  return { list } as FileStore;
}

describe('ExtStorageProvider.getCachePath', () => {
  // The other test starts by expecting null without a store, so an installed one must not outlive
  // its test.
  afterEach(() => installFileStore(undefined));

  it('gives the external root of an installed store', async () => {
    installFileStore(storeListing(async () => []));
    expect(await ExtStorageProvider.getCachePath()).toBe('/external');
  });

  it('gives none without a store or when the store fails', async () => {
    expect(await ExtStorageProvider.getCachePath()).toBeNull();
    installFileStore(storeListing(async () => { throw new Error('no storage'); }));
    expect(await ExtStorageProvider.getCachePath()).toBeNull();
  });
});
