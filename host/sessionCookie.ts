// The host's per-start cookie: a page served by this host carries it; a cross-site page never does.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export class SessionCookie {
  readonly value = randomBytes(32).toString('base64url');

  // Each listener has its own name: cookies are kept per host, not per port, so equal names would clash.
  constructor(readonly name: string) {}

  setCookieHeader(): string {
    return `${this.name}=${this.value}; Path=/; HttpOnly; SameSite=Strict`;
  }

  matches(req: IncomingMessage): boolean {
    const header = req.headers.cookie;
    if (header === undefined) return false;
    const expected = Buffer.from(this.value);
    for (const part of header.split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0 || part.slice(0, eq).trim() !== this.name) continue;
      const given = Buffer.from(part.slice(eq + 1).trim());
      if (given.length === expected.length && timingSafeEqual(given, expected)) return true;
    }
    return false;
  }
}
