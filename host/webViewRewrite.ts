// What the web view changes in a site's page: its links to the site become frame paths, and the
// reporting script goes in after <head>. Pages come as latin1 text (one char per byte, so any
// charset passes through untouched) and may be hostile: every scan here is linear.

/** The reporting script: load start at once, load finish with the page's HTML at the load event. */
export function reportScript(token: string, appOrigin: string): string {
  // ASCII only, so it reads the same in any charset the page has.
  const ascii = (s: string) => JSON.stringify(s).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `<script>(function(){var t=${ascii(token)},o=${ascii(appOrigin)};function post(m){m.tessavoFrame=t;m.url=location.href;try{parent.postMessage(m,o)}catch(e){}}post({type:"start"});addEventListener("load",function(){post({type:"finish",html:document.documentElement.outerHTML})});})();</script>`;
}

const ATTR = /\s(?:href|src|action)\s*=\s*(["'])/gi;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The frame path of one attribute value, or null to leave it as it is: only a value that resolves
 * to the site's own origin becomes one. The path keeps the value's own bytes where it names them,
 * so the browser encodes them in the page's charset as the site meant.
 */
function framePath(value: string, pageUrl: URL, base: string): string | null {
  // A path from the site's root, the most common link, needs no parsing.
  if (/^\/(?![/\\])/.test(value)) return `${base}${value.slice(1)}`;
  let resolved: URL;
  try {
    resolved = new URL(value, pageUrl);
  } catch {
    return null;
  }
  if (resolved.origin !== pageUrl.origin) return null;
  let tail: string;
  const absolute = SCHEME.exec(value);
  if (absolute || /^[/\\]{2}/.test(value)) {
    // Past the scheme and the authority: what follows is the site's path as written.
    const rest = value.slice(absolute ? absolute[0].length : 0).replace(/^[/\\]*/, '');
    const end = rest.search(/[/\\?#]/);
    tail = end < 0 ? '/' : rest.slice(end);
    if (!/^[/\\]/.test(tail)) tail = `/${tail}`;
  } else if (/^[/\\]/.test(value)) tail = value;
  else if (/^[\x20-\x7e]*$/.test(value)) tail = `${resolved.pathname}${resolved.search}${resolved.hash}`;
  // A relative value with bytes of the page's charset mirrors the site's path already.
  else return null;
  return `${base}${tail.slice(1)}`;
}

// Attributes between two turns of the event loop: a page of thousands of links is rewritten in
// slices, so the host answers its other requests meanwhile.
const SLICE = 4096;

function* rewriting(html: string, pageUrl: URL, base: string): Generator<void, string> {
  const parts: string[] = [];
  let copied = 0;
  // Once a quote has no closing one left, no later value in that quote closes either.
  const unclosed = new Set<string>();
  const attr = new RegExp(ATTR.source, ATTR.flags);
  let count = 0;
  for (let m = attr.exec(html); m !== null; m = attr.exec(html)) {
    if (++count % SLICE === 0) yield;
    const quote = m[1];
    const start = m.index + m[0].length;
    const close = unclosed.has(quote) ? -1 : html.indexOf(quote, start);
    if (close < 0) {
      unclosed.add(quote);
      continue;
    }
    const path = framePath(html.slice(start, close), pageUrl, base);
    if (path !== null) {
      parts.push(html.slice(copied, start), path);
      copied = close;
    }
    attr.lastIndex = close + 1;
  }
  parts.push(html.slice(copied));
  return parts.join('');
}

/** Links, pictures and form actions that lead to the site go to the frame's own path under `base`. */
export function rewriteHtml(html: string, pageUrl: URL, base: string): string {
  const steps = rewriting(html, pageUrl, base);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** rewriteHtml, giving the event loop a turn between slices. */
export async function rewriteHtmlInTurns(html: string, pageUrl: URL, base: string): Promise<string> {
  const steps = rewriting(html, pageUrl, base);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await new Promise((r) => setImmediate(r));
  }
}

/** The page with `script` right after its <head> tag, or first when it has none. */
export function withScript(html: string, script: string): string {
  const head = /<head(?![\w-])/i.exec(html);
  // The first "<head" decides: a later one has no ">" if this one has none.
  const end = head ? html.indexOf('>', head.index) : -1;
  if (end < 0) return script + html;
  return html.slice(0, end + 1) + script + html.slice(end + 1);
}
