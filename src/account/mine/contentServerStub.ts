// Tests only: the content server's form posts answered in the page's own process, since
// happy-dom's fetch holds a loopback peer to its origin rules. Gives the forms it received.
import { installHttp, type FormFields } from '../../platform/http/Http.ts';

export function stubContentServer(answer: (form: Record<string, string>) => unknown): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = [];
  const refuse = () => Promise.reject(new Error('not served here'));
  installHttp({
    async postForm(url: string, fields: FormFields) {
      const form = Object.fromEntries(Array.isArray(fields) ? fields : Object.entries(fields)) as Record<string, string>;
      seen.push(form);
      const body = new TextEncoder().encode(JSON.stringify(answer(form)));
      return { status: 200, headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }), url, body };
    },
    get: refuse,
    stream: refuse,
  });
  return seen;
}
