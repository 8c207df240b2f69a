/*
 * Flattens a voucher reply into plain values that a screen can draw without reading the reply
 * again. The sign-up is the first entry of `signup_info`, and the activity is the first entry of
 * that sign-up's `act_info`. State, buttons, slot and QR text all derive from these two and a few
 * top-level reply fields.
 */
import { asList, asNumber, asRecord, asRecords, asText, type ReplyRecord } from '../../../../runtime/net/reply';

/** A voucher reply, read into what the screen shows. */
export interface Voucher {
  signup: ReplyRecord;
  activity: ReplyRecord;
  stateText: string;
  scanText: string;
  buttons: ('cancel' | 'pay')[];
  /** The text the QR encodes; null when the section is hidden. */
  qrCode: string | null;
  /** The slot list, empty when the activity has none. */
  slots: unknown[];
  slotName: string;
  lines: { group: string; rows: [string, string][] }[];
  invited: [string, string][];
}

/**
 * Any other status, a missing one included, reads as awaiting payment.
 */
const STATES: Record<string, string> = { '1': '报名状态：已支付', '2': '报名状态：已取消' };

export function readVoucher(reply: ReplyRecord, loginName: string): Voucher {
  const signup = asRecord(asList(reply.signup_info)[0]);
  const activity = asRecord(asList(signup.act_info)[0]);
  const status = asText(signup.status);
  const scanned = asText(signup.scan_status) === 'true';
  const open = asText(activity.act_open) === 'true';
  // Pay is offered only together with cancel, and the flags must be real booleans on an open
  // activity. With `pay` false, cancel also needs status '1' and no scan.
  const buttons: Voucher['buttons'] =
    signup.cancel === true && signup.pay === true && open
      ? ['cancel', 'pay']
      : signup.cancel === true && open && status === '1' && !scanned
        ? ['cancel']
        : [];
  const slots = asList(activity.actsession);
  // `session` is an index into the slot list. The fallback is -1, which matches no slot, because 0
  // would name the first one.
  const slotName = slots.length > 0 ? asText(asRecord(slots[asNumber(signup.session, -1)]).name) : '---';
  const count = asNumber(reply.numcount, 0);
  // With `numcount` 4 the first two people read 第5个报名 and 第6个报名; a count of 0 leaves the row out.
  const people = asRecords(signup.signup_item).flatMap((person, i): [string, string][] => [
    ['姓名', asText(person.child_name)],
    ['手机号', asText(person.child_id)],
    ...(count !== 0 ? [['报名顺序', `第${count + i + 1}个报名`] as [string, string]] : []),
  ]);
  return {
    signup,
    activity,
    stateText: STATES[status] ?? '报名状态：待支付',
    scanText: scanned ? '已扫码' : '未扫码',
    buttons,
    qrCode: !scanned && status !== '2' ? asText(reply.showVoucherQrcode) : null,
    slots,
    slotName,
    lines: [
      { group: '登录用户', rows: [['登录用户名', loginName]] },
      {
        group: '活动信息',
        rows: [
          ['活动时间', asText(activity.act_stime)],
          ['报名单号', asText(signup.sign_id)],
          ['报名时间', asText(signup.sign_time)],
          ['报名场次', slotName],
          ['支付方式', asText(asRecord(reply.payway).pay_name)],
        ],
      },
      { group: '报名信息', rows: people },
    ],
    invited: asRecords(reply.inviteMember_list).map((m) => [
      asText(m.memberName),
      `${asText(m.batch)} ${asText(m.status)}`,
    ]),
  };
}
