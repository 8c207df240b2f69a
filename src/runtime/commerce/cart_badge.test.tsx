/*
 * Checks the cart count badge in three layers: how a count becomes the badge's text, how that text
 * is drawn, and how the count request and the add-to-cart call update it. The request cases boot
 * the harness on a probe page standing at the shop's path, script the backend's answers, call the
 * function with the probe's page and a badge signal, then let the harness settle before looking.
 * Results are read from four places: the badge signal, the store's `user-cart-num`, the toasts and
 * the recorded requests.
 */
import { signal } from '@preact/signals';
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { boot, reply } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { addCart, CartNum, cartBadgeText, showCartnum } from './cart_badge';

const SHOP = 'main/mall_shop/shop_content';
const member = { session_memberid: '8', session_user: 'quill_member' };

/**
 * Both calls get the same answers, taken in order when a test makes several requests. With no
 * answers given, neither call is scripted.
 */
async function shop(store: Record<string, string>, answers: unknown[] = []) {
  const probe = probePage();
  const h = await boot({
    onlyTestPages: true,
    start: SHOP,
    pages: { [SHOP]: probe, 'main/base/login': probePage(), 'main/base/loginsms': probePage() },
    store,
    backend: (b) => {
      if (answers.length > 0) {
        b.on('index_mall', 'getShoppingCartNum', ...answers);
        b.on('goods_gallery', 'addCart', ...answers);
      }
    },
  });
  // The badge starts at '4', a number that no scripted answer carries, so a '4' at the end proves
  // the badge was left alone, while null means it was cleared.
  const badge = signal<string | null>('4');
  return { h, page: probe.last(), badge };
}

describe('cart badge text', () => {
  // Text counts by its leading whole number, so '7件' gives '7' and '12.9' gives '12'. From 100 up
  // the text is '99+'; zero, negatives and anything without a number give null.
  it.each([
    [1, '1'],
    [9, '9'],
    [99, '99'],
    [100, '99+'],
    ['120', '99+'],
    ['7件', '7'],
    [' 12', '12'],
    ['12.9', '12'],
    [3.7, '3'],
    [0, null],
    ['0', null],
    [-3, null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [{ count: 5 }, null],
  ])('%j shows %j', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });

  // The wide class follows the length of the text: '7' goes without it, '12' and '99+' have it. A
  // null text hides the element and leaves it empty.
  it.each([
    [null, true, '', false],
    ['7', false, '7', false],
    ['12', false, '12', true],
    ['99+', false, '99+', true],
  ])('the badge for %j: hidden %j, text %j, room for two digits %j', (text, hidden, shown, wide) => {
    const box = document.createElement('div');
    render(<CartNum text={text} />, box);
    const el = box.querySelector<HTMLElement>('#cart-num')!;
    expect([el.hidden, el.textContent, el.classList.contains('cart-num-wide')]).toEqual([hidden, shown, wide]);
  });
});

describe('showCartnum', () => {
  // A member id of '0' counts as logged out. A count of 5 is scripted all the same, so an
  // untouched badge comes from the request not being sent.
  it('asks nothing for a member who is not logged in', async () => {
    const { h, page, badge } = await shop({ session_memberid: '0' }, [{ cartcount: 5 }]);
    showCartnum(page, badge);
    await h.settle();
    expect(h.backend.requests).toEqual([]);
    expect(badge.value).toBe('4');
  });

  it('asks for the member’s cart count', async () => {
    const { h, page, badge } = await shop(member, [{ cartcount: 5 }]);
    showCartnum(page, badge);
    await h.settle();
    expect(h.backend.last('index_mall', 'getShoppingCartNum')?.fields).toMatchObject({ memberId: '8' });
  });

  // The store keeps the count as plain text while the badge shows the shortened form: '120' is
  // stored but drawn as '99+', and 0 is stored as '0' with no badge. An unusable answer changes
  // neither.
  it.each([
    ['a count', { cartcount: 5 }, '5', '5'],
    ['a count as text', { cartcount: '120' }, '99+', '120'],
    ['an empty cart', { cartcount: 0 }, null, '0'],
    ['a record without a count', { status: true }, '4', null],
    ['a null count', { cartcount: null }, '4', null],
    ['a count that is a record', { cartcount: { n: 3 } }, '4', null],
    ['a bare list', [{ cartcount: 5 }], '4', null],
    ['an error page', reply.html(), '4', null],
    ['an expired session', { login_jump: true, cartcount: 9 }, '4', null],
    ['no answer', reply.fail(), '4', null],
  ])('after %s the badge shows %j and the store holds %j', async (_what, answer, shown, stored) => {
    const { h, page, badge } = await shop(member, [answer]);
    showCartnum(page, badge);
    await h.settle();
    expect(badge.value).toBe(shown);
    expect(h.store.get('user-cart-num')).toBe(stored);
    // The count is fetched silently: even a request without an answer shows no toast.
    expect(h.dialogs.toasts).toEqual([]);
  });
});

