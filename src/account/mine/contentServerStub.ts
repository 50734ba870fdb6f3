// Tests only: the content server's form posts answered in the page's own process, since
// happy-dom's fetch holds a loopback peer to its origin rules. Gives the forms it received.
import { installHttp, type FormFields } from '../../platform/http/Http.ts';

const json = (url: string, reply: unknown) => ({
  status: 200,
  headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
  url,
  body: new TextEncoder().encode(JSON.stringify(reply)),
});

/** `answerGet`, when given, answers GETs by address (WeChat's endpoints, query GETs). */
export function stubContentServer(answer: (form: Record<string, string>) => unknown, answerGet?: (url: string) => unknown): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = [];
  const refuse = () => Promise.reject(new Error('not served here'));
  installHttp({
    async postForm(url: string, fields: FormFields) {
      const form = Object.fromEntries(Array.isArray(fields) ? fields : Object.entries(fields)) as Record<string, string>;
      seen.push(form);
      return json(url, answer(form));
    },
    get: async (url: string) => (answerGet ? json(url, answerGet(url)) : refuse()),
    stream: refuse,
  });
  return seen;
}
