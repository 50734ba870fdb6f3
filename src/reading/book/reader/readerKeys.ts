// The "SongData" keys the reader reads and writes: the novel's keys, which the catalogue screens
// share, and the lamp.
import { BookKeys } from '../bookSites.ts';

export const ReaderKeys = {
  ...BookKeys,
  lampOn: 'book_lamp_on',
} as const;
