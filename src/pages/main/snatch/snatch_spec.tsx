/*
 * Sells a member entries in one batch, from choosing a count to showing the codes bought. Loading
 * takes the values left in the store and turns the empty view into the sheet. Edits of the count
 * pass through handlers that keep the total in step with it. Paying runs in a fixed order: local
 * checks, a server check, the member's yes, then the payment itself. A paid reply fills the codes
 * and replaces the sheet with them, and confirming these reloads the goods windows before this one
 * closes.
 */
import { signal } from '@preact/signals';
import { accMul, toMoneyText } from '../../../runtime/commerce/money';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asList, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_login_name, session_memberid } from '../../../runtime/page/store_keys';
import { codeLines } from './draw/draw_rules';
import './draw/draw.css';
import './snatch_spec.css';

/**
 * Shown when the check or the payment request of a purchase fails; a failed check from the plus
 * button stays silent.
 */
const FAILED = '连接服务器失败';
/**
 * Eleven digits in all: a 1, one digit from 3 to 8, then nine more, so 13800138000 passes and
 * 12800138000 does not.
 */
const PHONE = /^1[3-8]\d{9}$/;
const GOODS = { win: 'snatch_goods' };
const GOODS_CONTENT = { win: 'snatch_goods', frame: 'content' };

/**
 * The view moves only forward, from 'empty' to 'sheet' to 'codes'; a load without the right flag
 * stays at 'empty'.
 */
type View = 'empty' | 'sheet' | 'codes';

/** The count field's text as a whole number; NaN when it holds none. */
const wholeOf = (text: string) => Number.parseInt(text, 10);

