// A comic page's network picture: streamed through the http layer so its cell can show how much
// has arrived, kept in memory a while so a page seen again is not fetched again.
import { declaredLength, http } from '../../../platform/http/Http.ts';

export interface PicProgress {
  received: number;
  /** The declared length; null when the reply declares none. */
  total: number | null;
}

/** Pictures kept after they arrived: a chapter's neighbourhood, not the whole chapter. */
const KEPT = 24;
const kept = new Map<string, Blob>();

function keep(url: string, blob: Blob): void {
  kept.delete(url);
  kept.set(url, blob);
  while (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
}

/** A picture that arrived before, if it is still kept. */
export function keptPic(url: string): Blob | undefined {
  const blob = kept.get(url);
  if (blob) keep(url, blob);
  return blob;
}

/** Tests only. */
export function forgetKeptPics(): void {
  kept.clear();
}

export class PicFetchError extends Error {
  constructor(readonly url: string, readonly status: number) {
    super(`${url} answered ${status}`);
    this.name = 'PicFetchError';
  }
}

/**
 * Fetches the picture at `url`, telling `onProgress` after each piece of the body. Fails on a
 * reply that is not 200, on a body shorter than declared, and when `signal` aborts.
 */
export async function streamPic(url: string, onProgress: (p: PicProgress) => void, signal?: AbortSignal): Promise<Blob> {
  const reply = await http().stream(url);
  const reader = reply.body.getReader();
  const stop = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', stop, { once: true });
  try {
    if (reply.status !== 200) throw new PicFetchError(url, reply.status);
    const total = declaredLength(reply.headers);
    const chunks: Uint8Array[] = [];
    let received = 0;
    onProgress({ received, total });
    for (;;) {
      if (signal?.aborted) throw new DOMException('The picture is no longer shown', 'AbortError');
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress({ received, total });
    }
    if (signal?.aborted) throw new DOMException('The picture is no longer shown', 'AbortError');
    if (total !== null && received < total) throw new Error(`${url}: ${received} of ${total} bytes`);
    const blob = new Blob(chunks as BlobPart[], { type: reply.headers.get('content-type') ?? '' });
    keep(url, blob);
    return blob;
  } catch (e) {
    stop();
    throw e;
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

/** The ring's ratio: received / total when the total is known and not below what arrived. */
export function progressRatio(p: PicProgress): number | null {
  if (p.total === null || p.total <= 0 || p.total < p.received) return null;
  return p.received / p.total;
}
