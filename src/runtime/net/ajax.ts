import type { FrameHost } from '../../engine/engine';
import type { HttpResult } from '../../engine/http';
import { currencyHosts, defaultTimeout, serverurl, serverurl1, version } from '../page/settings';
import { session_user } from '../page/store_keys';
import { asRecord, isFlag } from './reply';

/**
 * The reply every backend call gives: its outcome, a text to show, and the call's own members.
 * Nothing in it is trusted until read through the reply reader (`net/reply.ts`); a few controllers
 * answer with a bare list or value instead, which the client hands on unchanged.
 */
export interface ReplyEnvelope {
  status?: unknown;
  msg?: unknown;
  login_jump?: unknown;
  [member: string]: unknown;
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

/**
 * A reply body handed to more than one reader (a request sent early for a page that will want its
 * reply, and read by its sender as well). It is one reply however many read it, so an expired
 * session in it is told to the member once, by the first reader.
 */
export class SharedReply {
  /** A reader has shown the expired-session alert for it. */
  expiryTold = false;
  constructor(readonly body: string) {}
}

interface Handlers {
  onSuccess?: SuccessHandler<unknown>;
  onFailure?: FailureHandler;
}

abstract class RequestClient {
  /** Request id → the handlers of an exchange still in flight. */
  readonly callBack = new Map<number, Handlers>();
  /** Starts at 1 when the page loads, so the first id handed out is 2. */
  index = 1;

  constructor(protected readonly owner: AjaxOwner) {}

  /** Where this client posts. */
  protected abstract readonly url: string;

  /** The form fields that carry the caller's field set. */
  protected abstract form(fields: Fields): Array<[string, string]>;

  /** Hands a parsed reply to the caller; `shared` when other readers are handed the same reply. */
  protected deliver(reply: unknown, handlers: Handlers, _shared?: SharedReply): void {
    handlers.onSuccess?.(reply);
  }

  post<R = ReplyEnvelope>(
    fields: Fields,
    onSuccess?: SuccessHandler<R>,
    onFailure?: FailureHandler,
    requestId = 0,
    replyType = 'json',
    timeout?: number,
  ): void {
    this.send(this.url, fields, onSuccess, onFailure, requestId, replyType, timeout);
  }

  protected send<R>(
    url: string,
    fields: Fields,
    onSuccess: SuccessHandler<R> | undefined,
    onFailure: FailureHandler | undefined,
    requestId: number,
    replyType: string,
    timeout: number | undefined,
  ): void {
    this.index++;
    const form = this.form(fields);
    // R is the caller's word for what the server sends; the handler reads it through the reply reader.
    const handlers: Handlers = { onSuccess: onSuccess as SuccessHandler<unknown> | undefined, onFailure };
    let id = requestId || this.index;
    while (this.callBack.has(id)) {
      this.index++;
      id = this.index;
    }
    this.callBack.set(id, handlers);
    this.owner.host.http.post({ url, fields: form, timeoutMs: timeout || defaultTimeout }, (result: HttpResult) => {
      try {
        if (!result.ok) handlers.onFailure?.();
        else if (replyType !== 'json') handlers.onSuccess?.(result.body);
        else this.deliver(this.parse(result.body), handlers);
      } finally {
        this.callBack.delete(id);
      }
    });
  }

  /**
   * Hands on a reply that came for a request sent by another client of the app (the start-up's
   * early request), as if this client had received it: parsed and checked as its own replies are.
   */
  receive<R = ReplyEnvelope>(reply: SharedReply, onSuccess?: SuccessHandler<R>): void {
    this.deliver(this.parse(reply.body), { onSuccess: onSuccess as SuccessHandler<unknown> | undefined }, reply);
  }

  private parse(body: string): unknown {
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
  protected readonly url = serverurl;

  protected form(fields: Fields): Array<[string, string]> {
    const store = this.owner.host.store;
    // Written into the caller's own set: a field already there keeps its place and takes the new value.
    fields.version = version;
    fields.ticket = store.get('ticket');
    fields.loginNm = store.get(session_user);
    return [['params', JSON.stringify(fields)]];
  }

  /**
   * Posts the request envelope to another address the server named: only to a host the build
   * trusts (the settings' list), since the envelope carries the member's ticket; any other address
   * gets the ordinary post to the entrance.
   */
  post_Currency<R = ReplyEnvelope>(
    url: string,
    fields: Fields,
    onSuccess?: SuccessHandler<R>,
    onFailure?: FailureHandler,
    requestId = 0,
  ): void {
    const target = isTrustedAddress(url) ? url : this.url;
    this.send(target, fields, onSuccess, onFailure, requestId, 'json', undefined);
  }

  protected override deliver(reply: unknown, handlers: Handlers, shared?: SharedReply): void {
    if (isFlag(asRecord(reply).login_jump)) {
      if (!shared?.expiryTold) this.owner.sessionExpired();
      if (shared) shared.expiryTold = true;
      handlers.onSuccess?.();
      return;
    }
    handlers.onSuccess?.(reply);
  }
}

/** The pay gateway client: flat form fields, no envelope, no session check. */
export class AJAX1 extends RequestClient {
  protected readonly url = serverurl1;

  protected form(fields: Fields): Array<[string, string]> {
    const formFields: Array<[string, string]> = [];
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) continue;
      formFields.push([name, formText(value)]);
    }
    return formFields;
  }
}

/** An absolute http(s) address on one of the hosts the build names for other submit addresses. */
export function isTrustedAddress(url: unknown, hosts: readonly string[] = currencyHosts): boolean {
  if (typeof url !== 'string') return false;
  let origin: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    origin = parsed.origin;
  } catch {
    return false;
  }
  return hosts.some((host) => {
    try {
      return new URL(host).origin === origin;
    } catch {
      return false;
    }
  });
}

function formText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
