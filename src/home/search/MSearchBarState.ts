// What the album search bar decides on submit: blank texts are ignored, others go to the owner
// untrimmed and to the front of the stored history.
import { recordSearch } from './searchHistory.ts';

export class MSearchBarState {
  /** The last text handed to the owner. */
  lastSubmitted = '';

  constructor(private readonly onSubmit: (text: string) => void) {}

  /** False (nothing called, nothing stored) for a text of white space only. */
  submit(text: string): boolean {
    if (text.trim() === '') return false;
    this.lastSubmitted = text;
    this.onSubmit(text);
    recordSearch(text);
    return true;
  }
}
