import { computed, signal } from '@preact/signals';
import { asRecord, asText, isFlag, isGiven, isOk, isRefused } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_hasAddr, session_memberid, session_user } from '../../../../runtime/page/store_keys';
import { boxQuantity, favouriteGoods, leftBoxText, minusGreyedAt, minusQuantity, plusQuantity } from './cart_edit';
import type { CartGroup } from './cart_lines';
import {
  allChosen,
  type Chosen,
  chosenIdents,
  editAllLabel,
  freshEdit,
  groupPositions,
  storeChosen,
  storeEditLabel,
  toggleAll,
  toggleEditAll,
  toggleLine,
  toggleStore,
  toggleStoreEdit,
} from './cart_selection';
import { type AddOnOffer, NO_TOTAL, readTotals } from './cart_totals';

/**
 * The operations of the rendered cart: choosing and its totals, the edit modes, quantities,
 * settlement, collecting and the add-on entry. The cart page hands every render's store groups
 * to `bind`, which starts them afresh, and draws the cart sections from what this holds.
 *
 * Replies belong to the render and the request they answer: a reply to a request sent before the
 * latest render, or overtaken by a newer request of its kind (totals; one line's quantity), changes
 * nothing on the screen, so what the cart shows is always the answer to what it asked last.
 */
export interface CartOperationsOptions {
  /** The cart page's reload (`request`), asked for when a quantity change dropped add-on goods. */
  reload(): void;
}

export type CartOperations = ReturnType<typeof cartOperations>;

type QuantityEvent = 'add-num' | 'minus-num';

const FAVOURITE_TOAST_MS = 1500;

