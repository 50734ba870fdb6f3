// The line sheet: the mirror lines and, last, the content server; a pick re-targets the chapter.

/** One play line of the home record's "xianlu": a name, an address prefix and a file extension. */
export interface PlayLine {
  varname: string;
  varvalue: string;
  varsay: string;
}

export async function openLineChangePopupMenu(_lines: readonly PlayLine[], _albumId: string, _chapterId: string): Promise<void> {}
