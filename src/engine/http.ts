export type HttpResult = { ok: true; status: number; body: string } | { ok: false; error: 'timeout' | 'network' };

/** One form post: fields in order, each a text field. */
export interface HttpRequest {
  url: string;
  fields: Array<[string, string]>;
  timeoutMs: number;
}

export interface HttpExchange {
  readonly done: Promise<HttpResult>;
  abort(): void;
}

export interface HttpTransport {
  post(request: HttpRequest): HttpExchange;
}

/** Form posts over fetch, URL-encoded, with a time-out through AbortController. */
export const fetchTransport: HttpTransport = {
  post({ url, fields, timeoutMs }) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const body = new URLSearchParams();
    for (const [name, value] of fields) body.append(name, value);
    const done = fetch(url, { method: 'POST', body, signal: controller.signal })
      .then(
        async (response): Promise<HttpResult> => ({ ok: true, status: response.status, body: await response.text() }),
      )
      .catch((): HttpResult => ({ ok: false, error: timedOut ? 'timeout' : 'network' }))
      .finally(() => clearTimeout(timer));
    return { done, abort: () => controller.abort() };
  },
};