export function cartOperations(page: PageContext, options: CartOperationsOptions) {
  const { store } = page;
  const groups = signal<readonly CartGroup[]>([]);
  const chosen = signal<Chosen>(new Set());
  const edit = signal(freshEdit([]));
  /** Per line in page order: the box's text, the quantity the cart holds, the minus control greyed. */
  const boxes = signal<readonly string[]>([]);
  const quantities = signal<readonly string[]>([]);
  const greyed = signal<readonly boolean[]>([]);
  const total = signal(NO_TOTAL);
  const promotions = signal<readonly string[]>([]);
  const offer = signal<AddOnOffer | null>(null);

  const lines = computed(() => groups.value.flatMap((group) => group.lines));
  const positions = computed(() => groupPositions(groups.value));
  const count = computed(() => chosen.value.size);

  /** Counts renders; a reply remembers the render it was asked in. */
  let render = 0;
  let totalsAsked = 0;
  /** Per line: the number of its latest quantity request. */
  let quantityAsked: number[] = [];
  let settling = false;
  let collecting = false;

  const toast = (text: string, ms: number) => {
    if (text !== '') page.ui.openToast(text, ms);
  };
  const replace = <T>(list: readonly T[], at: number, value: T) => list.map((old, i) => (i === at ? value : old));

  /** Starts a render's groups afresh: nothing chosen, "0.00", every store in normal display. */
  function bind(next: readonly CartGroup[]) {
    render++;
    totalsAsked++;
    settling = false;
    collecting = false;
    const all = next.flatMap((group) => group.lines);
    quantityAsked = all.map(() => 0);
    groups.value = next;
    chosen.value = new Set();
    edit.value = freshEdit(next);
    boxes.value = all.map((line) => line.quantity);
    quantities.value = all.map((line) => line.quantity);
    greyed.value = all.map((line) => minusGreyedAt(boxQuantity(line.quantity)));
    total.value = NO_TOTAL;
    promotions.value = [];
    offer.value = null;
  }

  /** Asks the server for the totals and promotions of the chosen lines; only the latest answer shows. */
  function getChoiceGoodsPreferential() {
    const asked = ++totalsAsked;
    const idents = chosenIdents(groups.value, chosen.value);
    if (idents.length === 0) {
      total.value = NO_TOTAL;
      promotions.value = [];
      offer.value = null;
      return;
    }
    page.ajax.post(
      {
        ctlname: 'cart_cart',
        method: 'choiceGoodsPreferential',
        login_name: store.get(session_user),
        member_id: store.get(session_memberid),
        obj_ident: idents,
      },
      (reply) => {
        if (asked !== totalsAsked || reply === undefined) return;
        const totals = readTotals(reply);
        if (!totals) {
          // The texts and the offer were for an earlier choice; the total stays as the last one known.
          promotions.value = [];
          offer.value = null;
          toast(asText(asRecord(reply).msg), 2000);
          return;
        }
        total.value = totals.subtotal;
        promotions.value = totals.promotions;
        offer.value = totals.offer;
      },
    );
  }

  function choose(next: Chosen) {
    chosen.value = next;
    getChoiceGoodsPreferential();
  }

  const tapLine = (at: number) => choose(toggleLine(chosen.value, at));
  const tapStore = (group: number) => choose(toggleStore(groups.value, chosen.value, group));
  const tapAll = () => choose(toggleAll(groups.value, chosen.value));

  function tapStoreEdit(group: number) {
    edit.value = toggleStoreEdit(edit.value, group);
  }

  function tapEditAll() {
    // An empty cart has no lines to edit; its header control does nothing.
    if (lines.value.length === 0) return;
    edit.value = toggleEditAll(edit.value);
  }

  /** The box shows the cart's value again after a change that did not go through. */
  function putBack(at: number, typed: boolean) {
    const quantity = quantities.value[at] ?? '';
    boxes.value = replace(boxes.value, at, quantity);
    if (typed) greyed.value = replace(greyed.value, at, minusGreyedAt(boxQuantity(quantity)));
  }

  function updateCart(at: number, num: number | string, event: QuantityEvent, typed: boolean) {
    const user = store.get(session_user);
    if (!user) {
      putBack(at, typed);
      page.nav.openLogin();
      return;
    }
    const ident = lines.value[at]?.ident ?? '';
    if (ident === '') {
      putBack(at, typed);
      page.host.dialogs.alert('', '此商品已下架', '确定');
      return;
    }
    const asked = ++quantityAsked[at];
    const askedIn = render;
    const current = () => askedIn === render && asked === quantityAsked[at];
    page.ajax.post(
      {
        ctlname: 'details_addcart',
        method: 'updateCartProductNum',
        obj_ident: ident,
        num,
        login_name: user,
        update_event: event,
      },
      (reply) => {
        const accepted = isOk(reply);
        if (current()) {
          if (accepted) {
            quantities.value = replace(quantities.value, at, String(num));
            boxes.value = replace(boxes.value, at, String(num));
            getChoiceGoodsPreferential();
          } else {
            putBack(at, typed);
            if (reply !== undefined) toast(asText(asRecord(reply).msg), 2000);
          }
        }
        // The change took add-on goods out of the cart: what is drawn no longer stands.
        if (accepted && isFlag(asRecord(reply).markupdelete)) options.reload();
      },
      () => {
        if (!current()) return;
        putBack(at, typed);
        toast('请求数据失败', 2000);
      },
    );
  }

  function setGreyed(at: number, on: boolean) {
    greyed.value = replace(greyed.value, at, on);
  }

  function plus(at: number) {
    if (lines.value[at]?.special !== false) return;
    setGreyed(at, false);
    const next = plusQuantity(boxes.value[at] ?? '');
    if (next === null) {
      toast('商品数量已达上限', 1000);
      return;
    }
    updateCart(at, next, 'add-num', false);
  }

  function minus(at: number) {
    if (lines.value[at]?.special !== false) return;
    const box = boxes.value[at] ?? '';
    if (minusGreyedAt(boxQuantity(box) - 1)) setGreyed(at, true);
    const next = minusQuantity(box);
    if (next !== null) updateCart(at, next, 'minus-num', false);
  }

  function boxTap(at: number) {
    store.set('newInput', boxes.value[at] ?? '');
  }

  function boxInput(at: number, text: string) {
    boxes.value = replace(boxes.value, at, text);
  }

  function boxLeave(at: number) {
    if (lines.value[at]?.special !== false) return;
    const text = leftBoxText(boxes.value[at] ?? '');
    boxes.value = replace(boxes.value, at, text);
    setGreyed(at, minusGreyedAt(Number(text)));
    updateCart(at, text, 'add-num', true);
  }

  /** Hands the chosen lines to the cart confirmation, through the new-address window when the member has no address. */
  function pageJumpOrder(joined: string) {
    store.set('catInfoList', joined);
    if (store.get(session_hasAddr) === '1') {
      page.nav.openWinWithUrl('mall_orders', 'confirmed_order');
      return;
    }
    // The address form goes on to the buy-now confirmation while `flag` says "goods"; from the
    // cart it is to close and bring the member back here.
    store.set('flag', 'cart');
    page.nav.openWinWithUrl('address', 'newaddress');
  }

  function settle() {
    const idents = chosenIdents(groups.value, chosen.value);
    if (idents.length === 0 || settling) return;
    settling = true;
    const askedIn = render;
    page.ajax.post(
      { ctlname: 'cart_cart', method: 'commandCartJudge', obj_ident: idents, member_id: store.get(session_memberid) },
      (reply) => {
        settling = false;
        if (reply === undefined || askedIn !== render) return;
        // The check's sense is reversed: true means a chosen line may not be bought this way.
        if (isOk(reply)) toast(asText(asRecord(reply).goods_sales_msg), 2000);
        else if (isRefused(reply)) pageJumpOrder(idents.join(','));
      },
      () => {
        settling = false;
      },
    );
  }

  /**
   * Puts the chosen lines' goods among the favourites. The server's switch takes out a goods that
   * is there already, so such an answer is undone at once; the member hears one message for all.
   */
  function collect() {
    const goods = favouriteGoods(chosenIdents(groups.value, chosen.value));
    if (goods.length === 0 || collecting) return;
    collecting = true;
    const askedIn = render;
    const memberId = store.get(session_memberid);
    let open = goods.length;
    let added = '';
    let refused: string | null = null;
    let failed = false;
    let expired = false;

    const done = () => {
      if (--open > 0) return;
      if (askedIn === render) collecting = false;
      if (expired) return;
      if (failed) toast('连接服务器失败', FAVOURITE_TOAST_MS);
      else toast(refused ?? added, FAVOURITE_TOAST_MS);
    };

    const post = (item: (typeof goods)[number], undoing: boolean) => {
      page.ajax.post(
        { ctlname: 'goods_detail', method: 'addOrDelFav', obj_type: item.objType, memberId, goodsId: item.goodsId },
        (reply) => {
          if (reply === undefined) expired = true;
          else if (!isOk(reply)) refused ??= asText(asRecord(reply).msg);
          else {
            const has = asRecord(reply).has;
            if (isGiven(has) && !isFlag(has)) {
              // It was a favourite and the switch took it out: put it back, once.
              if (!undoing) return post(item, true);
              refused ??= asText(asRecord(reply).msg);
            } else added = asText(asRecord(reply).msg);
          }
          done();
        },
        () => {
          failed = true;
          done();
        },
      );
    };
    for (const item of goods) post(item, false);
  }

  /** The add-on bar: hands the offer of the totals that built it to the add-on purchase. */
  function openAddOn() {
    const shown = offer.value;
    if (!shown) return;
    for (const [key, value] of [
      ['increase_sale_goods_id', shown.goodsIds],
      ['aCartInfo_cart_goods_name', shown.cartGoodsNames],
    ] as const) {
      if (isGiven(value)) store.set(key, value);
      else store.remove(key);
    }
    page.nav.openWinWithUrl('marketing', 'increase_price');
  }

  /** The cart page's reload hides the add-on bar first once the add-on purchase has been opened. */
  function hideAddOn() {
    offer.value = null;
  }

  return {
    bind,
    groups,
    /** Every line, in page order. */
    lines,
    positions,
    count,
    total,
    promotions,
    offer,
    boxes,
    quantities,
    greyed,
    /** Usable look of the settle and collect buttons. */
    usable: computed(() => count.value > 0),
    editAll: computed(() => edit.value.all),
    editAllLabel: computed(() => editAllLabel(edit.value, groups.value)),
    lineChosen: (at: number) => chosen.value.has(at),
    storeChosen: (group: number) => storeChosen(groups.value, chosen.value, group),
    allChosen: computed(() => allChosen(groups.value, chosen.value)),
    /** The store's lines show their quantity block and delete icon. */
    storeEditing: (group: number) => edit.value.stores[group]?.editing ?? false,
    storeEditLabel: (group: number) => {
      const state = edit.value.stores[group];
      return state ? storeEditLabel(state) : '';
    },
    tapLine,
    tapStore,
    tapAll,
    tapStoreEdit,
    tapEditAll,
    plus,
    minus,
    boxTap,
    boxInput,
    boxLeave,
    settle,
    collect,
    openAddOn,
    hideAddOn,
  };
}
