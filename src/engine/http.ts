export type HttpResult = { ok: true; status: number; body: string } | { ok: false; error: 'timeout' | 'network' };

/** One form post: fields in order, each a text field. */
export interface HttpRequest {
  url: string;
  fields: Array<[string, string]>;
  timeoutMs: number;
}

/** One GET: the query fields in order, each a text field, added to the address. */
export interface HttpGetRequest {
  url: string;
  query: Array<[string, string]>;
  timeoutMs: number;
}

export interface HttpExchange {
  readonly done: Promise<HttpResult>;
  abort(): void;
}

export interface HttpTransport {
  post(request: HttpRequest): HttpExchange;
  get(request: HttpGetRequest): HttpExchange;
}

/** The address of a GET: the query fields after the address's own, if it has any. */
export function getAddress({ url, query }: HttpGetRequest): string {
  if (query.length === 0) return url;
  const search = new URLSearchParams();
  for (const [name, value] of query) search.append(name, value);
  return `${url}${url.includes('?') ? '&' : '?'}${search.toString()}`;
}

/** A fetch that ends in a result: the body, a time-out, or a network failure. */
function exchange(url: string, init: RequestInit, timeoutMs: number): HttpExchange {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const done = fetch(url, { ...init, signal: controller.signal })
    .then(async (response): Promise<HttpResult> => ({ ok: true, status: response.status, body: await response.text() }))
    .catch((): HttpResult => ({ ok: false, error: timedOut ? 'timeout' : 'network' }))
    .finally(() => clearTimeout(timer));
  return { done, abort: () => controller.abort() };
}

/** Form posts (URL-encoded) and GETs over fetch, with a time-out through AbortController. */
export const fetchTransport: HttpTransport = {
  post({ url, fields, timeoutMs }) {
    const body = new URLSearchParams();
    for (const [name, value] of fields) body.append(name, value);
    return exchange(url, { method: 'POST', body }, timeoutMs);
  },
  get(request) {
    return exchange(getAddress(request), { method: 'GET' }, request.timeoutMs);
  },
};
