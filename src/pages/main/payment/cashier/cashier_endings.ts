/**
 * How the cashier window ends, by the source of its payment: after a success (`winclose`) and when
 * the member leaves it unpaid (`closePage`). Each ending is a list of steps the window runs in
 * order: script calls to the screens that led to the payment, windows closed and opened, store keys
 * written or removed. The cashier's own close is the last step of every ending that closes it.
 *
 * The hand-off stays as it is beyond what an ending removes: `pay_cancel_flg` and
 * `goods_order_index` belong to the screens that wrote them (my orders still reads the flag when it
 * is left), and the mall order's keys are the cashier content's to take once it is paid.
 */
import { asNumber } from '../../../../runtime/net/reply';

export type EndingStep =
  | { call: string; frame?: string; fn: string; args: unknown[] }
  | { close: string }
  | { open: readonly [area: string, page: string]; animation?: number }
  | { set: string; value: string | null };

/** What the window took from the payment hand-off when it loaded. */
export interface CashierOpening {
  /** `get_type`; "points" for the points area's cashier, which takes a mall order without one. */
  source: string | null;
  /** `pay_cancel_flg`: where a mall payment started. */
  cancelFlag: string | null;
  /** `pay_sign_id`: the sign-up being paid. */
  signId: string | null;
}

/** The lists' own keys as they are when the cashier ends. */
export interface ListTabs {
  /** `goods_order_index`: the tab my orders shows. */
  goodsOrderIndex: string | null;
  /** `activity_order_index`: the tab my sign-ups shows. */
  activityOrderIndex: string | null;
  /** `page-order-idx`: the tab the points area's card orders shows. */
  cardOrderIndex?: string | null;
}

const call = (win: string, fn: string, ...args: unknown[]): EndingStep => ({ call: win, frame: 'content', fn, args });
const removed = (...keys: string[]): EndingStep[] => keys.map((key) => ({ set: key, value: null }));
/** The wealth-product order, gone however its payment ends. */
const financeOrder = () => removed('finance_order_id', 'finance_money');
const closeCashier: EndingStep = { close: 'payment' };

/** My orders reloads the tab it shows when that is all (0) or to pay (1); another tab is left as it is. */
function myOrdersTab(tabs: ListTabs): EndingStep[] {
  const tab = tabs.goodsOrderIndex;
  return tab === '0' || tab === '1' ? [call('goods_orders', 'postType', Number(tab), 0)] : [];
}

const signUpTab = (tabs: ListTabs) => call('activity_order_list', 'getData', 0, asNumber(tabs.activityOrderIndex, 0));

/** A points-area payment that began at a confirmation: both confirmations go, and the flag with them. */
const pointsConfirmations = (opening: CashierOpening): EndingStep[] =>
  opening.cancelFlag === 'cancel_pay' ? [{ close: 'confirmed_order' }, { close: 'ele_order' }] : [];

/** The points area's card cashier, paid or left: its card orders load their tab afresh. */
const pointsCardOrders = (tabs: ListTabs): EndingStep[] => [
  call('mycards', 'getData', asNumber(tabs.cardOrderIndex, 0), 0),
  { close: 'card_pay' },
];

/** The ending after a successful payment. */
export function afterPayment(opening: CashierOpening, tabs: ListTabs): EndingStep[] {
  switch (opening.source) {
    case 'card_pay':
      return pointsCardOrders(tabs);
    case 'points':
      return [
        ...(opening.cancelFlag === 'cancel_pay'
          ? [
              { call: 'root', fn: 'updateCart', args: [] },
              ...pointsConfirmations(opening),
              ...removed('pay_cancel_flg'),
            ]
          : []),
        closeCashier,
      ];
    case 'goods':
      return [
        call('buyscore', 'getHeadVal'),
        ...(opening.cancelFlag === 'cancel_pay'
          ? [{ call: 'root', fn: 'updateCart', args: [] }, { close: 'confirmed_order' }, { close: 'ele_order' }]
          : []),
        ...(opening.cancelFlag === 'goods_orders' ? myOrdersTab(tabs) : []),
        closeCashier,
      ];
    case 'card':
      return [{ set: 'card_name_tab', value: 'all' }, call('card_order_list', 'getData', 0, 0), closeCashier];
    case 'act':
      return [
        { open: ['activity', 'activity_order_list'] },
        { close: 'signup' },
        call('act_detail', 'getData'),
        signUpTab(tabs),
        { set: 'sign_id', value: opening.signId },
        closeCashier,
      ];
    case 'finance':
      return [...financeOrder(), closeCashier];
    case 'redenvelope':
      return leftUnpaid(opening, tabs);
    default:
      return [];
  }
}

/** The ending when the member leaves the cashier unpaid (the back button or the back key). */
export function leftUnpaid(opening: CashierOpening, tabs: ListTabs): EndingStep[] {
  const steps: EndingStep[] = [];
  switch (opening.source) {
    case 'card_pay':
      return pointsCardOrders(tabs);
    case 'points':
      if (opening.cancelFlag === 'cancel_pay') {
        // The order waits unpaid on the points area's own list, on its to-pay tab; the flag stays
        // for that list, which refreshes the cart when it is left.
        steps.push(
          { set: 'page-order-idx', value: '1' },
          { open: ['point_mall', 'myorders'], animation: 2 },
          ...pointsConfirmations(opening),
        );
      }
      break;
    case 'goods':
      steps.push(call('buyscore', 'getHeadVal'));
      if (opening.cancelFlag === 'cancel_pay') {
        // The order was just created: the member lands in my orders, where it waits unpaid.
        steps.push(
          ...myOrdersTab(tabs),
          { open: ['mall_orders', 'goods_orders'] },
          { close: 'confirmed_order' },
          { close: 'ele_order' },
        );
      } else if (opening.cancelFlag === 'goods_orders') steps.push(...myOrdersTab(tabs));
      break;
    case 'act':
      steps.push(
        signUpTab(tabs),
        { close: 'signup' },
        { open: ['activity', 'activity_order_list'] },
        call('act_detail', 'getData'),
        { set: 'sign_id', value: opening.signId },
      );
      break;
    case 'card':
      steps.push(
        call('card_order_list', 'getData', 0, 0),
        { open: ['cards', 'card_order_list'] },
        { set: 'card_name_tab', value: 'all' },
      );
      break;
    case 'finance':
      steps.push(...financeOrder());
      break;
    case 'redenvelope':
      steps.push(...removed('phone', 're_account_id', 'money', 'leave_msg', 'send_name'));
      break;
  }
  steps.push(closeCashier);
  return steps;
}
