import type { FrameHost } from '../engine/engine';
import type { HttpResult } from '../engine/http';
import { defaultTimeout, serverurl, serverurl1, version } from './settings';
import { session_user } from './store_keys';

/** The reply every backend call gives: its outcome, a text to show, and the call's own members. */
export interface ReplyEnvelope {
  status?: boolean | string;
  msg?: string;
  login_jump?: boolean | string;
  [member: string]: any;
}

export type Fields = Record<string, unknown>;
export type SuccessHandler<R> = (reply?: R) => void;
export type FailureHandler = () => void;

/** What the client puts in place of a body it cannot use. */
export function internalErrorReply(): ReplyEnvelope {
  return { status: false, msg: '服务器内部错误' };
}

/** Where a client finds the services of the page that owns it. */
export interface AjaxOwner {
  host: FrameHost;
  /** Shows the expired-session alert and, once answered, the login window. */
  sessionExpired(): void;
}

interface Handlers {
  onSuccess?: SuccessHandler<any>;
  onFailure?: FailureHandler;
}

abstract class RequestClient {
  /** Request id → the handlers of an exchange still in flight. */
  readonly callBack = new Map<number, Handlers>();
  /** Starts at 1 when the page loads, so the first id handed out is 2. */
  index = 1;

  constructor(protected readonly owner: AjaxOwner) {}

  protected send(
    url: string,
    formFields: Array<[string, string]>,
    handlers: Handlers,
    requestId: number,
    timeout: number | undefined,
    complete: (body: string, handlers: Handlers) => void,
  ): void {
    let id = requestId || this.index;
    while (this.callBack.has(id)) {
      this.index++;
      id = this.index;
    }
    this.callBack.set(id, handlers);
    this.owner.host.http.post(
      { url, fields: formFields, timeoutMs: timeout || defaultTimeout },
      (result: HttpResult) => {
        try {
          if (!result.ok) handlers.onFailure?.();
          else complete(result.body, handlers);
        } finally {
          this.callBack.delete(id);
        }
      },
    );
  }

  protected parse(body: string): unknown {
    try {
      const value: unknown = JSON.parse(body);
      if (value !== null) return value;
    } catch {
      // Not JSON: an error page or an empty body.
    }
    this.owner.host.log('debug', 'unusable reply body', body);
    return internalErrorReply();
  }
}

/** The backend request client: one per page, posting the request envelope to the entrance. */
export class AJAX extends RequestClient {
  post<R = ReplyEnvelope>(
    fields: Fields,
    onSuccess?: SuccessHandler<R>,
    onFailure?: FailureHandler,
    requestId = 0,
    replyType = 'json',
    timeout?: number,
  ): void {
    this.index++;
    const store = this.owner.host.store;
    // Written into the caller's own set: a field already there keeps its place and takes the new value.
    fields.version = version;
    fields.ticket = store.get('ticket');
    fields.loginNm = store.get(session_user);
    const params = JSON.stringify(fields);
    this.send(serverurl, [['params', params]], { onSuccess, onFailure }, requestId, timeout, (body, handlers) => {
      if (replyType !== 'json') {
        handlers.onSuccess?.(body);
        return;
      }
      const reply = this.parse(body) as ReplyEnvelope;
      if (
        reply &&
        typeof reply === 'object' &&
        !Array.isArray(reply) &&
        (reply.login_jump === true || reply.login_jump === 'true')
      ) {
        this.owner.sessionExpired();
        handlers.onSuccess?.();
        return;
      }
      handlers.onSuccess?.(reply);
    });
  }
}

/** The pay gateway client: flat form fields, no envelope, no session check. */
export class AJAX1 extends RequestClient {
  post<R = ReplyEnvelope>(
    fields: Fields,
    onSuccess?: SuccessHandler<R>,
    onFailure?: FailureHandler,
    requestId = 0,
    replyType = 'json',
    timeout?: number,
  ): void {
    this.index++;
    const formFields: Array<[string, string]> = [];
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) continue;
      formFields.push([name, formText(value)]);
    }
    this.send(serverurl1, formFields, { onSuccess, onFailure }, requestId, timeout, (body, handlers) => {
      handlers.onSuccess?.(replyType === 'json' ? this.parse(body) : body);
    });
  }
}

function formText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
