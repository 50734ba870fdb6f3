// The chat view's message records, read from the stored history, and the rules of the view: date
// headers, grouping of one author's neighbouring messages, and the first web link of a text.
import { field, isAnyMap } from '../../core/util/jsonMaps.ts';
import { textOf } from '../../core/util/textOf.ts';
import type { ChatAuthor } from '../../core/sdk/serviceChat.ts';

export interface LinkPreview {
  link: string;
  title: string;
  description: string;
}

interface Base {
  author: ChatAuthor;
  createdAt: number;
  id: string;
}

export type ChatMessage =
  | (Base & { type: 'text'; text: string; previewData?: LinkPreview })
  | (Base & { type: 'file'; name: string; uri: string; isLoading?: boolean })
  | (Base & { type: 'unsupported' });

const text = (v: unknown): string => (v === undefined || v === null ? '' : textOf(v));

/** One stored map as the view's record; a kind the view does not know becomes unsupported. */
export function fromStored(stored: unknown): ChatMessage {
  const a = field(stored, 'author');
  const author: ChatAuthor = { id: text(field(a, 'id')) };
  if (isAnyMap(a) && field(a, 'firstName') !== undefined) {
    author.firstName = text(field(a, 'firstName'));
    author.imageUrl = text(field(a, 'imageUrl'));
  }
  const createdAt = Number(field(stored, 'createdAt'));
  const base: Base = { author, createdAt: Number.isFinite(createdAt) ? createdAt : 0, id: text(field(stored, 'id')) };
  switch (field(stored, 'type')) {
    case 'text':
      return { ...base, type: 'text', text: text(field(stored, 'text')) };
    case 'file':
      return { ...base, type: 'file', name: text(field(stored, 'name')), uri: text(field(stored, 'uri')) };
    default:
      return { ...base, type: 'unsupported' };
  }
}

/** The history as shown: newest first. */
export function shownOrder(history: readonly unknown[]): ChatMessage[] {
  return [...history].reverse().map(fromStored);
}

export const HEADER_GAP_MS = 900_000;
export const GROUP_GAP_MS = 60_000;

const two = (n: number) => String(n).padStart(2, '0');

function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** Only the 24-hour time for today, else "MM/dd, HH:mm". */
export function headerText(time: number, nowMs: number): string {
  const d = new Date(time);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return sameDay(time, nowMs) ? hm : `${two(d.getMonth() + 1)}/${two(d.getDate())}, ${hm}`;
}

export type ChatRow =
  | { kind: 'header'; key: string; text: string }
  | { kind: 'message'; key: string; message: ChatMessage; /** First of its author's group: shows name and avatar. */ groupStart: boolean };

/** The rows from the top of the view down (oldest first), for messages given newest first. */
export function chatRows(newestFirst: readonly ChatMessage[], nowMs: number): ChatRow[] {
  const rows: ChatRow[] = [];
  const oldestFirst = [...newestFirst].reverse();
  oldestFirst.forEach((m, i) => {
    const prev = oldestFirst[i - 1];
    const header = prev === undefined || !sameDay(prev.createdAt, m.createdAt) || m.createdAt - prev.createdAt >= HEADER_GAP_MS;
    if (header) rows.push({ kind: 'header', key: `h${m.id}${i}`, text: headerText(m.createdAt, nowMs) });
    const grouped = !header && prev !== undefined && prev.author.id === m.author.id && m.createdAt - prev.createdAt <= GROUP_GAP_MS;
    rows.push({ kind: 'message', key: `m${m.id}${i}`, message: m, groupStart: !grouped });
  });
  return rows;
}

/** The first http(s) link of a text, or null. */
export function firstLink(value: string): string | null {
  const m = /https?:\/\/[^\s<>"'，。、）)】]+/i.exec(value);
  return m ? m[0] : null;
}

/** A file name from message data, usable only as one plain name: no separators, "..", or control characters. */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name) && !name.includes('..');
}
