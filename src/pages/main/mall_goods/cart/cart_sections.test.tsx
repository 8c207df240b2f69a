/*
 * Drives a small cart page, assembled from the cart sections and cartOperations, against a
 * scripted backend, and checks what it draws, sends, stores and opens. A case calls openCart,
 * which boots a fresh harness, opens the cart in its own window and waits until it settles.
 * Helpers then tap lines, marks and buttons, letting the page settle after each event, and results
 * are read from the DOM, the recorded backend calls, the store, the toasts and the window names.
 * Several answers scripted for one method are used in order, and the last one serves later calls
 * too. Cases about races hold replies and answer them by hand in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';
import { asText } from '../../../../runtime/net/reply';
import { definePage } from '../../../../runtime/page/page';
import { session_memberid, session_user } from '../../../../runtime/page/store_keys';
import { readCartGroups } from './cart_lines';
import { cartOperations } from './cart_operations';
import {
  AddOnBar,
  CartFooter,
  EditAllLabel,
  LineMark,
  PromotionTexts,
  QuantityStepper,
  QuantityText,
  StoreHeader,
} from './cart_sections';

/** A cart page of the bare sort: loads the cart and draws the sections around each line's name. */
const cartPage = definePage((page) => {
  // The operations get `request` as their reload before it is written out below, which works
  // because function declarations are hoisted. A reload started by an operation thus takes the
  // same path as the first load.
  const ops = cartOperations(page, { reload: request });
  function request() {
    page.ajax.post(
      {
        ctlname: 'cart_cart',
        method: 'getList',
        member_id: page.store.get(session_memberid),
        login_name: page.store.get(session_user),
      },
      (list) => {
        // An undefined reply skips the bind, so the groups bound earlier stay on the page.
        if (list !== undefined) ops.bind(readCartGroups(list));
      },
    );
  }
  // Exposed so that a case can reload the cart from outside with `h.call(cart, 'request')`.
  page.expose({ request });
  page.onLoad(request);
  return () => (
    <div class="cart">
      <div class="header">
        <EditAllLabel ops={ops} />
      </div>
      <PromotionTexts ops={ops} />
      {ops.groups.value.map((group, g) => (
        <div class="shop-group" key={g}>
          <StoreHeader ops={ops} group={g} storeId={group.storeId} name={asText(group.record.store_name)} />
          {group.lines.map((line, i) => {
            // The sections of a line find it by this one position instead of by group and index,
            // so `positions` must hold an entry for each line drawn here.
            const at = ops.positions.value[g][i];
            // Edit mode belongs to the store, not to the line. Both blocks stay in the DOM and
            // just swap `hidden`, which is why the quantity cases can use the stepper without
            // entering edit mode first.
            const editing = ops.storeEditing(g);
            return (
              <div class="good" id={line.ident} key={at}>
                <LineMark ops={ops} at={at} />
                <div class="goodNames" hidden={editing}>
                  <span class="good-name">{asText(line.record.name)}</span>
                  <QuantityText ops={ops} at={at} />
                </div>
                <div class="good-edit" hidden={!editing}>
                  <QuantityStepper ops={ops} at={at} />
                </div>
              </div>
            );
          })}
        </div>
      ))}
      <AddOnBar ops={ops} />
      <CartFooter ops={ops} />
    </div>
  );
});

/**
 * The quantity is untyped so that a case can pass a number or a string such as '9999'. Two
 * products may share a goods id, as '2' does in the cart below; their entries in `obj_identArr`
 * tell them apart.
 */
const product = (goodsId: string, name: string, quantity: unknown) => ({
  obj_type: 'goods',
  goods_id: goodsId,
  name,
  small_pic: `/fixture-img/mall/goods-${goodsId}.svg`,
  price: '10.00',
  promotion: '',
  objtypename: '商品',
  quantity,
  bdgoods: [],
});

/** Two stores: three lines (two products of one goods) and two lines, the last under a special offer. */
const CART = [
  {
    store_id: '1',
    store_name: '羽书自营',
    products: [product('1', '山海经', 1), product('2', '笔记本 蓝色', 2), product('2', '笔记本 米白', 1)],
    obj_identArr: [['goods_1_11', 'goods_2_21', 'goods_2_22']],
    order_gift: [],
    promotion_info: [],
    real_store_id: '1',
    store_zqflg: 0,
    assignGoodsPreferential: { goods_4_41: { act_flg: '1', act_name: '第二支半价', act_comment: '数量不可修改' } },
    is_tax: 'true',
    cost_tax: '6',
  },
  {
    store_id: '2',
    store_name: '墨香文具',
    products: [product('3', '信笺', 1), product('4', '钢笔', 2)],
    obj_identArr: [['goods_3_31', 'goods_4_41']],
    order_gift: [],
    promotion_info: [],
    real_store_id: '2',
    store_zqflg: 0,
  },
];
/**
 * The identifiers in page order: the first three belong to group 0, the last two to group 1.
 * Expected selections are written in this order, whatever the order of the taps.
 */
const LINES = ['goods_1_11', 'goods_2_21', 'goods_2_22', 'goods_3_31', 'goods_4_41'];

/**
 * A plain totals reply without promotions or an offer. `more` is spread last, so a case can
 * replace a default, and the subtotal is untyped so that malformed values can be sent.
 */
