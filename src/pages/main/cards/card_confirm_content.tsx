/*
 * Lets a clerk verify the codes of one scanned order. On load the order's merchant is compared
 * with the merchant in the store, and the details are fetched only after a match. The reply
 * becomes one `shown` value that the render function splits into four code sections, while
 * `ticked` holds the clerk's choice apart from it. Verification sends the ticked open codes, then
 * moves to the shop index and closes this window.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecord, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { imageSource } from '../../../runtime/ui/style_values';
import '../../../styles/blocks.css';
import './clerk.css';

/** A code section: its codes (a list or a map, by key), or null when the reply leaves it out. */
type Section = Array<[key: string, code: string]> | null;

interface Confirmation {
  merchant: string;
  source: string;
  image: string;
  name: string;
  price: string;
  num: string;
  time: string;
  open: Section;
  verified: Section;
  refunded: Section;
  expired: Section;
  /**
   * State texts under the same keys as the expired codes, which is why a section keeps its keys
   * beside its codes.
   */
  states: Record<string, unknown>;
}

/**
 * Brings both reply shapes to key and code pairs. The list ["A1","B2"] becomes
 * [["0","A1"],["1","B2"]], and the map {"5":"A1"} becomes [["5","A1"]]. An empty list stays an
 * empty section and does not turn into null, a difference the footer button depends on.
 */
function section(value: unknown): Section {
  if (value === undefined || value === null || value === false) return null;
  if (Array.isArray(value)) return value.map((code, i) => [String(i), asText(code)]);
  return Object.entries(asRecord(value)).map(([key, code]) => [key, asText(code)]);
}

/** A number and its text name the same merchant. */
const sameMerchant = (a: unknown, b: unknown) => asText(a).trim() !== '' && asText(a).trim() === asText(b).trim();

