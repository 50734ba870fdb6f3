// The index of the cached pictures: one row per picture address, naming its file in the store.

export interface ImageEntry {
  url: string;
  /** The file's name inside the cache folder. */
  file: string;
  /** The picture's media type ("image/png"). */
  type: string;
  size: number;
  /** When it was fetched, ms since the epoch. */
  fetched: number;
  /** When it was last shown, ms since the epoch. */
  used: number;
}

/** Operations that replace or drop rows give back the file names no row names any more. */
export interface ImageIndex {
  get(url: string): Promise<ImageEntry | undefined>;
  /** Adds or replaces the row of `entry.url`; gives the replaced row's file when it differs. */
  put(entry: ImageEntry): Promise<string[]>;
  touch(url: string, used: number): Promise<void>;
  remove(url: string): Promise<string[]>;
  /** Drops the least recently shown rows past `maxEntries`. */
  trim(maxEntries: number): Promise<string[]>;
  clear(): Promise<string[]>;
  count(): Promise<number>;
}