const totals = (subtotal: unknown, more: Record<string, unknown> = {}) => ({
  promotionSubtotal: subtotal,
  promotion_info: [],
  sales_rule_order_name: '',
  increase_sale_goods_id: [],
  aCartInfo_cart_goods_name: [],
  ...more,
});

/**
 * Paths that get a probe page in place of a real one: `index`, from which the cart is opened, and
 * windows that the cart may open itself.
 */
const STAND_INS = [
  'index',
  'main/mall_orders/confirmed_order',
  'main/address/newaddress',
  'main/marketing/increase_price',
  'main/base/login',
  'main/base/loginsms',
];

/**
 * Boots a harness and opens the cart in it. Passing undefined for an argument selects its default,
 * so a case can replace the cart alone.
 */
async function openCart(
  backend: (b: ScriptedBackend) => void = () => {},
  store: Record<string, string> = {},
  cart: unknown = CART,
) {
  const pages: Record<string, ReturnType<typeof probePage> | typeof cartPage> = {
    'main/mall_goods/index_cart': cartPage,
  };
  // The probes are made anew for each call, so one harness does not see the windows of another,
  // even when a case opens two carts.
  for (const path of STAND_INS) pages[path] = probePage();
  const h = await boot({
    onlyTestPages: true,
    pages,
    store: { ...MEMBER, ...store },
    // The defaults are registered first and the case's own script last, so what the case registers
    // for the same method takes over. The store works the same way: its entries are spread over
    // those of MEMBER.
    backend: (b) => {
      b.on('cart_cart', 'getList', cart);
      // The default total reveals how many lines were asked for: one line gives "10.00", three
      // give "30.00".
      b.on('cart_cart', 'choiceGoodsPreferential', (f: Record<string, any>) => totals(`${f.obj_ident.length}0.00`));
      backend(b);
    },
  });
  // The cart is opened from the index page under the name `index_cart`, the name that the helpers
  // below use to find its window.
  (pages.index as ReturnType<typeof probePage>)
    .last()
    .host.windows.open('index_cart', 'main/mall_goods/index_cart.html');
  // The first load has to finish before a case starts, otherwise there would be no lines to tap.
  await h.settle();
  return h;
}

/**
 * Passed to query, tap and call so that they work in the cart window and not in the one that
 * happens to be in front.
 */
const cart = { win: 'index_cart' };
/**
 * Throws with the selector in the message, so a missing element fails by name rather than as a
 * null access further on.
 */
const el = (h: Harness, selector: string) => {
  const found = h.query(selector, cart);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
};
/**
 * An attribute selector also works for an empty identifier: `[id=""]` finds the line without one,
 * where a bare `#` would be an invalid selector.
 */
const line = (ident: string) => `[id="${ident}"]`;

/**
 * Takes a selector or an element. The event bubbles, so a handler on an ancestor gets it too, and
 * the settle lets requests and redraws finish before the caller looks.
 */
async function click(h: Harness, target: string | Element) {
  (typeof target === 'string' ? el(h, target) : target).dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
}

const tapLine = (h: Harness, ident: string) => click(h, `${line(ident)} .good-choice`);
const tapStore = (h: Harness, group: number) => click(h, h.frame('index_cart').querySelectorAll('.shop-choice')[group]);
const tapAll = (h: Harness) => h.tap('全选', cart);

/**
 * Filters LINES rather than collecting marks, so the result is in page order and can be compared
 * directly with an expected list.
 */
const chosen = (h: Harness) =>
  LINES.filter((ident) => el(h, `${line(ident)} .good-choice`).classList.contains('is-choose'));
const storeMarks = (h: Harness) =>
  [...h.frame('index_cart').querySelectorAll('.shop-choice')].map((m) => m.classList.contains('is-choose'));
const allMark = (h: Harness) => el(h, '#all-good-choice').classList.contains('is-choose');
const total = (h: Harness) => el(h, '#sum-money').textContent;
const count = (h: Harness) => el(h, '#account-goods-num').textContent;
const totalsSent = (h: Harness) => h.backend.calls('cart_cart', 'choiceGoodsPreferential');
const shown = (h: Harness, selector: string) => !el(h, selector).hidden;

type Tap = string | { store: number } | 'all';

/**
 * Taps run one after another, each settled before the next, so a request caused by one tap is sent
 * before the following tap changes the choice.
 */
async function tapEach(h: Harness, taps: readonly Tap[]) {
  for (const tap of taps) {
    // 'all' is a string as well, so it has to be tested before the branch that takes a string for
    // a line identifier.
    if (tap === 'all') await tapAll(h);
    else if (typeof tap === 'string') await tapLine(h, tap);
    else await tapStore(h, tap.store);
  }
}