/** The codes of one scanned order, grouped by state; the open ones are ticked and verified here. */
export default definePage((page) => {
  const { store, host } = page;
  const shown = signal<Confirmation | null>(null);
  // Holds the code texts themselves, not their keys in the section.
  const ticked = signal<ReadonlySet<string>>(new Set());
  // One verification at a time; a taken one keeps it until the window closes, so the clerk is
  // never told a code just verified cannot be.
  let verifying = false;

  // Read once when the page is set up, so the check, the details and the verification all name the
  // same order even if the store changes later.
  const orderId = store.get('cardOrderId');
  page.keepCurrent({ keys: ['cardOrderId'] });
  const merchantId = store.get('business_id');
  const clerkId = store.get('clerk_id');
  const searchFailed = () => host.dialogs.alert('', '检索失败,请重新检索!!!!', '确定');

  // The gate before any order data is requested: `getConfirm` runs only from here, once the reply
  // is ok and names the merchant held in the store.
  function judgment(): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'cardcoupons_confirm', method: 'merchant', card_order: orderId },
      (reply) => {
        if (!reply) return;
        if (isOk(reply) && sameMerchant(reply.business_id, merchantId)) getConfirm();
        else page.ui.openToast('商家验证失败，数据无法显示', 3000);
      },
      () => host.dialogs.alert('', '超时', '确定'),
    );
  }

  function getConfirm(): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'cardcoupons_confirm', method: 'getConfirm', card_order: orderId },
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.message), 2000);
          return;
        }
        // Replaced as one value, so the sections and the order facts on screen come from the same
        // reply.
        shown.value = {
          merchant: asText(reply.business_name),
          source: asText(reply.mechanism_name),
          image: imageSource(reply.image),
          name: asText(reply.card_name),
          price: asText(reply.card_money),
          num: asText(reply.num),
          time: asText(reply.time),
          open: section(reply.cardvar),
          verified: section(reply.cardNovar),
          refunded: section(reply.cardRefunded),
          expired: section(reply.cardInvalid),
          states: asRecord(reply.stateArr),
        };
      },
      searchFailed,
    );
  }

  function toggle(code: string): void {
    // A signal notifies when it gets a different value, so the set is copied; changing the old set
    // in place would leave the checkboxes unrendered.
    const next = new Set(ticked.peek());
    if (next.has(code)) next.delete(code);
    else next.add(code);
    ticked.value = next;
  }

  // Sends the ticked codes for verification. It does nothing before the order has loaded, when the
  // reply had no open section, or while an earlier verification holds the lock.
  function fun(): void {
    const open = shown.peek()?.open;
    if (!open || verifying) return;
    verifying = true;
    // Walks the open section instead of the ticked set, so codes go out in displayed order: with
    // A, B, C open and C ticked before A, the request carries [A, C].
    const codes = open.map(([, code]) => code).filter((code) => ticked.peek().has(code));
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'cardcoupons_confirm', method: 'update', check_val: codes, card_order: orderId, clerk_id: clerkId },
      (reply) => {
        if (!reply || !isOk(reply)) {
          // A refusal or an empty reply releases the lock so the clerk can try again; the success
          // path below leaves it set.
          verifying = false;
          if (reply) page.ui.openToast(asText(reply.message), 3000);
          return;
        }
        page.ui.openToast('验证成功', 1500);
        // Waits as long as the toast is shown, 1500 ms, before the windows change. The lock is
        // still held meanwhile, so a tap in this gap sends nothing.
        page.setTimeout(() => {
          page.nav.openWinWithUrl('cards', 'index_shop');
          host.windows.close(host.windowName);
        }, 1500);
      },
      () => {
        verifying = false;
        searchFailed();
      },
    );
  }

  page.onLoad(judgment);

  // Declared beside the render function and not inside it, so the component keeps its identity and
  // Preact updates the list instead of mounting it anew on each render.
  function Codes({
    title,
    codes,
    label,
    render,
  }: {
    title: string;
    codes: Section;
    label: string;
    render?: (key: string, code: string) => unknown;
  }) {
    // Null leaves out the whole section, while an empty list still shows its heading over no rows.
    if (!codes) return null;
    return (
      <section class="ck-section">
        <h3 class="section-head">{title}</h3>
        <ul class="plain-list">
          {codes.map(([key, code]) => (
            <li key={key} class="ck-code">
              <span>{label}</span>
              <span class="ck-code-text">{code}</span>
              {render?.(key, code) ?? null}
            </li>
          ))}
        </ul>
      </section>
    );
  }

  return () => {
    const order = shown.value;
    // Done means the order has loaded and its reply had no open section. Before loading, `order`
    // is null and the button keeps its normal text, but `fun` returns early; an empty open section
    // does not count as done either.
    const done = order !== null && order.open === null;
    return (
      <div class="ck-confirm">
        <section class="ck-order">
          <p class="ck-merchant">{order?.merchant ?? ''}</p>
          <p class="ck-source">来源：{order?.source ?? ''}</p>
          <div class="ck-card">
            {order?.image ? <img class="ck-card-img" src={order.image} alt="" /> : <span class="ck-card-img" />}
            <span class="ck-card-facts">
              <span>{order?.name ?? ''}</span>
              <span>
                ¥{order?.price ?? ''} x{order?.num ?? ''}
              </span>
              <span>卡券有效期：{order?.time ?? ''}</span>
            </span>
          </div>
          <p class="ck-note">* 选择需要验证的卡券，进行验证</p>
          <p class="ck-note">* 所有卡券使用后，订单才算完成</p>
        </section>
        {order && (
          <>
            <Codes
              title="未核销卡券"
              codes={order.open}
              label="券码:"
              render={(_, code) => (
                <input
                  type="checkbox"
                  class="ck-tick"
                  value={code}
                  aria-label={code}
                  checked={ticked.value.has(code)}
                  onChange={() => toggle(code)}
                />
              )}
            />
            <Codes title="已核销卡券" codes={order.verified} label="券码：" />
            <Codes title="已退款卡券" codes={order.refunded} label="券码：" />
            <Codes
              title="已过期卡券详细信息"
              codes={order.expired}
              label="券码："
              render={(key) => <span class="ck-code-state">{asText(order.states[key])}</span>}
            />
          </>
        )}
        <footer class="footer-bar">
          <button
            type="button"
            class={done ? 'footer-button ck-verify ck-verify-done' : 'footer-button footer-button-main ck-verify'}
            disabled={done}
            onClick={fun}
          >
            {done ? '已核销完毕' : '卡券验证'}
          </button>
        </footer>
      </div>
    );
  };
});
