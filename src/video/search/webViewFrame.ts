// The search's web view: a frame on the host's second listener (another site, sandboxed) that
// shows the video site's pages and reports each page's load start and finish with its HTML.

export interface FrameTicket {
  /** The web view's origin, "http://host:port". */
  origin: string;
  token: string;
}

export type FrameReport = { type: 'start'; url: string } | { type: 'finish'; url: string; html: string };

const FRAME_PATH = '/webview/frame';

/**
 * Asks the host for a new frame. It takes over the cookie jar of the frame it `replaces` and ends
 * that one, so a search page keeps one jar (a check page passed stays passed); otherwise its jar
 * is empty.
 */
export async function openFrame(replaces?: string): Promise<FrameTicket> {
  const query = replaces === undefined ? '' : `?replaces=${encodeURIComponent(replaces)}`;
  const res = await fetch(`${FRAME_PATH}${query}`, { credentials: 'same-origin', cache: 'no-store' });
  if (!res.ok) throw new Error(`The web view could not be opened (${res.status})`);
  const body = (await res.json()) as Partial<FrameTicket>;
  if (typeof body.origin !== 'string' || typeof body.token !== 'string') throw new Error('The web view could not be opened');
  return { origin: body.origin, token: body.token };
}

/** Ends a frame and its cookie jar; nothing to wait for, nothing to report. */
export function closeFrame(token: string): void {
  void fetch(`${FRAME_PATH}?token=${encodeURIComponent(token)}`, { method: 'DELETE', credentials: 'same-origin', keepalive: true }).catch(() => {});
}

/** The frame's address of a site address: the same path and query under the frame's token. */
export function frameAddress(ticket: FrameTicket, siteAddress: string): string {
  const u = new URL(siteAddress);
  return `${ticket.origin}/w/${ticket.token}${u.pathname}${u.search}`;
}

/**
 * A report only when it comes from that frame's window with that frame's token: a sandboxed
 * frame's messages carry the origin "null", so the origin says nothing.
 */
export function reportOf(event: MessageEvent, frame: Window | null | undefined, token: string): FrameReport | null {
  if (frame === null || frame === undefined || event.source !== frame) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.tessavoFrame !== token || typeof m.url !== 'string') return null;
  if (m.type === 'start') return { type: 'start', url: m.url };
  if (m.type === 'finish') return { type: 'finish', url: m.url, html: typeof m.html === 'string' ? m.html : '' };
  return null;
}

/** A link of a page the frame shows, as the site's own path again (the host rewrote it to the frame). */
export function sitePath(ticket: FrameTicket, href: string): string {
  for (const base of [`${ticket.origin}/w/${ticket.token}/`, `/w/${ticket.token}/`]) {
    if (href.startsWith(base)) return `/${href.slice(base.length)}`;
  }
  return href;
}