describe('cart selection', () => {
  // Each row gives the taps, the lines chosen afterwards, one mark per store, and the number of
  // totals requests. Clearing sends none, so tapping store 1 twice makes one request, while five
  // single lines make five.
  it.each<[string, Tap[], string[], boolean[], number]>([
    ['one line', ['goods_2_21'], ['goods_2_21'], [false, false], 1],
    [
      'the last unchosen line of a store chooses its mark',
      ['goods_3_31', 'goods_4_41'],
      ['goods_3_31', 'goods_4_41'],
      [false, true],
      2,
    ],
    ['a store with some lines chosen: the rest', ['goods_1_11', { store: 0 }], LINES.slice(0, 3), [true, false], 2],
    ['a chosen store is cleared', [{ store: 1 }, { store: 1 }], [], [false, false], 1],
    ['the all mark chooses everything', ['all'], LINES, [true, true], 1],
    [
      'one line out of a full cart unmarks its store and the all mark',
      ['all', 'goods_2_22'],
      ['goods_1_11', 'goods_2_21', 'goods_3_31', 'goods_4_41'],
      [false, true],
      2,
    ],
    ['lines one by one up to the whole cart', LINES, LINES, [true, true], 5],
  ])('%s', async (_, taps, expected, stores, requests) => {
    const h = await openCart();
    await tapEach(h, taps);
    expect(chosen(h)).toEqual(expected);
    expect(storeMarks(h)).toEqual(stores);
    // The all mark is expected exactly when all five lines are chosen.
    expect(allMark(h)).toBe(expected.length === LINES.length);
    expect(count(h)).toBe(String(expected.length));
    expect(el(h, '#account').className).toBe(expected.length > 0 ? 'able-to-account' : 'unable-to-account');
    expect(el(h, '#collection').className).toBe(expected.length > 0 ? 'able-to-collection' : 'unable-to-collection');
    // One request per tap that leaves a line chosen, after all marks have changed, naming them in page order.
    expect(totalsSent(h)).toHaveLength(requests);
    // When nothing is left chosen, the last request still names the lines from before the clearing
    // tap, so there is nothing to compare it with.
    if (expected.length > 0) expect(totalsSent(h).at(-1)?.fields.obj_ident).toEqual(expected);
  });

  it('sends the member and the lines, and shows the total as the server wrote it', async () => {
    // The subtotal is the number 12.5, and the page must show "12.5", not a reformatted "12.50".
    const h = await openCart((b) => b.on('cart_cart', 'choiceGoodsPreferential', totals(12.5)));
    expect(total(h)).toBe('0.00');
    await tapAll(h);
    const sent = totalsSent(h)[0];
    // Compares the order of the first five fields, which the object match on the next line would
    // not notice.
    expect(Object.keys(sent.fields).slice(0, 5)).toEqual(['ctlname', 'method', 'login_name', 'member_id', 'obj_ident']);
    expect(sent.fields).toMatchObject({ login_name: MEMBER.session_user, member_id: MEMBER.session_memberid });
    expect(total(h)).toBe('12.5');
  });

  it('clearing the whole cart sends nothing, shows "0.00" and hides the promotions and the add-on bar', async () => {
    // The offer carries both a promotion text and an add-on rule, so both areas are visible before
    // the clearing and their disappearance means something.
    const offer = totals('88.00', { promotion_info: ['满80元减8元'], sales_rule_order_name: '加1元换购' });
    const h = await openCart((b) => b.on('cart_cart', 'choiceGoodsPreferential', offer));
    await tapAll(h);
    expect([total(h), shown(h, '.preferentialDisChoice'), shown(h, '#promotion_info_div')]).toEqual([
      '88.00',
      true,
      true,
    ]);
    // With everything chosen, the second tap on the all mark clears the cart. The request count
    // stays at 1, from the first tap.
    await tapAll(h);
    expect(totalsSent(h)).toHaveLength(1);
    expect([total(h), shown(h, '.preferentialDisChoice'), shown(h, '#promotion_info_div')]).toEqual([
      '0.00',
      false,
      false,
    ]);
    expect(count(h)).toBe('0');
  });
});

