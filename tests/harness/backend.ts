import type { HttpExchange, HttpGetRequest, HttpRequest, HttpResult, HttpTransport } from '../../src/engine/http';

/** How the scripted backend answers one request. */
export class Answer {
  constructor(
    readonly result: HttpResult | 'hold',
    readonly delayMs = 0,
  ) {}
}

const body = (text: string, status = 200) => new Answer({ ok: true, status, body: text });

/** Answers a test can give. Plain values given to `on` are JSON replies. */
export const reply = {
  json: (value: unknown) => body(JSON.stringify(value)),
  raw: (text: string) => body(text),
  empty: () => body(''),
  null: () => body('null'),
  html: () => body('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', 502),
  fail: () => new Answer({ ok: false, error: 'network' }),
  timeout: () => new Answer({ ok: false, error: 'timeout' }),
  /** Left unanswered until the test calls `respond` on the recorded request. */
  hold: () => new Answer('hold'),
  /** Answers after a delay on the (possibly fake) clock. */
  delay: (ms: number, answer: Answer | unknown) => {
    const inner = toAnswer(answer);
    return new Answer(inner.result, ms);
  },
};

function toAnswer(value: unknown): Answer {
  return value instanceof Answer ? value : reply.json(value);
}

export interface RecordedRequest {
  url: string;
  kind: 'entrance' | 'gateway' | 'get';
  /** The form fields as sent (a GET's query fields). */
  form: Array<[string, string]>;
  /** The decoded request envelope (entrance) or the flat fields (gateway, GET). */
  fields: Record<string, any>;
  /** The envelope's JSON text as sent, member order included (entrance only). */
  params?: string;
  ctlname?: string;
  method?: string;
  /** A GET's path, without its host and query. */
  path?: string;
  timeoutMs: number;
  /** Answers a held request. */
  respond(answer: Answer | unknown): void;
  readonly answered: boolean;
}

type Handler = Answer | unknown | ((fields: Record<string, any>, request: RecordedRequest) => Answer | unknown);

/**
 * The backend of page tests: answers by controller and method, records every request with its
 * decoded envelope, and answers whatever a test needs (JSON, bare lists, raw text, unusable
 * bodies, failures, time-outs, held or delayed replies). An unscripted request fails like a
 * backend that cannot be reached.
 */
export class ScriptedBackend implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler[]>();
  private gatewayHandler: Handler | undefined;
  private readonly getHandlers = new Map<string, Handler[]>();
  /** Answers decided but not yet delivered; `settle` waits for them. */
  pending = 0;

  /** Scripts a method. Several handlers for one method answer successive requests, the last one repeating. */
  on(ctlname: string, method: string, ...handlers: Handler[]): this {
    this.handlers.set(`${ctlname}/${method}`, handlers);
    return this;
  }

  /** Scripts the GETs of one path (of any host); handlers answer successive requests as `on`'s do. */
  onGet(path: string, ...handlers: Handler[]): this {
    this.getHandlers.set(path, handlers);
    return this;
  }

  /** The GETs of one path, in the order sent. */
  gets(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.kind === 'get' && r.path === path);
  }

  onGateway(handler: Handler): this {
    this.gatewayHandler = handler;
    return this;
  }

  /** Requests of one method, in the order sent. */
  calls(ctlname: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.ctlname === ctlname && (method === undefined || r.method === method));
  }

  last(ctlname: string, method?: string): RecordedRequest | undefined {
    return this.calls(ctlname, method).at(-1);
  }

  /** "ctl/method" of every entrance request, in order. */
  get names(): string[] {
    return this.requests.filter((r) => r.kind === 'entrance').map((r) => `${r.ctlname}/${r.method}`);
  }

  get(request: HttpGetRequest): HttpExchange {
    const path = new URL(request.url, 'http://harness').pathname;
    const fields = Object.fromEntries(request.query);
    const list = this.getHandlers.get(path);
    const handler = list && list.length > 0 ? (list.length > 1 ? list.shift() : list[0]) : undefined;
    const exchange = this.exchange(
      { url: request.url, kind: 'get', form: request.query, fields, path, timeoutMs: request.timeoutMs },
      handler,
    );
    // A GET nobody answers times out as fetch's does, on the (possibly fake) clock.
    const recorded = this.requests.at(-1) as RecordedRequest;
    const timer = setTimeout(() => recorded.respond(reply.timeout()), request.timeoutMs);
    exchange.done.then(() => clearTimeout(timer));
    return exchange;
  }

  post(request: HttpRequest): HttpExchange {
    const gateway = request.url.includes('//vkPay/gateway');
    const fields: Record<string, any> = {};
    let params: string | undefined;
    if (gateway) {
      for (const [name, value] of request.fields) fields[name] = value;
    } else {
      params = request.fields.find(([name]) => name === 'params')?.[1];
      Object.assign(fields, params ? JSON.parse(params) : {});
    }
    let handler: Handler | undefined;
    if (gateway) handler = this.gatewayHandler;
    else {
      const list = this.handlers.get(`${fields.ctlname}/${fields.method}`);
      if (list && list.length > 0) handler = list.length > 1 ? list.shift() : list[0];
    }
    return this.exchange(
      {
        url: request.url,
        kind: gateway ? 'gateway' : 'entrance',
        form: request.fields,
        fields,
        params,
        ctlname: gateway ? undefined : fields.ctlname,
        method: gateway ? undefined : fields.method,
        timeoutMs: request.timeoutMs,
      },
      handler,
    );
  }

  private exchange(request: Omit<RecordedRequest, 'respond' | 'answered'>, handler: Handler | undefined): HttpExchange {
    let settle!: (result: HttpResult) => void;
    const done = new Promise<HttpResult>((resolve) => {
      settle = resolve;
    });
    let answered = false;
    let aborted = false;
    const deliver = (answer: Answer) => {
      if (answered) return;
      answered = true;
      if (answer.result === 'hold') {
        answered = false;
        return;
      }
      const result = answer.result;
      this.pending++;
      const finish = () => {
        this.pending--;
        if (!aborted) settle(result);
      };
      if (answer.delayMs > 0) setTimeout(finish, answer.delayMs);
      else queueMicrotask(finish);
    };

    const recorded: RecordedRequest = {
      ...request,
      respond: (answer) => deliver(toAnswer(answer)),
      get answered() {
        return answered;
      },
    };
    this.requests.push(recorded);

    if (handler === undefined) deliver(reply.fail());
    else {
      const value =
        typeof handler === 'function'
          ? (handler as (f: Record<string, any>, r: RecordedRequest) => unknown)(recorded.fields, recorded)
          : handler;
      deliver(toAnswer(value));
    }
    return {
      done,
      abort: () => {
        aborted = true;
      },
    };
  }
}
