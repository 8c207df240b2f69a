import { writeActivityPayment } from '../../../../runtime/commerce/handoffs';
import { asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_user } from '../../../../runtime/page/store_keys';

/** One sign-up as its list or voucher reply gives it: `sign_id`, `act_id`, `paymoney`, `session`, `actsession`. */
export type SignupRef = Readonly<Record<string, unknown>>;

const spinner = (page: PageContext) =>
  page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });

/**
 * The cancel and the pay of a sign-up, for my sign-ups and the voucher. One cancel and one pay at
 * a time per screen: a tap while one is under way is ignored.
 */
export function signupSteps(page: PageContext) {
  const { store, host } = page;
  let cancelling = false;
  let paying = false;

  /** Asks, confirms and cancels; `cancelled` runs once the member has read the outcome. */
  function cancel(signup: SignupRef, cancelled: () => void) {
    if (cancelling) return;
    cancelling = true;
    const release = () => {
      cancelling = false;
    };
    const timedOut = () => {
      host.dialogs.closeToast();
      release();
      page.ui.openToast('操作超时', 2000);
    };
    const fields = { sign_id: signup.sign_id, login_name: store.get(session_user) };
    page.ajax.post(
      { ctlname: 'activity_mysignact', method: 'cancelConfirm', ...fields },
      (reply) => {
        if (reply === undefined) return release();
        if (!isOk(reply)) {
          host.dialogs.alert('提示', asText(reply.msg), '确定');
          return release();
        }
        page.ui.openConfirm(
          '提示',
          `${asText(reply.signhtml)}您确定要取消报名吗?`,
          '确定',
          '取消',
          () => {
            spinner(page);
            page.ajax.post(
              { ctlname: 'activity_mysignact', method: 'cancelSign', ...fields },
              (answer) => {
                host.dialogs.closeToast();
                release();
                if (answer === undefined) return;
                host.dialogs.alert('提示', isOk(answer) ? '取消报名成功！' : asText(answer.msg), '确定', cancelled);
              },
              timedOut,
            );
          },
          release,
        );
      },
      timedOut,
    );
  }

  /** Hands the sign-up to the cashier, after the slot check when it has a slot. */
  function pay(signup: SignupRef) {
    if (paying) return;
    writeActivityPayment(store, {
      pay_sign_id: asText(signup.sign_id),
      total_money: asText(signup.paymoney),
      act_id: asText(signup.act_id),
    });
    const open = () => page.nav.openWinWithUrl('payment', 'payment');
    // My sign-ups names the slot; the voucher gives the activity's slot list.
    const slotted = Array.isArray(signup.actsession) ? signup.actsession.length > 0 : asText(signup.actsession) !== '';
    if (!slotted) {
      open();
      return;
    }
    paying = true;
    page.ajax.post(
      { ctlname: 'activity_act', method: 'getSessionNum', act_id: signup.act_id, session: signup.session },
      (reply) => {
        paying = false;
        if (reply === undefined) return;
        if (isOk(reply)) open();
        else page.ui.openToast(asText(reply.msg), 2000);
      },
      () => {
        paying = false;
        page.ui.openToast('连接服务器失败', 2000);
      },
    );
  }

  return { cancel, pay };
}