describe('cart totals replies', () => {
  // Each row gives the reply, the total, the promotion text and the bar text. Null stands for
  // hidden promotions and an empty string for a hidden bar.
  it.each([
    [
      'promotion texts, each with "！"',
      totals('30.00', { promotion_info: ['满30减3', '第二件半价'] }),
      '30.00',
      '促销：满30减3！第二件半价！',
      '',
    ],
    [
      'an add-on offer, even at a subtotal of 0',
      totals(0, { sales_rule_order_name: '满99元加2元换购' }),
      '0',
      null,
      '促销：满99元加2元换购',
    ],
    [
      'markup stays text',
      totals('1.00', { promotion_info: ['<img src=x onerror=alert(1)>'], sales_rule_order_name: '<b>加购</b>' }),
      '1.00',
      '促销：<img src=x onerror=alert(1)>！',
      '促销：<b>加购</b>',
    ],
    [
      'entries that are no texts are left out',
      totals('2.00', { promotion_info: [null, { a: 1 }, '满2减1'] }),
      '2.00',
      '促销：满2减1！',
      '',
    ],
  ])('%s', async (_, answer, subtotal, promotions, bar) => {
    const h = await openCart((b) => b.on('cart_cart', 'choiceGoodsPreferential', answer));
    await tapLine(h, 'goods_1_11');
    expect(total(h)).toBe(subtotal);
    expect(shown(h, '.preferentialDisChoice')).toBe(promotions !== null);
    if (promotions !== null) expect(el(h, '.preferentialDisChoice').textContent).toBe(promotions);
    expect(shown(h, '.preferentialDis')).toBe(false);
    expect(shown(h, '#promotion_info_div')).toBe(bar !== '');
    if (bar) expect(el(h, '#promotion_info_div').textContent).toBe(bar);
    // Had a text been inserted as markup, the `<img` and `<b>` of the markup row would have become
    // elements. The page draws neither by itself, so the check holds for each row.
    expect(h.frame('index_cart').querySelector('img, b')).toBeNull();
  });

  // The last column is the toast expected for the reply, or null for none. A reply that is merely
  // unusable is silent, while a refusal and an error page bring their message.
  it.each([
    ['a reply without a subtotal', reply.json({ promotion_info: ['x'] }), null],
    ['a subtotal that is no amount', reply.json(totals('¥5', { sales_rule_order_name: 'x' })), null],
    ['a subtotal that is a record', reply.json(totals({ v: 1 })), null],
    ['a refusal', reply.json({ status: false, msg: '请先登录' }), '请先登录'],
    ['an error page', reply.html(), '服务器内部错误'],
    ['a bare list', reply.json([]), null],
  ])('%s keeps the last total, drops the texts and the offer of the earlier choice', async (_, answer, message) => {
    const first = totals('20.00', { promotion_info: ['满20减2'], sales_rule_order_name: '加购' });
    // The first tap gets the good reply, which fills the total, the promotions and the offer; the
    // second tap gets the reply of the row.
    const h = await openCart((b) => b.on('cart_cart', 'choiceGoodsPreferential', first, answer));
    await tapLine(h, 'goods_1_11');
    await tapLine(h, 'goods_2_21');
    expect(total(h)).toBe('20.00');
    expect(shown(h, '.preferentialDisChoice')).toBe(false);
    expect(shown(h, '#promotion_info_div')).toBe(false);
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(message ? [message] : []);
  });

  it('a failed request or an expired session changes nothing and says nothing', async () => {
    const first = totals('20.00', { promotion_info: ['满20减2'], sales_rule_order_name: '加购' });
    // Three taps use up three answers: a good one, a timeout and an expired session. After the
    // last two, the total and texts of the first must still stand, unlike after the unusable
    // replies above.
    const h = await openCart((b) =>
      b.on('cart_cart', 'choiceGoodsPreferential', first, reply.timeout(), { login_jump: true }),
    );
    await tapLine(h, 'goods_1_11');
    await tapLine(h, 'goods_2_21');
    await tapLine(h, 'goods_3_31');
    expect([total(h), shown(h, '.preferentialDisChoice'), shown(h, '#promotion_info_div')]).toEqual([
      '20.00',
      true,
      true,
    ]);
    expect(h.dialogs.toasts).toEqual([]);
    // The expired session is announced in a dialog, so the list of toasts stays empty.
    expect(h.dialogs.last()?.message).toBe('您已长时间未登录，请重新登录！');
  });

  it('only the reply to the latest request shows; late replies for older choices are dropped', async () => {
    const h = await openCart((b) => b.on('cart_cart', 'choiceGoodsPreferential', reply.hold()));
    await tapLine(h, 'goods_1_11');
    await tapLine(h, 'goods_2_21');
    const [older, newer] = totalsSent(h);
    // Answered in reverse order: the newer request first, then the older. If the last arrival won,
    // the total would end at "10.00" and the old offer would appear.
    newer.respond(totals('30.00'));
    older.respond(totals('10.00', { sales_rule_order_name: '旧的加购' }));
    await h.settle();
    expect(total(h)).toBe('30.00');
    expect(shown(h, '#promotion_info_div')).toBe(false);

    // Cleared meanwhile: the answer for the lines that were chosen comes too late.
    await tapLine(h, 'goods_3_31');
    await tapAll(h);
    await tapAll(h);
    // The third request comes from the line tap and the fourth from the first tap on the all mark;
    // the second tap on it clears the cart and sends none. Both held requests are answered only
    // now, after the clearing.
    for (const held of totalsSent(h).slice(2)) held.respond(totals('99.00'));
    await h.settle();
    expect(total(h)).toBe('0.00');

    // A reload starts afresh: an answer asked before it is dropped too.
    await tapLine(h, 'goods_1_11');
    await h.call(cart, 'request');
    // The last totals request was sent before the reload, so its "10.00" must not land on the
    // freshly bound cart, where nothing is chosen.
    totalsSent(h).at(-1)?.respond(totals('10.00'));
    await h.settle();
    expect([total(h), count(h), chosen(h)]).toEqual(['0.00', '0', []]);
  });
});

const storeLabels = (h: Harness) => [...h.frame('index_cart').querySelectorAll('.shop-edit')].map((l) => l.textContent);
/**
 * One flag per line, not per store: with the first store in edit mode the result is three times
 * true, then twice false.
 */
const editing = (h: Harness) =>
  [...h.frame('index_cart').querySelectorAll<HTMLElement>('.good-edit')].map((block) => !block.hidden);

