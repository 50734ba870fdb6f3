// Reading scraped pages: the platform's DOMParser, and the few rules every scraper follows. Nothing
// parsed here is ever put into the page; only texts taken out of it are shown, as text.

/** Parses a page into a detached document; its scripts never run and its pictures never load. */
export function parseHtml(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/html');
}

/** An attribute's text; an absent attribute reads as "null", as the scrapers test it. */
export function attr(el: Element | null | undefined, name: string): string {
  return el?.getAttribute(name) ?? 'null';
}

/** The whole class attribute is exactly `name`. */
export function classIs(el: Element, name: string): boolean {
  return el.getAttribute('class') === name;
}

/** `name` is one of the element's space-separated classes. */
export function hasClass(el: Element, name: string): boolean {
  return (el.getAttribute('class') ?? '').split(/\s+/).includes(name);
}

// What a page runs or styles, and its fallback for browsers without scripts: never text to show.
const UNSHOWN = new Set(['script', 'style', 'noscript']);
const UNSHOWN_SELECTOR = 'script, style, noscript';

/**
 * The text of an element and its descendants as a reader would see it: the text inside scripts,
 * styles and no-script blocks left out. Empty for no element.
 */
export function textOf(el: Element | null | undefined): string {
  if (!el || UNSHOWN.has(el.localName)) return '';
  if (el.querySelector(UNSHOWN_SELECTOR) === null) return el.textContent ?? '';
  let text = '';
  // A walk without recursion: a hostile page may nest deeper than the stack.
  let node: Node | null = el.firstChild;
  while (node !== null) {
    if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) text += (node as CharacterData).data;
    else if (node.nodeType === Node.ELEMENT_NODE && !UNSHOWN.has((node as Element).localName) && node.firstChild !== null) {
      node = node.firstChild;
      continue;
    }
    while (node !== null && node !== el && node.nextSibling === null) node = node.parentNode;
    if (node === null || node === el) break;
    node = node.nextSibling;
  }
  return text;
}

export function first<T>(list: ArrayLike<T>): T | undefined {
  return list.length > 0 ? list[0] : undefined;
}

export function last<T>(list: ArrayLike<T>): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}

// Only http(s) addresses are followed or shown; anything else (javascript:, data:, ...) is not.
export { isWebAddress } from '../../platform/openExternal';
