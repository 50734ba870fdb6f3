// The picture index in one SQLite table: in the browser's image worker over the OPFS pool, in Node
// tests in memory. Every value goes in as a bound parameter, never as SQL text.
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { ImageEntry, ImageIndex } from './ImageIndex.ts';

/**
 * Runs at each construction, so both statements must tolerate a database that already has them.
 * The primary key keeps one row per address, and the index on used serves the ordering in trim.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  type TEXT NOT NULL,
  size INTEGER NOT NULL,
  fetched INTEGER NOT NULL,
  used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_used ON images (used);
`;

/**
 * Shared by reads and the insert; put binds its values in exactly this order, so the two must
 * change together.
 */
const COLUMNS = 'url, file, type, size, fetched, used';

function entryOf(row: Record<string, SqlValue>): ImageEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    type: String(row.type),
    size: Number(row.size),
    fetched: Number(row.fetched),
    used: Number(row.used),
  };
}

export class SqliteImageIndex implements ImageIndex {
  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
  }

  /**
   * The database works synchronously; async turns an SQLite error into a rejected promise instead
   * of a throw at the caller.
   */
  async get(url: string): Promise<ImageEntry | undefined> {
    const row = this.db.selectObject(`SELECT ${COLUMNS} FROM images WHERE url = ?`, [url]);
    return row ? entryOf(row) : undefined;
  }

  async put(entry: ImageEntry): Promise<string[]> {
    return this.db.transaction((db) => {
      // Read before the insert, because the replace drops the old row and its file name with it.
      const old = db.selectValue('SELECT file FROM images WHERE url = ?', [entry.url]);
      db.exec({
        sql: `INSERT OR REPLACE INTO images (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`,
        bind: [entry.url, entry.file, entry.type, entry.size, entry.fetched, entry.used],
      });
      // Returns the file that no entry for this address names any more. Replacing f1 with f2 gives
      // ['f1']; writing f1 again gives an empty list, since that file is still in use.
      return old !== undefined && old !== entry.file ? [String(old)] : [];
    });
  }

  async touch(url: string, used: number): Promise<void> {
    this.db.exec({ sql: 'UPDATE images SET used = ? WHERE url = ?', bind: [used, url] });
  }

  /**
   * The list holds one name at most, and is empty for an unknown address.
   */
  async remove(url: string): Promise<string[]> {
    return this.db.transaction((db) => {
      const files = db.selectValues('SELECT file FROM images WHERE url = ?', [url]).map(String);
      db.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [url] });
      return files;
    });
  }

  async trim(maxEntries: number): Promise<string[]> {
    return this.db.transaction((db) => {
      // Skips the most recently used rows and selects the rest; LIMIT -1 means no limit, as SQLite
      // takes OFFSET only after a LIMIT. With five rows and maxEntries 3, the two least recently
      // used go. A negative maximum counts as 0 and empties the table.
      const rows = db.selectObjects('SELECT url, file FROM images ORDER BY used DESC, rowid DESC LIMIT -1 OFFSET ?', [Math.max(0, maxEntries)]);
      for (const row of rows) db.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [row.url] });
      return rows.map((row) => String(row.file));
    });
  }

  async clear(): Promise<string[]> {
    return this.db.transaction((db) => {
      // The names are collected before the delete, in the same transaction, so the list matches
      // the rows removed.
      const files = db.selectValues('SELECT file FROM images').map(String);
      db.exec('DELETE FROM images');
      return files;
    });
  }

  async count(): Promise<number> {
    return Number(this.db.selectValue('SELECT count(*) FROM images'));
  }

  close(): void {
    this.db.close();
  }
}
