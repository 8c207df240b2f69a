import { isRecord, isRefused, type ReplyRecord } from '../../../runtime/net/reply';

/**
 * A tab's page model, or null for a reply that holds none: an error reply, a reply that did not
 * parse (which the request client turns into a refusal), a bare list. Such a reply changes
 * nothing on the page, rather than emptying it.
 */
export function readTabModel(reply: unknown): ReplyRecord | null {
  return isRecord(reply) && !isRefused(reply) ? reply : null;
}
