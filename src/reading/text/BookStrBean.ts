// One laid-out line of a chapter page; a paragraph's first line starts with seven ASCII spaces.
export class BookStrBean {
  constructor(readonly text: string) {}
}

/** One page: its lines, top to bottom. */
export type BookPage = BookStrBean[];