describe('cart edit modes', () => {
  it('a store label switches its own lines; edit-all takes every store in and out, whatever they were', async () => {
    const h = await openCart();
    expect([el(h, '#edit-all').textContent, storeLabels(h)]).toEqual(['编辑全部', ['编辑', '编辑']]);
    // Both stores carry this label, and the tap reaches the first of them, as the labels checked
    // next show.
    await h.tap('编辑', cart);
    expect([storeLabels(h), editing(h)]).toEqual([
      ['完成', '编辑'],
      [true, true, true, false, false],
    ]);
    // `rt-hit` is left out of the comparison because it is no part of the edit state; the
    // remaining classes must match exactly.
    expect([...el(h, '#del_1').classList].filter((name) => name !== 'rt-hit')).toEqual(['shop-edit', 'is-edit']);

    // Starts with one store already in edit mode, to show that edit-all takes both in rather than
    // flipping each one, which would take the first store out.
    await h.tap('编辑全部', cart);
    expect([storeLabels(h), editing(h)]).toEqual([
      ['', ''],
      [true, true, true, true, true],
    ]);
    // In edit-all mode the footer swaps its blocks: total and settlement give way to the collect
    // block.
    expect([shown(h, '#total'), shown(h, '#settlement'), shown(h, '#collection1')]).toEqual([false, false, true]);
    expect(el(h, '#edit-all').className).toBe('is-edit');

    // An emptied label still switches its own store.
    await click(h, '#del_2');
    expect([storeLabels(h), editing(h)]).toEqual([
      ['', '编辑'],
      [true, true, true, false, false],
    ]);
    await click(h, '#del_2');
    expect(storeLabels(h)).toEqual(['', '完成']);

    // The store's own label reads "完成" too: leave by the header's.
    await click(h, '#edit-all');
    expect([storeLabels(h), editing(h)]).toEqual([
      ['编辑', '编辑'],
      [false, false, false, false, false],
    ]);
    expect([shown(h, '#total'), shown(h, '#settlement'), shown(h, '#collection1')]).toEqual([true, true, false]);
    expect(el(h, '#edit-all').textContent).toBe('编辑全部');
  });

  it('a reload leaves every mode, and one tap after any number of reloads switches edit-all once', async () => {
    const h = await openCart();
    await h.tap('编辑全部', cart);
    await tapLine(h, 'goods_1_11');
    expect(chosen(h)).toEqual(['goods_1_11']);
    // With the first load this makes four loads. If each of them added its own handler, the single
    // tap below would switch four times and end at "编辑全部" again instead of "完成".
    for (let i = 0; i < 3; i++) await h.call(cart, 'request');
    expect([el(h, '#edit-all').textContent, storeLabels(h), chosen(h)]).toEqual(['编辑全部', ['编辑', '编辑'], []]);
    await h.tap('编辑全部', cart);
    expect(el(h, '#edit-all').textContent).toBe('完成');
  });

  it('an empty cart has nothing to edit; a first store without lines leaves the label empty', async () => {
    const empty = await openCart(undefined, undefined, []);
    await click(empty, '#edit-all');
    expect(el(empty, '#edit-all').textContent).toBe('');
    // The second store still has its lines here, so the empty label follows from the first store
    // having none.
    const first = await openCart(undefined, undefined, [{ ...CART[0], products: [], obj_identArr: [[]] }, CART[1]]);
    expect(el(first, '#edit-all').textContent).toBe('');
  });
});

const box = (h: Harness, ident: string) => el(h, `${line(ident)} .input-num`) as HTMLInputElement;
const shownQuantity = (h: Harness, ident: string) => el(h, `${line(ident)} .number`).textContent;
const minusGreyed = (h: Harness, ident: string) =>
  el(h, `${line(ident)} .minus-num`).classList.contains('minus-greyed');
const quantitySent = (h: Harness) => h.backend.calls('details_addcart', 'updateCartProductNum');

/**
 * Plays a whole visit to a quantity box: click into it, perhaps type, leave. Without `text` the
 * box is left as it was, which still counts as leaving it.
 */
