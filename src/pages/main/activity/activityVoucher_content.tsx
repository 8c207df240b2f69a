/*
 * Loads one sign-up's voucher by the sign_id held when the page opened and draws it from a single
 * signal. getData runs on load, when keepCurrent asks for a refresh, and as the callback handed to
 * the cancel step; a good reply goes through readVoucher into the signal, which the render
 * function reads. Paying and cancelling are handed to signupSteps, while saving the QR is done
 * here through the native album.
 */
import { signal } from '@preact/signals';
import { qrPngAddress, qrSvgAddress } from '../../../runtime/media/qr_image';
import { asList, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { SignupActivity } from './orders/signup_activity';
import { signupSteps } from './orders/signup_steps';
import { readVoucher, type Voucher } from './orders/voucher_model';
import '../../../styles/blocks.css';
import './activity.css';

const TOAST_MS = 2000;

/** One sign-up's voucher: its state, the activity, the detail lines and the QR to show at the door. */
export default definePage((page) => {
  const { store, host } = page;
  // The voucher stays the one it was opened for, whatever later screens store.
  const signId = store.get('sign_id') ?? '';
  // Null until the first good reply, and the render shows an empty block for that. A later load
  // that fails or is refused doesn't write here, so the last voucher read stays on screen.
  const voucher = signal<Voucher | null>(null);
  const steps = signupSteps(page);
  // True from the tap on save until the album answers, so a second tap can't start another save.
  let saving = false;
  let qrSection: HTMLElement | null = null;

  function getData() {
    host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    page.ajax.post(
      { ctlname: 'activity_act', method: 'getVoucherQrcode', sign_id: signId },
      (reply) => {
        host.dialogs.closeToast();
        if (reply === undefined) return;
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.msg), TOAST_MS);
          return;
        }
        const read = readVoucher(reply, store.get(session_user) ?? '');
        store.set('total_money', asText(read.signup.payment_money));
        voucher.value = read;
      },
      () => host.dialogs.closeToast(),
    );
  }

  // act_id comes from the voucher's activity, the other ids and the amount from its sign-up, and
  // the slots travel as actsession.
  function pay(v: Voucher) {
    steps.pay({
      sign_id: v.signup.sign_id,
      act_id: v.activity.act_id,
      paymoney: v.signup.payment_money,
      session: v.signup.session,
      actsession: v.slots,
    });
  }

  function save(code: string) {
    if (saving) return;
    saving = true;
    const picture = qrPngAddress(code);
    if (picture === null) {
      // The album's callback won't run on this path, so the flag is given back here; otherwise
      // later taps on save would do nothing.
      saving = false;
      page.ui.openToast('保存至本地失败，请重试', TOAST_MS);
      return;
    }
    host.natives.album.saveImage(picture, (saved, error) => {
      saving = false;
      page.ui.openToast(saved ? '保存至本地成功' : error, TOAST_MS);
    });
  }

  page.expose({ getData });
  // A sign-up cancelled or paid on another screen shows its state, and only the buttons it has.
  page.keepCurrent({ keys: ['sign_id'], refresh: getData });
  page.onLoad(getData);

  // Declared beside the render function, not inside it, so the component keeps its identity and
  // its rows are updated in place rather than mounted afresh. The index in the row key keeps equal
  // labels apart: a label X at places 0 and 2 gives X-0 and X-2.
  function Group({ title, rows }: { title: string; rows: [string, string][] }) {
    return (
      <section class="act-voucher-group">
        <h2 class="section-title act-voucher-head">{title}</h2>
        <ul class="plain-list">
          {rows.map(([label, value], i) => (
            <li key={`${label}-${i}`} class="form-row act-voucher-row">
              <span>{label}</span>
              <span>{value}</span>
            </li>
          ))}
        </ul>
      </section>
    );
  }

  return () => {
    const v = voucher.value;
    if (!v) return <div class="act-voucher" />;
    // A code with no QR (none sent, or too long for one) leaves the rest of the voucher standing.
    const qrPicture = v.qrCode !== null ? qrSvgAddress(v.qrCode) : null;
    return (
      <div class="act-voucher">
        <p class="act-order-line act-voucher-state">
          <span>{v.stateText}</span>
          <span>{v.scanText}</span>
        </p>
        <SignupActivity activity={v.activity} signup={v.signup} picture={asList(v.activity.act_image)[0]} />
        <div class="act-order-foot">
          <button type="button" class="act-voucher-link" onClick={() => qrSection?.scrollIntoView?.()}>
            凭证
          </button>
          <span class="act-order-buttons">
            {v.buttons.includes('cancel') ? (
              <button
                type="button"
                class="act-order-button rt-hit"
                onClick={() => steps.cancel({ sign_id: v.signup.sign_id }, getData)}
              >
                取消报名
              </button>
            ) : null}
            {v.buttons.includes('pay') ? (
              <button type="button" class="act-order-button rt-hit" onClick={() => pay(v)}>
                付款
              </button>
            ) : null}
          </span>
        </div>
        {v.lines.map((group) => (
          <Group key={group.group} title={group.group} rows={group.rows} />
        ))}
        {v.invited.length > 0 ? <Group title="受邀人信息" rows={v.invited} /> : null}
        {v.qrCode !== null && qrPicture !== null ? (
          <section
            class="act-voucher-qr"
            ref={(el) => {
              // Preact passes the element on mount and null on removal, so a voucher without a QR
              // leaves this null and the 凭证 link, drawn either way, does nothing.
              qrSection = el;
            }}
          >
            <h2 class="section-title act-voucher-head">凭证信息</h2>
            <img class="act-voucher-code" src={qrPicture} alt="凭证二维码" />
            <p class="act-voucher-tip">点击保存或者截图保存二维码，出示给商家</p>
            <button type="button" class="act-order-button rt-hit" onClick={() => save(v.qrCode ?? '')}>
              保存至手机
            </button>
          </section>
        ) : null}
      </div>
    );
  };
});
