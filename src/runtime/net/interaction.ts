import type { PageContext } from '../page/context';
import { defaultTimeout, interactionUrl } from '../page/settings';
import { isRecord, type ReplyRecord } from './reply';

/** Milliseconds a request to the interaction service waits before it fails. */
export const INTERACTION_TIMEOUT_MS = defaultTimeout;

/** The query parameter that names the function the service's reply calls. */
const CALLBACK_PARAM = 'callback';

let callbacks = 0;

/**
 * The reply object inside a script reply that calls `name` with it (`name({...})`, a closing
 * semicolon allowed), parsed as JSON and never run; null when the body is anything else.
 */
export function unwrapCallback(body: string, name: string): ReplyRecord | null {
  const text = body.trim();
  const head = `${name}(`;
  if (!text.startsWith(head)) return null;
  const end = text.endsWith(');') ? text.length - 2 : text.endsWith(')') ? text.length - 1 : -1;
  if (end < head.length) return null;
  try {
    const value: unknown = JSON.parse(text.slice(head.length, end));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

const queryText = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);

/**
 * A GET to a path of the interaction service, the fields as its query and a callback name of its
 * own. The reply reaches `onReply` as the object it calls back with; a time-out, a failure or a
 * reply that is no such call reaches `onFailure`.
 */
export function interactionGet(
  page: PageContext,
  path: string,
  fields: Record<string, unknown>,
  onReply: (reply: ReplyRecord) => void,
  onFailure: () => void,
): void {
  callbacks++;
  const name = `shakeReply${callbacks}`;
  const query: Array<[string, string]> = Object.entries(fields).map(([key, value]) => [key, queryText(value)]);
  query.push([CALLBACK_PARAM, name]);
  page.host.http.get({ url: `${interactionUrl}${path}`, query, timeoutMs: INTERACTION_TIMEOUT_MS }, (result) => {
    const reply = result.ok ? unwrapCallback(result.body, name) : null;
    if (reply) onReply(reply);
    else {
      if (result.ok) page.host.log('debug', 'unusable interaction reply', result.body);
      onFailure();
    }
  });
}