async function leaveBox(h: Harness, ident: string, text?: string) {
  const field = box(h, ident);
  field.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
  if (text !== undefined) {
    field.value = text;
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // page to notice the typing.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  field.dispatchEvent(new FocusEvent('blur'));
  await h.settle();
}

/**
 * An accepted change that dropped no add-on goods; with `markupdelete` true the page would reload
 * the cart instead.
 */
const accept = { status: true, msg: '', markupdelete: false };

describe('cart quantities', () => {
  it('plus and minus step from the box, minus greys at 1, and the cart changes only when the server accepts', async () => {
    // The first change is accepted and the second refused, so one case covers both outcomes.
    const h = await openCart((b) =>
      b.on('details_addcart', 'updateCartProductNum', accept, { status: false, msg: '库存不足', markupdelete: false }),
    );
    expect(minusGreyed(h, 'goods_1_11')).toBe(true);
    // At a quantity of 1 a tap on minus must not even reach the server.
    await click(h, `${line('goods_1_11')} .minus-num`);
    expect(quantitySent(h)).toHaveLength(0);

    // The line is chosen first so that there is a total to renew: the tap sends the first totals
    // request, the accepted change the second.
    await tapLine(h, 'goods_1_11');
    await click(h, `${line('goods_1_11')} .add-num`);
    expect(quantitySent(h)[0].fields).toMatchObject({
      obj_ident: 'goods_1_11',
      num: 2,
      login_name: MEMBER.session_user,
      update_event: 'add-num',
    });
    expect([box(h, 'goods_1_11').value, shownQuantity(h, 'goods_1_11'), minusGreyed(h, 'goods_1_11')]).toEqual([
      '2',
      'x2',
      false,
    ]);
    // The accepted change asks for the totals again.
    expect(totalsSent(h)).toHaveLength(2);

    await click(h, `${line('goods_1_11')} .minus-num`);
    // Minus counts from the accepted 2 and asks for 1. The refusal leaves both the box and the
    // text at 2.
    expect(quantitySent(h)[1].fields).toMatchObject({ num: 1, update_event: 'minus-num' });
    expect([box(h, 'goods_1_11').value, shownQuantity(h, 'goods_1_11'), minusGreyed(h, 'goods_1_11')]).toEqual([
      '2',
      'x2',
      true,
    ]);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '库存不足', duration: 2000, position: 5 });
  });

  it('plus at 9999 says so and sends nothing', async () => {
    // The quantity is the string '9999', so the limit has to hold for text replies too. The
    // identifiers are cut down along with the products to keep the two lists in step.
    const full = [{ ...CART[0], products: [product('1', '山海经', '9999')], obj_identArr: [['goods_1_11']] }];
    const h = await openCart(undefined, undefined, full);
    await click(h, `${line('goods_1_11')} .add-num`);
    expect(quantitySent(h)).toHaveLength(0);
    expect(h.dialogs.toasts).toEqual([{ type: 0, position: 5, message: '商品数量已达上限', duration: 1000 }]);
  });

  // Each row gives the typed text and the quantity sent. Text that is no positive whole number
  // becomes '1'; undefined means the box was left untouched, which sends its '2' again.
  it.each([
    ['0', '1'],
    ['', '1'],
    ['1a', '1'],
    ['-3', '1'],
    ['12', '12'],
    [undefined, '2'],
  ])('a box left with %j shows and sends %j', async (typed, sent) => {
    const h = await openCart((b) => b.on('details_addcart', 'updateCartProductNum', accept));
    await leaveBox(h, 'goods_2_21', typed);
    // `newInput` holds the quantity from before the typing: '2' in each row, whatever was typed.
    expect(h.store.get('newInput')).toBe('2');
    // A typed quantity goes out as a string and under 'add-num', even when it lowers the amount
    // from 2 to 1.
    expect(quantitySent(h).map((r) => [r.fields.num, r.fields.update_event])).toEqual([[sent, 'add-num']]);
    expect([box(h, 'goods_2_21').value, shownQuantity(h, 'goods_2_21')]).toEqual([sent, `x${sent}`]);
    expect(minusGreyed(h, 'goods_2_21')).toBe(sent === '1');
  });

  it.each([
    ['a refusal', { status: false, msg: '<b>库存不足</b>', markupdelete: false }, '<b>库存不足</b>'],
    ['a failed request', reply.fail(), '请求数据失败'],
    ['an error page', reply.html(), '服务器内部错误'],
  ])('after %s a typed box shows the cart’s value again', async (_, answer, message) => {
    const h = await openCart((b) => b.on('details_addcart', 'updateCartProductNum', answer));
    // The line starts at 1, so a box back at '1' after typing '50' shows that the cart's own value
    // was restored.
    await leaveBox(h, 'goods_1_11', '50');
    expect([box(h, 'goods_1_11').value, shownQuantity(h, 'goods_1_11'), minusGreyed(h, 'goods_1_11')]).toEqual([
      '1',
      'x1',
      true,
    ]);
    expect(h.dialogs.toasts).toEqual([{ type: 0, position: 5, message, duration: 2000 }]);
  });

  it('without a login name opens the login window; a line without an identifier is off the shelf', async () => {
    // The empty `session_user` overrides the one from MEMBER, so the tap has to end in the login
    // window and send no change.
    const h = await openCart(undefined, { session_user: '', loginpage: '0' });
    await click(h, `${line('goods_2_21')} .add-num`);
    expect(h.window('login')?.path).toBe('main/base/loginsms');
    // The first line gets an empty identifier, and `line('')` below finds it by that.
    const noIdent = [{ ...CART[0], obj_identArr: [['', 'goods_2_21']] }];
    const off = await openCart(undefined, undefined, noIdent);
    await click(off, `${line('')} .add-num`);
    // Plus and leaving the box are refused separately, hence the two alerts expected below. The
    // typed '5' does not stay; the box goes back to '1'.
    await leaveBox(off, '', '5');
    expect(off.dialogs.shown.map((d) => [d.kind, d.message])).toEqual([
      ['alert', '此商品已下架'],
      ['alert', '此商品已下架'],
    ]);
    expect(box(off, '').value).toBe('1');
    expect([quantitySent(h), quantitySent(off)]).toEqual([[], []]);
  });

  it('a line under a special offer has a read-only box and controls that take no change', async () => {
    const h = await openCart();
    // The offer record stands in the first store's data yet names a line of the second, so offers
    // must be matched by line identifier across the whole cart.
    expect(el(h, `${line('goods_4_41')} .input-num`).hasAttribute('readonly')).toBe(true);
    // A line under an offer has controls with classes of their own, `add-num1` and `minus-num1`;
    // the last check makes sure that the ordinary plus is not drawn for it.
    await click(h, `${line('goods_4_41')} .add-num1`);
    await click(h, `${line('goods_4_41')} .minus-num1`);
    expect(quantitySent(h)).toHaveLength(0);
    expect(h.query(`${line('goods_4_41')} .add-num`, cart)).toBeNull();
  });

  it('a change that dropped add-on goods reloads the cart, and the choice starts afresh', async () => {
    const h = await openCart((b) => b.on('details_addcart', 'updateCartProductNum', { ...accept, markupdelete: true }));
    await tapAll(h);
    await click(h, `${line('goods_2_21')} .add-num`);
    // Two list requests: the first load and the reload caused by `markupdelete`.
    expect(h.backend.calls('cart_cart', 'getList')).toHaveLength(2);
    expect([total(h), count(h), chosen(h)]).toEqual(['0.00', '0', []]);
  });

  it('two quick taps send the same quantity; only the latest answer for a line shows', async () => {
    const h = await openCart((b) => b.on('details_addcart', 'updateCartProductNum', reply.hold()));
    await click(h, `${line('goods_2_21')} .add-num`);
    await click(h, `${line('goods_2_21')} .add-num`);
    await leaveBox(h, 'goods_2_21', '7');
    const [first, second, typed] = quantitySent(h);
    // The box stays at 2 until the server accepts, so both taps ask for 3 rather than 3 and 4.
    // Those are numbers, while the typed '7' remains a string.
    expect([first.fields.num, second.fields.num, typed.fields.num]).toEqual([3, 3, '7']);
    // The latest change is answered first. The refusal and the acceptance of the older two arrive
    // afterwards and must neither change the 7 nor raise a toast.
    typed.respond(accept);
    first.respond({ status: false, msg: '库存不足', markupdelete: false });
    second.respond(accept);
    await h.settle();
    expect([box(h, 'goods_2_21').value, shownQuantity(h, 'goods_2_21')]).toEqual(['7', 'x7']);
    expect(h.dialogs.toasts).toEqual([]);
  });
});

