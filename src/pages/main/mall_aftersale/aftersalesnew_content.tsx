/*
 * Builds an after-sale request for the order id found in the store and posts it. On load it
 * fetches a return id and the order detail; the detail fills the signals that the render function
 * reads, and edits replace single lines in them. Photos take a separate path: another window picks
 * one, upload reserves a slot and sends it, and a second request fetches the picture address for
 * that slot. Submitting checks the lines and reason, sends one request at a time, and on
 * acceptance refreshes the order page and then closes the windows behind the form.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecord, asText, isFlag, isOk, isRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { imageSource } from '../../../runtime/ui/style_values';
import { OrderPicture } from '../mall_orders/my_orders/order_picture';
import {
  type AfterSaleGoods,
  afterSaleRequest,
  DECIMALS_TEXT,
  hasTooManyDecimals,
  isAmountInProgress,
  type LineState,
  type Reason,
  readAfterSaleOrder,
  readReturnId,
  refundMaximum,
  saleKind,
  submitStop,
} from './requests/aftersale_form';
import { photoSlots } from './requests/aftersale_photos';
import './mall_aftersale.css';

/**
 * Value "0" matches the fixed first option of the select, so this reason shows as the unpicked
 * state.
 */
const NO_REASON: Reason = { value: '0', text: '请选择' };

interface FormLine extends LineState {
  /** The maximum text beside the field: "0" until a count button is used when amounts start empty. */
  shownMax: string;
}