describe('addCart', () => {
  // The store is empty, so nobody is logged in; that no login window opens shows the missing goods
  // stops the call before the login gate.
  it('adds nothing and opens no login window when called without a goods', async () => {
    const { h, page, badge } = await shop({}, [{ status: true, cartcount: 1 }]);
    addCart(page, badge);
    await h.settle();
    expect(h.backend.requests).toEqual([]);
    expect(h.windowNames()).toEqual(['root']);
  });

  it('sends a member who is not logged in to the login window and posts nothing', async () => {
    const { h, page, badge } = await shop({ loginpage: '1' }, [{ status: true, cartcount: 1 }]);
    addCart(page, badge, 31, 'vip');
    await h.settle();
    expect(h.backend.requests).toEqual([]);
    expect(h.window('login')?.path).toBe('main/base/login');
  });

  it('posts one of the goods for the member', async () => {
    const { h, page, badge } = await shop(member, [{ status: true, msg: '加入购物车成功', cartcount: 3 }]);
    addCart(page, badge, 31, 'vip');
    await h.settle();
    expect(h.backend.last('goods_gallery', 'addCart')?.fields).toMatchObject({
      goods_id: 31,
      obj_type: 'goods',
      act_type: 'vip',
      num: 1,
      login_name: 'quill_member',
      memberId: '8',
    });
  });

  // A count is taken over from an accepted add alone: the refused one carries 9, yet badge and
  // store stay as they were. The server's text is toasted either way, with markup kept as literal
  // characters.
  it.each([
    ['an accepted add', { status: true, msg: '加入购物车成功', cartcount: 3 }, ['加入购物车成功'], '3', '3'],
    ['an accepted add as text', { status: 'true', msg: '成功', cartcount: '101' }, ['成功'], '99+', '101'],
    ['a refused add', { status: false, msg: '库存不足', cartcount: 9 }, ['库存不足'], '4', null],
    ['an accepted add without a text or a count', { status: true }, [], '4', null],
    [
      'a text with markup',
      { status: false, msg: '<img src=x onerror=alert(1)>' },
      ['<img src=x onerror=alert(1)>'],
      '4',
      null,
    ],
    ['an error page', reply.html(), ['服务器内部错误'], '4', null],
    ['an expired session', { login_jump: true, status: true, cartcount: 9 }, [], '4', null],
    ['no answer', reply.fail(), ['连接服务器失败'], '4', null],
  ])(
    'after %s the member reads %j, the badge shows %j, the store holds %j',
    async (_w, answer, toasts, shown, stored) => {
      const { h, page, badge } = await shop(member, [answer]);
      addCart(page, badge, 31, 'goods');
      await h.settle();
      expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toEqual(toasts.map((t) => [t, 2000]));
      expect(badge.value).toBe(shown);
      expect(h.store.get('user-cart-num')).toBe(stored);
    },
  );

  // The first add gets no answer and stays silent; the second is refused and its text still
  // appears, so the option mutes just the connection failure.
  it('a quiet add tells the server’s answers but not a request that got none', async () => {
    const { h, page, badge } = await shop(member, [reply.fail(), { status: false, msg: '库存不足' }]);
    addCart(page, badge, 31, 'goods', { quietFailure: true });
    await h.settle();
    addCart(page, badge, 31, 'goods', { quietFailure: true });
    await h.settle();
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(['库存不足']);
  });

  // The first reply is held back 20 ms, so the second lands first: the toasts read 'b', 'a', while
  // badge and store stay at '2' instead of falling back to 1.
  it('posts once per tap and tells each answer, but a late answer does not bring back an older count', async () => {
    const { h, page, badge } = await shop(member, [
      reply.delay(20, { status: true, msg: 'a', cartcount: 1 }),
      { status: true, msg: 'b', cartcount: 2 },
    ]);
    addCart(page, badge, 31, 'goods');
    addCart(page, badge, 31, 'goods');
    // Waiting 40 ms outlasts the 20 ms delay, so the late answer has arrived before the checks.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await h.settle();
    expect(h.backend.calls('goods_gallery', 'addCart')).toHaveLength(2);
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(['b', 'a']);
    expect(badge.value).toBe('2');
    expect(h.store.get('user-cart-num')).toBe('2');
  });
});