/**
 * The windows opened beyond the base window and the cart itself.
 */
const opened = (h: Harness) => h.windowNames().filter((name) => name !== 'root' && name !== 'index_cart');

describe('cart settlement', () => {
  it('settles the chosen lines of two stores in page order into the confirmation', async () => {
    // In this check a `status` of false lets the purchase go on; true is a refusal explained by
    // `goods_sales_msg`.
    const h = await openCart((b) => b.on('cart_cart', 'commandCartJudge', { status: false, goods_sales_msg: '' }));
    await tapLine(h, 'goods_3_31');
    await tapLine(h, 'goods_1_11');
    await tapLine(h, 'goods_2_22');
    // The button is found by its text, so the tap also proves that the label counts three chosen
    // lines. They were tapped out of page order, and the fields checked next must be back in it.
    await h.tap('结算(3)', cart);
    expect(h.backend.last('cart_cart', 'commandCartJudge')?.fields).toMatchObject({
      obj_ident: ['goods_1_11', 'goods_2_22', 'goods_3_31'],
      member_id: MEMBER.session_memberid,
    });
    expect(h.store.get('catInfoList')).toBe('goods_1_11,goods_2_22,goods_3_31');
    expect(opened(h)).toEqual(['confirmed_order']);
    expect(h.window('confirmed_order')?.path).toBe('main/mall_orders/confirmed_order');
    expect(JSON.parse(h.store.get('html_records') ?? '[]')).toContainEqual({ records: 'confirmed_order' });
  });

  it('without an address goes through the new-address window, which is told it came from the cart', async () => {
    // The string 'false' has to pass the check just like the boolean. The store starts with
    // another `flag`, so finding 'cart' there later shows that it was overwritten.
    const h = await openCart((b) => b.on('cart_cart', 'commandCartJudge', { status: 'false' }), {
      session_hasAddr: '0',
      flag: 'goods',
    });
    await tapAll(h);
    await h.tap('结算(5)', cart);
    expect(h.store.get('catInfoList')).toBe(LINES.join(','));
    expect(h.store.get('flag')).toBe('cart');
    expect(opened(h)).toEqual(['newaddress']);
  });

  // Each row gives a reply that must not settle and the toasts it brings. The last row has a
  // message but no `status`, which neither passes nor counts as a refusal, so it stays silent.
  it.each([
    ['a refused check', { status: true, goods_sales_msg: '口令商品每人限购1件' }, ['口令商品每人限购1件']],
    ['a failed check', reply.fail(), []],
    ['an expired session', { login_jump: true }, []],
    ['a reply that says neither', { goods_sales_msg: 'x' }, []],
  ])('%s writes nothing and stays in the cart', async (_, answer, toasts) => {
    const h = await openCart((b) => b.on('cart_cart', 'commandCartJudge', answer));
    await tapLine(h, 'goods_1_11');
    await h.tap('结算(1)', cart);
    expect(h.store.get('catInfoList')).toBeNull();
    // A login window is not counted, as an expired session may lead to one; what matters is that
    // neither the confirmation nor the address window opens.
    expect(opened(h).filter((name) => name !== 'login')).toEqual([]);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toEqual(toasts.map((t) => [t, 2000]));
  });

  it('with nothing chosen sends nothing; a double tap checks once', async () => {
    const h = await openCart((b) => b.on('cart_cart', 'commandCartJudge', reply.hold()));
    await h.tap('结算(0)', cart);
    expect(h.backend.calls('cart_cart', 'commandCartJudge')).toHaveLength(0);
    await tapLine(h, 'goods_1_11');
    await h.tap('结算(1)', cart);
    // The first check is still held, so this second tap must not send another.
    await h.tap('结算(1)', cart);
    const checks = h.backend.calls('cart_cart', 'commandCartJudge');
    expect(checks).toHaveLength(1);
    checks[0].respond({ status: false });
    await h.settle();
    expect(opened(h)).toEqual(['confirmed_order']);
    // Once answered, the button settles again.
    await h.tap('结算(1)', cart);
    // The count of two is the held check plus this new one, so the guard against double taps ends
    // with the answer.
    expect(h.backend.calls('cart_cart', 'commandCartJudge')).toHaveLength(2);
  });
});