/** The after-sale request: goods lines with counts and amounts, a reason, a description, photos. */
export default definePage((page) => {
  const { store, ui } = page;
  const orderId = store.get('aftersales_order_id') ?? '';
  page.keepCurrent({ keys: ['aftersales_order_id'] });
  const lines = signal<FormLine[]>([]);
  const reasons = signal<Reason[]>([]);
  const reason = signal<Reason>(NO_REASON);
  const refundShown = signal(true);
  const description = signal('');
  const photos = photoSlots();
  // Changes to the photo slots redraw the form through this counter: the render function reads it,
  // and photosChanged raises it after each change.
  const photoVersion = signal(0);
  // Stays an empty string until the getretid reply arrives. It is a plain variable because nothing
  // on screen depends on it.
  let returnId: string | number = '';
  // One request at a time, and none after one was accepted: the form is about to close.
  let busy = false;

  const photosChanged = () => {
    photoVersion.value++;
  };

  // Turns the order detail into form state. Each line starts unchosen with its full bought count,
  // so a line of 3 pieces opens at 3 and can only be stepped down at first.
  function buildForm(reply: ReplyEnvelope) {
    const order = readAfterSaleOrder(reply);
    reasons.value = order.reasons;
    lines.value = order.lines.map((goods: AfterSaleGoods) => {
      const max = refundMaximum(goods.price, goods.bought);
      // With displayMoney off, both the amount and the shown maximum start at "0"; the first
      // effective count step then replaces both with the real maximum.
      const start = order.displayMoney ? max : '0';
      return { goods, chosen: false, count: goods.bought, amount: start, shownMax: start };
    });
    refundShown.value = saleKind(store.get('sale_status')).refund;
  }

  page.onLoad(() => {
    // The two load requests run independently, so the form can appear before the return id is
    // known.
    page.ajax.post<unknown>({ ctlname: 'order_myorder', method: 'getretid' }, (reply) => {
      if (reply !== undefined) returnId = readReturnId(reply);
    });
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'order_myorder', method: 'getOrderDetail', order_id: orderId },
      (reply) => {
        if (reply && isOk(reply)) buildForm(reply);
      },
    );
  });

  // Builds a new array, because the signal notifies on assignment and not on mutation. Untouched
  // lines keep their object identity.
  const change = (index: number, fn: (line: FormLine) => FormLine) => {
    lines.value = lines.value.map((line, i) => (i === index ? fn(line) : line));
  };

  // Moves a line's count by one within 1 to the bought number. With 3 bought, a plus at 3 gives 4
  // and returns the line unchanged; a minus gives 2. Each effective step overwrites a typed amount
  // with the maximum for the new count, so the amount never outlives the count it was typed for.
  function step(index: number, by: 1 | -1) {
    change(index, (line) => {
      const count = line.count + by;
      if (count < 1 || count > line.goods.bought) return line;
      const max = refundMaximum(line.goods.price, count);
      return { ...line, count, amount: max, shownMax: max };
    });
  }

  function typed(index: number, field: HTMLInputElement) {
    const text = field.value;
    if (!isAmountInProgress(text)) {
      // The rejected text never reaches the signal, so no redraw would correct the input; the last
      // accepted amount is written back to the field by hand.
      field.value = lines.value[index].amount;
      return;
    }
    change(index, (line) => ({ ...line, amount: text }));
  }

  // Runs when the amount field loses focus. It only warns about surplus decimals and leaves the
  // typed text in place.
  function left(index: number) {
    if (hasTooManyDecimals(lines.value[index].amount)) ui.openToast(DECIMALS_TEXT, 1500);
  }

  function pickReason(value: string) {
    // A value not among the loaded reasons, including "0", falls back to the unpicked reason.
    reason.value = reasons.value.find((r) => r.value === value) ?? NO_REASON;
  }

  // Only opens the picker window. The chosen picture comes back through the store when upload is
  // called.
  function choosePhoto() {
    store.set('home', 'aftersale');
    page.nav.openWinWithUrl('clicpphoto', 'clicpphoto.html');
  }

  // Second half of an upload: asks for the address of the picture just sent to this slot. The slot
  // is filled only when the reply holds a usable image address; otherwise, as on failure, it is
  // released so it can be used again.
  function askPicture(slot: number, sentWith: string | number) {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'order_myorder', method: 'getAfterImg', returnid: sentWith, num: slot },
      (reply) => {
        const url = imageSource(asRecord(reply).url);
        if (url) photos.fill(slot, url);
        else photos.release(slot);
        photosChanged();
      },
      () => {
        photos.release(slot);
        photosChanged();
      },
    );
  }

  function upload() {
    const url = store.get('aftersaleimg') ?? '';
    // The slot is taken before the request goes out, so two overlapping uploads do not get the
    // same number. When none is free nothing is sent.
    const slot = photos.reserve();
    if (slot === null) return;
    photosChanged();
    // Both requests of one upload must carry the same id, even if the getretid reply changes
    // returnId between them.
    const sentWith = returnId;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'order_myorder', method: 'getShareConf', url, num: slot, returnid: sentWith },
      (reply) => {
        if (reply && isOk(reply)) askPicture(slot, sentWith);
        else {
          photos.release(slot);
          photosChanged();
        }
      },
      () => {
        photos.release(slot);
        photosChanged();
      },
    );
  }

  // Slots with a delete question or request still open. A second tap on such a photo is ignored,
  // while other photos can still be deleted.
  const deleting = new Set<number>();

  function askDelete(slot: number) {
    if (deleting.has(slot)) return;
    deleting.add(slot);
    page.host.dialogs.confirm('温馨提示', '您确定要删除？', ['确定', '取消'], (answer) => {
      // Index 0 is the first button, 确定. Any other answer, or one without an index, frees the slot
      // for a later attempt.
      if (!('index' in answer) || answer.index !== 0) {
        deleting.delete(slot);
        return;
      }
      page.ajax.post<ReplyEnvelope>(
        { ctlname: 'order_myorder', method: 'deleteImg', num: slot, returnid: returnId },
        (reply) => {
          deleting.delete(slot);
          if (!reply) return;
          ui.openToast(asText(reply.msg), 1500);
          // The thumbnail goes only after the server confirms; a refusal shows its message and
          // keeps the photo.
          if (isOk(reply)) {
            photos.remove(slot);
            photosChanged();
          }
        },
        () => deleting.delete(slot),
      );
    });
  }

  // Reloads the after-sale list first, then closes this form's window and the two others by
  // calling the winclose each exposes.
  function closeAfterAccept() {
    page.call({ win: 'myaftersale', frame: 'content' }, 'reloading');
    for (const win of ['aftersalesnew', 'aftersale_list', 'myorders']) page.call({ win }, 'winclose');
  }

  function submit() {
    if (busy) return;
    // A stop is found before busy is set, so the user can correct the form and submit again at
    // once.
    const stop = submitStop(lines.value, reason.value.value);
    if (stop) {
      ui.openToast(stop.text, stop.ms);
      return;
    }
    busy = true;
    const fields = afterSaleRequest({
      orderId,
      reason: reason.value,
      content: description.value,
      lines: lines.value,
      returnId,
      kind: saleKind(store.get('sale_status')),
      memberId: store.get(session_memberid) ?? '',
    });
    page.ajax.post<ReplyEnvelope>(
      fields,
      (reply) => {
        const answer = isRecord(reply) ? reply : {};
        if (reply === undefined) {
          busy = false;
          return;
        }
        if (isFlag(answer.rsp)) {
          page.call({ win: 'goods_orders', frame: 'content' }, 'afterSaleRefresh');
          ui.openToast(asText(answer.msg), 1500);
          // busy stays true from here on, which blocks a second request while the message is
          // shown. The 1500 toast ends before the windows close at 2000.
          page.setTimeout(closeAfterAccept, 2000);
          return;
        }
        busy = false;
        ui.openToast(asText(answer.msg), 1500);
      },
      () => {
        busy = false;
      },
    );
  }

  // Nothing on this page calls upload; exposing it lets another window start it by name.
  page.expose({ upload });

  return () => {
    // Subscribes the render to photo changes; without this read a filled or released slot would
    // not redraw the photo row.
    void photoVersion.value;
    const all = lines.value;
    return (
      <div class="as-form">
        <label class="as-row rt-hit as-reason">
          <span class="as-label">售后原因</span>
          <select
            class="as-reason-pick"
            value={reason.value.value}
            onChange={(e) => pickReason((e.currentTarget as HTMLSelectElement).value)}
          >
            <option value="0">请选择</option>
            {reasons.value.map((r) => (
              <option key={r.value} value={r.value}>
                {r.text}
              </option>
            ))}
          </select>
        </label>
        <ul class="as-goods">
          {all.map((line, i) => (
            <li class="as-goods-row" key={line.goods.number}>
              <input
                type="checkbox"
                class="as-check"
                aria-label={line.goods.name}
                checked={line.chosen}
                onChange={(e) => change(i, (l) => ({ ...l, chosen: (e.currentTarget as HTMLInputElement).checked }))}
              />
              <OrderPicture class="as-goods-img" src={line.goods.picture} alt={line.goods.name} />
              <span class="as-goods-name">{line.goods.name}</span>
              <span class="as-goods-price">¥{line.goods.price}</span>
              <span class="as-goods-count">x{line.goods.bought}</span>
            </li>
          ))}
        </ul>
        {all.map((line, i) => (
          <section class="as-line" key={line.goods.number} hidden={!line.chosen}>
            <p class="as-line-name">
              {line.goods.number + 1}．{line.goods.name}
            </p>
            <div class="as-row">
              <span class="as-label">选择数量：</span>
              <button
                type="button"
                class="as-minus rt-hit"
                aria-label="减少"
                disabled={line.count <= 1}
                onClick={() => step(i, -1)}
              >
                -
              </button>
              <span class="as-count">{line.count}</span>
              <button
                type="button"
                class="as-plus rt-hit"
                aria-label="增加"
                disabled={line.count >= line.goods.bought}
                onClick={() => step(i, 1)}
              >
                +
              </button>
            </div>
            <label class="as-row rt-hit as-refund" hidden={!refundShown.value}>
              <span class="as-label">退款金额:</span>
              <input
                class="as-amount"
                inputMode="decimal"
                value={line.amount}
                onInput={(e) => typed(i, e.currentTarget as HTMLInputElement)}
                onBlur={() => left(i)}
              />
              <span>元</span>
              <span class="as-max">(最多可退{line.shownMax}元)</span>
            </label>
          </section>
        ))}
        <p class="as-label as-block">详细原因描述</p>
        <textarea
          class="as-description"
          placeholder="请填写需要退货的商品名称及数量"
          value={description.value}
          onInput={(e) => {
            description.value = (e.currentTarget as HTMLTextAreaElement).value;
          }}
        />
        <p class="as-label as-block">上传照片</p>
        <div class="as-photos">
          {photos.thumbnails.map((t) => (
            <button type="button" class="as-thumb" key={t.slot} aria-label="删除照片" onClick={() => askDelete(t.slot)}>
              <img src={t.url} alt="" />
              <span class="as-thumb-delete" aria-hidden="true" />
            </button>
          ))}
          {photos.canAdd() && (
            <button type="button" class="as-add" aria-label="添加照片" onClick={choosePhoto}>
              <span class="as-add-mark">+</span>
            </button>
          )}
        </div>
        <p class="as-note">为了帮助我们更好的解决问题，请上传照片。最多三张，每张不超过5M。</p>
        <button type="button" class="as-submit" onClick={submit}>
          提交申请
        </button>
      </div>
    );
  };
});
