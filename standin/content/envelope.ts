// The reply envelope of the content server ({code, message, data}) and the reading of list
// parameters, shared by every action group.

export type Reply = Record<string, unknown>;

/** Success; `code` is the number 1 unless the callers of an action compare its text form. */
export function ok(data: unknown, message = '操作成功', code: 1 | '1' = 1): Reply {
  return { code, message, data };
}

export function refuse(message: string): Reply {
  return { code: 0, message };
}

/** A positive integer parameter, or the fallback when it is missing or not a number. */
export function intParam(params: URLSearchParams, name: string, fallback: number): number {
  const text = params.get(name)?.trim() ?? '';
  if (!/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return n > 0 ? n : fallback;
}

/** One page of `items` under `data.list`, with the total, as the list actions answer. */
export function pagedReply(items: readonly unknown[], params: URLSearchParams, code: 1 | '1' = 1, defaultSize = 20): Reply {
  const page = intParam(params, 'page', 1);
  const pagesize = Math.min(intParam(params, 'pagesize', defaultSize), 200000);
  const start = (page - 1) * pagesize;
  const list = start < items.length ? items.slice(start, start + pagesize) : [];
  return { code, message: '获取成功', data: { list, total: items.length, page, pagesize } };
}
