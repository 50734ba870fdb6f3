// The preview of a web link in a chat text: the page's title and description, read from its HTML
// and never attached to the live page.
import { http, utf8Text } from '../../platform/http/Http.ts';
import type { LinkPreview } from './chatMessages.ts';

const meta = (doc: Document, names: string[]): string => {
  for (const n of names) {
    const v = doc.querySelector(`meta[property="${n}"], meta[name="${n}"]`)?.getAttribute('content')?.trim();
    if (v) return v;
  }
  return '';
};

export async function fetchLinkPreview(link: string): Promise<LinkPreview | null> {
  const res = await http().get(link, { headers: { Accept: 'text/html' } });
  if (res.status !== 200 || !(res.headers.get('content-type') ?? '').includes('html')) return null;
  const doc = new DOMParser().parseFromString(utf8Text(res.body, false), 'text/html');
  const title = meta(doc, ['og:title']) || doc.title.trim();
  const description = meta(doc, ['og:description', 'description']);
  return title === '' && description === '' ? null : { link, title, description };
}