/** The participation sheet over the goods page: how many, the phone, the total, the checked payment and the codes bought. */
export default definePage((page) => {
  const { store } = page;
  const view = signal<View>('empty');
  const count = signal('1');
  const phone = signal('');
  const total = signal('0.00');
  const codes = signal<string[]>([]);
  // Price and limit are plain variables, so changing them redraws nothing. They must be filled
  // before the view becomes 'sheet', which draws the limit and asks whether the price is zero.
  let price = '';
  let limit = '';
  // Held from a tap on pay until the attempt ends without a purchase, so a second tap cannot start
  // another one. After a purchase it stays set, since the codes view offers no pay button.
  let busy = false;

  // A zero price makes the count field read-only.
  const free = () => accMul(price, 1) === 0;
  const toast = (text: string) => page.ui.openToast(text, 2000);

  function showTotal() {
    const n = wholeOf(count.value);
    // A count that holds no number is reckoned as 0, because NaN must not reach the
    // multiplication.
    total.value = toMoneyText(accMul(price, Number.isFinite(n) ? n : 0));
  }

  function setCount(text: string) {
    count.value = text;
    showTotal();
  }

  /** The member's limit in this batch; a limit that is no number holds nothing back. */
  function withinLimit(): boolean {
    // With a limit of 5, a count of 6 brings the toast and goes back to 1, while 5 passes. An
    // empty count also passes here, so callers must test for it themselves.
    const most = wholeOf(limit);
    const n = wholeOf(count.value);
    if (!Number.isFinite(most) || !Number.isFinite(n) || n <= most) return true;
    toast(`已超过个人限购数量${limit}人次,请修改数量`);
    setCount('1');
    return false;
  }

  function typed(text: string) {
    // The raw text is stored first because withinLimit reads the signal, not the argument.
    count.value = text;
    if (!withinLimit()) return;
    // An empty field is left alone so the member can clear it and type anew; the total keeps its
    // former value meanwhile.
    if (text === '') return;
    // The pattern is needed beside the parse: parseInt reads "3a" as 3, but the pattern rejects it
    // and the count returns to 1. "0" matches the pattern and fails the lower bound.
    if (/^\d+$/.test(text) && wholeOf(text) >= 1) {
      showTotal();
      return;
    }
    toast('请输入正确的购买数量！');
    setCount('1');
  }

  function minus() {
    const n = wholeOf(count.value);
    // At 1 the count stays put, and so does an empty field, since NaN > 1 is false.
    if (n > 1) count.value = String(n - 1);
    showTotal();
  }

  function plus() {
    // The server is asked about the count after the step: 2 sends 3, and an empty field sends 1.
    // The field changes only once the reply is good.
    const n = wholeOf(count.value);
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'snatch_snatch',
        method: 'snatch_pay_check',
        member_id: store.get(session_memberid) ?? '',
        batch_id: store.get('batch_id') ?? '',
        snatch_id: store.get('snatch_id') ?? '',
        num: (Number.isFinite(n) ? n : 0) + 1,
      },
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          toast(asText(reply.msg));
          return;
        }
        // The field is read again because it may have been edited while the request was under way.
        const now = wholeOf(count.value);
        setCount(count.value === '' || !Number.isFinite(now) ? '1' : String(now + 1));
      },
      () => {},
    );
  }

  // A function rather than a constant, so the check and the later payment each take the count and
  // the store's values at the moment of sending.
  const payFields = () => ({
    member_id: store.get(session_memberid) ?? '',
    snatch_id: store.get('snatch_id') ?? '',
    num: count.value,
    login_name: store.get(session_login_name) ?? '',
  });

  function pay() {
    if (busy) return;
    busy = true;
    const done = () => {
      busy = false;
    };
    if (!PHONE.test(phone.value)) {
      toast('请填写正确的手机号码！');
      return done();
    }
    if (count.value === '') {
      toast('请填写正确的参与次数！');
      return done();
    }
    if (!withinLimit()) return done();
    // Kept before the request goes out, so the next sheet starts with this phone even if the
    // payment is not completed.
    store.set('phone_num', phone.value);
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'snatch_snatch', method: 'snatch_pay_check', ...payFields(), batch_id: store.get('batch_id') ?? '' },
      (reply) => {
        if (!reply) return done();
        if (!isOk(reply)) {
          toast(asText(reply.msg));
          return done();
        }
        page.host.dialogs.confirm('支付提示', '确认是否支付？', ['确定', '取消'], (answer) => {
          // Only the first button pays; any other answer, including one without an index, releases
          // the busy flag.
          if ('index' in answer && answer.index === 0) take();
          else done();
        });
      },
      () => {
        toast(FAILED);
        done();
      },
    );
  }

  // Runs only after the confirm in pay, with busy still set from there; its own failure paths must
  // therefore release it.
  function take() {
    const done = () => {
      busy = false;
    };
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'snatch_snatch',
        method: 'snatch_pay',
        ...payFields(),
        phone: phone.value,
        batch_id: store.get('batch_id') ?? '',
      },
      (reply) => {
        if (!reply) return done();
        if (!isOk(reply)) {
          toast(asText(reply.msg));
          return done();
        }
        codes.value = asList(reply.data_order_code).map(asText);
        view.value = 'codes';
      },
      () => {
        toast(FAILED);
        done();
      },
    );
  }

  function confirmCodes() {
    store.remove('presonlimit');
    // Both reloads are asked for before the window closes, so the goods page and its content
    // popover can show the new purchase.
    page.call(GOODS, 'getData');
    page.call(GOODS_CONTENT, 'getInfo');
    page.host.windows.close();
  }

  page.keepCurrent({ keys: ['snatch_id', 'batch_id'] });
  page.onLoad(() => {
    const flag = store.get('snatchFlg');
    price = store.get('price') ?? '';
    // The flag serves one load: it is removed even when its value is not 'time', and a later load
    // needs a new one.
    store.remove('snatchFlg');
    if (flag !== 'time') return;
    limit = store.get('presonlimit') ?? '';
    phone.value = store.get('phone_num') ?? '';
    // The count is already '1' at this point; the call matters for the total, which is worked out
    // from the price just read.
    setCount('1');
    view.value = 'sheet';
  });

  return () => {
    // Without a sheet to show the window stays empty: a bare ground, nothing dimmed.
    if (view.value === 'empty') return <div class="ss-empty" />;
    if (view.value === 'codes') {
      return (
        <div class="ss-veil">
          <div class="ss-codes">
            <p class="ss-codes-head">您的参与号码</p>
            {codeLines(codes.value, 3).map((line, i) => (
              <p class="ss-code-line" key={i}>
                {line.join('  ')}
              </p>
            ))}
            <button type="button" class="ss-codes-ok" onClick={confirmCodes}>
              确定
            </button>
          </div>
        </div>
      );
    }
    return (
      <div class="ss-veil">
        <div class="ss-sheet">
          <div class="ss-top">
            <span>本期同一用户限购{limit}人次</span>
            <button type="button" class="ss-close" aria-label="关闭" onClick={() => page.host.windows.close()} />
          </div>
          <div class="ss-row">
            <span class="ss-label">参与人次：</span>
            <button type="button" class="ss-step" aria-label="减少" onClick={minus}>
              -
            </button>
            <input
              class="ss-count"
              inputMode="numeric"
              value={count.value}
              readOnly={free()}
              onInput={(e) => typed((e.currentTarget as HTMLInputElement).value)}
            />
            <button type="button" class="ss-step" aria-label="增加" onClick={plus}>
              +
            </button>
          </div>
          <div class="ss-row">
            <span class="ss-label">手机号码：</span>
            <input
              class="ss-phone"
              inputMode="numeric"
              placeholder="输入手机号码"
              value={phone.value}
              onInput={(e) => {
                phone.value = (e.currentTarget as HTMLInputElement).value;
              }}
            />
          </div>
          <p class="ss-total">
            合计：<em>¥{total.value}</em>元
          </p>
          <button type="button" class="draw-foot-button ss-pay" onClick={pay}>
            立即夺宝
          </button>
        </div>
      </div>
    );
  };
});
