/**
 * The recharge amount as the member types it: digits with a decimal point and its decimals still to
 * come while typing; at most two decimals to recharge. The amount is sent as typed.
 */

const WHILE_TYPING = /^\d+(\.\d*)?$/;
const TO_RECHARGE = /^\d+(\.\d{1,2})?$/;

/** The field's text may stand while typing (an emptied field may not). */
export function typedAmountOk(text: string): boolean {
  return WHILE_TYPING.test(text);
}

/** Why a tap on a channel does not recharge this amount, or null when it may. */
export function rechargeRefusal(text: string): string | null {
  if (text === '') return '亲！请输入充值金额！';
  return TO_RECHARGE.test(text) ? null : '充值金额不正确，请重新输入！';
}
