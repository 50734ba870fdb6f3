// What a download accepts: the replies that carry a whole chapter, the length below which a reply
// is no chapter, and the ids that may name a file.
import { declaredLength } from '../platform/http/Http';

/** A declared length of this many bytes or fewer is never a chapter. */
export const MIN_CHAPTER_BYTES = 1000;

/**
 * A chapter is fetched in parts of this size. Each request costs the browser a setup, and a part's
 * body is written as it arrives where the file is, so parts are few and large: a chapter of the
 * usual sizes comes in one, since a second request's body, asked ahead, arrives far slower.
 */
export const PART_BYTES = 64 * 1024 * 1024;

/** The Range header that asks for the part from byte `from`, of a file of `total` bytes when known. */
export function partRange(from: number, total: number | null): string {
  const last = from + PART_BYTES - 1;
  return `bytes=${from}-${total === null ? last : Math.min(last, total - 1)}`;
}

/**
 * What a reply to the part asked from byte `from` carries: the whole file (a 200, which ignored the
 * range; its declared length or null), the part (a 206 starting there, of the file of `total`
 * bytes once known), or "refused": any other status, or a part of another place or file.
 */
export type PartReply = { kind: 'whole'; declared: number | null } | { kind: 'part'; end: number; total: number } | 'refused';

export function partOf(status: number, headers: Headers, from: number, total: number | null): PartReply {
  const declared = declaredLength(headers);
  if (status === 200) return from === 0 ? { kind: 'whole', declared } : 'refused';
  if (status !== 206) return 'refused';
  const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(headers.get('content-range')?.trim() ?? '');
  if (!range) return 'refused';
  const [start, last, size] = [Number(range[1]), Number(range[2]), Number(range[3])];
  if (start !== from || last < start || last >= size || (total !== null && size !== total)) return 'refused';
  if (declared !== null && declared !== last - start + 1) return 'refused';
  return { kind: 'part', end: last + 1, total: size };
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** An id from the server that may become part of a file name. */
export function isSafeId(id: string): boolean {
  return id !== '' && !id.includes('/') && !id.includes('\\') && !id.includes('..') && !CONTROL.test(id);
}
