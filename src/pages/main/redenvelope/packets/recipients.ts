import { accMul, readDecimal, toDecimalText } from '../../../../runtime/commerce/money';
import { asRecords, asText, isGiven } from '../../../../runtime/net/reply';
import { AllTrim, isPhone } from '../../../../runtime/page/helpers';

/** The message a red packet carries when the sender writes none. */
export const DEFAULT_MESSAGE = '恭喜发财，大吉大利！';

const SEPARATOR_HINT = '多个手机号请用逗号","隔开';
export const NO_PHONE = `请输入手机号,${SEPARATOR_HINT}`;
export const BAD_PHONE = `请输入正确的手机号,${SEPARATOR_HINT}`;

/** A contact number or the recipients field without the country code, dashes and white space. */
export function bareNumber(text: string): string {
  return AllTrim(text.replaceAll('+86', '').replaceAll('-', ''));
}

/** The recipients field as it is sent: full-width commas made ASCII, empty entries kept in place. */
export function cleanRecipients(text: string): string {
  return AllTrim(text.replaceAll('+86', '').replaceAll('-', '').replaceAll('，', ','));
}

/** What is wrong with the cleaned recipients, as the member is told it; null when every number is one. */
export function recipientsFault(cleaned: string): string | null {
  const entries = cleaned.split(',').filter((entry) => entry !== '');
  if (entries.length === 0) return NO_PHONE;
  return entries.every(isPhone) ? null : BAD_PHONE;
}

/** The amount of one red packet: 0, or up to eleven digits not starting with 0, with one or two decimals. */
const AMOUNT = /^(0|[1-9]\d{0,10})(\.\d{1,2})?$/;

/** Limits of one red packet as the backend gave them; absent until it answers. */
export interface PacketLimits {
  lower: unknown;
  upper: unknown;
}

/** Whether the amount (white space removed) may be sent; without limits the pattern alone decides. */
export function amountAccepted(text: string, limits: PacketLimits | null): boolean {
  const amount = AllTrim(text);
  if (!AMOUNT.test(amount)) return false;
  if (limits === null) return true;
  const value = readDecimal(amount);
  return !value.lt(readDecimal(limits.lower)) && !value.gt(readDecimal(limits.upper));
}

export function rangeMessage(limits: PacketLimits | null): string {
  const show = (limit: unknown) => (limits === null ? '' : asText(limit));
  return `超出金额范围(${show(limits?.lower)}~${show(limits?.upper)})`;
}

/** One account registered under a number. */
export interface RecipientAccount {
  /** As the reply gave it, number or text: it is sent back as it came. */
  id: unknown;
  title: string;
  icon: unknown;
  preselected: boolean;
}

export interface RecipientGroup {
  groupId: string;
  title: string;
  accounts: RecipientAccount[];
}

export function readGroups(list: unknown): RecipientGroup[] {
  return asRecords(list).map((group) => ({
    groupId: asText(group.groupId),
    title: asText(group.title),
    accounts: asRecords(group.items).map((item) => ({
      id: item.id,
      title: asText(item.title),
      icon: item.icon,
      preselected: item.status === 1 || item.status === '1',
    })),
  }));
}

/** The account each number receives by, as the cashier sends it: `reaccountid` only once one is chosen. */
export type RecipientsMap = Record<string, { phone: string; reaccountid?: unknown }>;

/** The recipients as the confirmation opens: each number with its first preselected account, if any. */
export function startingRecipients(groups: readonly RecipientGroup[]): RecipientsMap {
  const map: RecipientsMap = {};
  for (const group of groups) {
    const chosen = group.accounts.find((account) => account.preselected);
    map[group.groupId] =
      chosen && isGiven(chosen.id) ? { phone: group.groupId, reaccountid: chosen.id } : { phone: group.groupId };
  }
  return map;
}

/** The batch's total: the count times each amount, exact, without trailing zeros. */
export function batchTotal(count: number, each: string): string {
  return toDecimalText(accMul(count, each));
}
