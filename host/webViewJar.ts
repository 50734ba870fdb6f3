// A frame's cookie jar for its one site, bounded as a browser's: at most MAX_COOKIES, the least
// recently set dropped first, and a cookie larger than MAX_COOKIE_BYTES ignored.

export const MAX_COOKIES = 50;
export const MAX_COOKIE_BYTES = 4096;

export class CookieJar {
  private readonly cookies = new Map<string, string>();

  get size(): number {
    return this.cookies.size;
  }

  /** The Cookie header value, or undefined when the jar is empty. */
  header(): string | undefined {
    if (this.cookies.size === 0) return undefined;
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  take(setCookie: readonly string[] | undefined): void {
    for (const line of setCookie ?? []) {
      const pair = line.split(';')[0];
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (name === '' || name.length + value.length > MAX_COOKIE_BYTES) continue;
      this.cookies.delete(name);
      if (/max-age\s*=\s*0/i.test(line) || value === '') continue;
      this.cookies.set(name, value);
      if (this.cookies.size > MAX_COOKIES) this.cookies.delete(this.cookies.keys().next().value as string);
    }
  }
}