const favourites = (h: Harness) => h.backend.calls('goods_detail', 'addOrDelFav');

describe('cart collect', () => {
  it('adds each chosen goods once, puts back one the switch took out, and says so once', async () => {
    const h = await openCart((b) =>
      b.on('goods_detail', 'addOrDelFav', (f: Record<string, any>) =>
        f.goodsId === '2' && favourites(h).filter((r) => r.fields.goodsId === '2').length === 1
          ? { status: true, msg: '已取消收藏', has: false }
          : { status: true, msg: '收藏成功', has: true },
      ),
    );
    // The collect block is shown only in edit-all mode, so the cart has to be in that mode before
    // the button can be tapped.
    await h.tap('编辑全部', cart);
    await tapStore(h, 0);
    await tapLine(h, 'goods_3_31');
    await h.tap('收藏', cart);
    // Four lines are chosen but two share goods '2', so the batch is 1, 2 and 3. The fourth
    // request repeats 2, because its first reply said `has: false`.
    expect(favourites(h).map((r) => [r.fields.obj_type, r.fields.memberId, r.fields.goodsId])).toEqual([
      ['goods', '1', '1'],
      ['goods', '1', '2'],
      ['goods', '1', '3'],
      ['goods', '1', '2'],
    ]);
    expect(h.dialogs.toasts).toEqual([{ type: 0, position: 5, message: '收藏成功', duration: 1500 }]);
    // Collecting changes neither the choice nor the edit mode.
    expect([chosen(h), el(h, '#edit-all').textContent]).toEqual([
      ['goods_1_11', 'goods_2_21', 'goods_2_22', 'goods_3_31'],
      '完成',
    ]);
  });

  // Each row gives two answers, one per chosen goods, of which one is bad. The bad one supplies
  // the single message, whether it comes first or second.
  it.each([
    ['one failed request', [{ status: true, msg: '收藏成功', has: true }, reply.fail()], '连接服务器失败'],
    [
      'one refusal',
      [
        { status: false, msg: '<i>商品已下架</i>' },
        { status: true, msg: '收藏成功', has: true },
      ],
      '<i>商品已下架</i>',
    ],
    ['an error page', [reply.html(), { status: true, msg: '收藏成功', has: true }], '服务器内部错误'],
  ])('%s gives one message for the batch', async (_, answers, message) => {
    const h = await openCart((b) => b.on('goods_detail', 'addOrDelFav', ...answers));
    await h.tap('编辑全部', cart);
    await tapLine(h, 'goods_1_11');
    await tapLine(h, 'goods_3_31');
    await h.tap('收藏', cart);
    // Both requests go out even where the first is refused, so one failure does not cut the batch
    // short.
    expect(favourites(h)).toHaveLength(2);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toEqual([[message, 1500]]);
  });

  it('with nothing chosen sends nothing; a tap while a batch is out sends no second one', async () => {
    const h = await openCart((b) => b.on('goods_detail', 'addOrDelFav', reply.hold()));
    await h.tap('编辑全部', cart);
    await h.tap('收藏', cart);
    expect(favourites(h)).toHaveLength(0);
    await tapLine(h, 'goods_1_11');
    await h.tap('收藏', cart);
    await h.tap('收藏', cart);
    expect(favourites(h)).toHaveLength(1);
    favourites(h)[0].respond({ status: true, msg: '收藏成功', has: true });
    await h.settle();
    // After the answer the same choice can be collected again, which makes the second request.
    await h.tap('收藏', cart);
    expect(favourites(h)).toHaveLength(2);
  });
});

describe('cart add-on entry', () => {
  it('hands the offer of the totals that built the bar to the add-on purchase', async () => {
    const offer = totals('120.00', {
      sales_rule_order_name: '满99元加2元换购竹节书签',
      increase_sale_goods_id: ['103', '104'],
      aCartInfo_cart_goods_name: '山海经,笔记本',
    });
    // The stale entry shows that the hand-off overwrites what an earlier offer left in the store.
    const h = await openCart((b) => b.on('cart_cart', 'choiceGoodsPreferential', offer), {
      increase_sale_goods_id: 'old',
    });
    await tapAll(h);
    await h.tap('满99元加2元换购竹节书签', cart);
    // The list is stored as JSON text, while the names, already a string, are stored as they came.
    expect(h.store.get('increase_sale_goods_id')).toBe('["103","104"]');
    expect(h.store.get('aCartInfo_cart_goods_name')).toBe('山海经,笔记本');
    expect(opened(h)).toEqual(['increase_price']);
    expect(h.window('increase_price')?.path).toBe('main/marketing/increase_price');
  });

  it('an offer without its lists leaves no stale hand-off', async () => {
    // The reply has an offer name but neither list. Both keys must then be removed from the store,
    // not left at 'old', or the add-on page would read the goods of another offer.
    const h = await openCart(
      (b) => b.on('cart_cart', 'choiceGoodsPreferential', { promotionSubtotal: '5.00', sales_rule_order_name: '加购' }),
      { increase_sale_goods_id: 'old', aCartInfo_cart_goods_name: 'old' },
    );
    await tapLine(h, 'goods_1_11');
    await h.tap('加购', cart);
    expect([h.store.get('increase_sale_goods_id'), h.store.get('aCartInfo_cart_goods_name')]).toEqual([null, null]);
  });
});
