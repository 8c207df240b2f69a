import { asText, statusIs } from '../../../../runtime/net/reply';

/** What a sign-up's answer leads to. */
export type SubmitOutcome =
  /** Signed up, nothing to pay in money: my sign-ups. */
  | { kind: 'free'; message: string }
  /** Signed up, to be paid at the cashier. */
  | { kind: 'pay'; message: string; signId: string; money: string }
  /** A free sign-up refused for its points: back to the home tab. */
  | { kind: 'points'; message: string }
  | { kind: 'refused'; message: string };

const isOne = (value: unknown) => value === 1 || value === '1';

export function submitOutcome(reply: Record<string, unknown>): SubmitOutcome {
  const signedUp = statusIs(reply, 'true');
  if (signedUp && isOne(reply.zero)) return { kind: 'free', message: '报名成功' };
  if (signedUp)
    return {
      kind: 'pay',
      message: '报名成功，请及时支付，否则订单作废',
      signId: asText(reply.sign_id),
      money: asText(reply.total_money),
    };
  if (isOne(reply.zero) && asText(reply.jfstatus) === 'false') return { kind: 'points', message: asText(reply.msg) };
  return { kind: 'refused', message: asText(reply.msg) };
}

/** The points part of the total: none when absent, empty, zero or "false". */
export function scorePart(score: unknown, scoreName: string): string {
  const text = asText(score).trim();
  if (text === '' || text === 'false' || Number(text) === 0) return '';
  return `+${text}${scoreName}`;
}
