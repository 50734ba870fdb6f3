// What a download accepts: the replies that carry a whole chapter, the length below which a reply
// is no chapter, and the ids that may name a file.

/** A declared length of this many bytes or fewer is never a chapter. */
export const MIN_CHAPTER_BYTES = 1000;

/**
 * The declared length of a reply that carries the whole file: 200, or 206 from the first byte to
 * the last; null when a 200 declares none; "refused" for any other status or a partial range.
 */
export function acceptedLength(status: number, headers: Headers): number | null | 'refused' {
  const length = headers.get('content-length');
  const declared = length !== null && /^\d+$/.test(length.trim()) ? Number(length) : null;
  if (status === 200) return declared;
  if (status !== 206) return 'refused';
  const range = /^bytes 0-(\d+)\/(\d+)$/.exec(headers.get('content-range')?.trim() ?? '');
  if (!range || Number(range[1]) + 1 !== Number(range[2])) return 'refused';
  return declared === null || declared === Number(range[2]) ? Number(range[2]) : 'refused';
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** An id from the server that may become part of a file name. */
export function isSafeId(id: string): boolean {
  return id !== '' && !id.includes('/') && !id.includes('\\') && !id.includes('..') && !CONTROL.test(id);
}
