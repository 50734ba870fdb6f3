// A picture index in memory, over the same SQLite library the browser runs: for Node tests and tools.
import init from '@sqlite.org/sqlite-wasm';
import { SqliteImageIndex } from './SqliteImageIndex.ts';

export async function openMemoryImageIndex(): Promise<SqliteImageIndex> {
  const sqlite3 = await init();
  return new SqliteImageIndex(new sqlite3.oo1.DB(':memory:'));
}
