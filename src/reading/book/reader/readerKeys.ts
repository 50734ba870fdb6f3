// The "SongData" keys the reader reads and writes: the current novel, the lamp and the history.
import { BoxStore } from '../../../core/box/BoxStore.ts';

export const ReaderKeys = {
  lampOn: 'book_lamp_on',
  bookUrl: 'book_url',
  bookTitle: 'book_title',
  bookImage: 'book_image',
  bookPageUrl: 'book_page_url',
  history: 'book_history',
} as const;

export function songData() {
  return BoxStore.instance.box('SongData');
}
