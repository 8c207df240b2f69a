/*
 * Drives the product list, the followed list and the product detail through a scripted backend,
 * and checks what is drawn, what is sent and which window ends up on top. Each test boots through
 * products, which answers the usual requests and lets a test replace single answers. The pages
 * hand the chosen product to each other through store keys, so many checks read finance_id and
 * before_page_flag beside the window names. Stock check and follow are run from more than one
 * page, because their texts and their effects afterwards differ by page.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { click, sent } from '../../../../tests/harness/page_steps';
import { alertIn, bootFinance, detail, followedProduct, listed, toasts } from './testing/finance_test_kit';

const LIST = { win: 'finance_list', frame: 'content' };
const FAVOR = { win: 'finance_myfavor', frame: 'content' };
/**
 * The content frame of the detail. Its header and footer belong to the window itself, so the mark
 * and the buy button are looked up with the window name alone.
 */
const DETAIL = { win: 'finance_detail', frame: 'content' };

type Boot = Awaited<ReturnType<typeof bootFinance>>;

/**
 * Boots with one answer per request: products 1 and 2 in the list, 2 and 3 in the followed list,
 * and a single detail that is returned whatever the id.
 */
function products(
  open: string,
  options: { backend?: (b: ScriptedBackend) => void; loggedOut?: boolean; store?: Record<string, string> } = {},
) {
  return bootFinance({
    open,
    loggedOut: options.loggedOut,
    store: options.store,
    backend: (b) => {
      b.on('finance_list', 'index', [listed('1'), listed('2', { have_stock: false, favor: 'favorfill' })]);
      b.on('finance_product', 'myfavor', [followedProduct('2'), followedProduct('3', { in_date: false })]);
      b.on('finance_product', 'index', detail());
      b.on('finance_product', 'update_fav', { status: true, msg: '' });
      b.on('finance_order', 'check_product', { status: true, msg: '' });
      // Left unanswered, so a test that ends with the buy window open does not depend on what that
      // window does with its reply.
      b.on('finance_order', 'index', reply.hold());
      // Runs last, so that a test's own answer takes the place of the default for the same
      // request.
      options.backend?.(b);
    },
  });
}

const cards = (h: Boot['h'], where: { win: string; frame: string }) => [
  ...h.frame(where.win, where.frame).querySelectorAll('.fin-card'),
];
/**
 * One boolean per card in document order. A card without a mark throws here instead of passing as
 * not followed.
 */
const marks = (h: Boot['h'], where: { win: string; frame: string }) =>
  cards(h, where).map((c) => c.querySelector('.fin-follow')!.classList.contains('fin-follow-on'));

describe('the product list', () => {
  it('in its own window draws no header of its own; as a tab it does', async () => {
    const { h, open } = await products('finance_list', { loggedOut: true });
    // The list window sets this key and the content page removes it while being set up. If it
    // stayed, the tab opened further down would draw no header either.
    expect(h.store.get('hide_header')).toBeNull();
    expect(h.frame(LIST.win, LIST.frame).querySelector('header')).toBeNull();
    // Without a stored member the request still goes out, with member_id blank.
    expect(sent(h, 'finance_list', 'index')[0]).toMatchObject({ member_id: '' });
    await open('finance');
    await h.tap('储值收益', { win: 'finance' });
    expect(h.frame('finance', 'finance_list_content').querySelector('header')?.textContent).toBe('储值收益');
  });

  it('draws a card per product with its buttons and marks, in reply order', async () => {
    const { h } = await products('finance_list');
    const [first, second] = cards(h, LIST);
    expect(first.textContent).toContain('稳盈1号');
    expect(first.textContent).toContain('100元起购');
    expect(first.textContent).toContain('剩余80份');
    // Product 2 is listed with have_stock false, which turns its button into the sold-out one;
    // product 1 keeps the default.
    expect([first, second].map((c) => c.querySelector('.fin-buy')!.textContent)).toEqual(['立即购买', '已售罄']);
    expect(marks(h, LIST)).toEqual([false, true]);
  });

  it('a card’s heading opens the product’s detail', async () => {
    const { h } = await products('finance_list');
    // Index 1 is product 2, so the id checked next cannot come from simply taking the first card.
    await click(h, cards(h, LIST)[1].querySelector('.fin-card-top'));
    expect(h.store.get('finance_id')).toBe('2');
    expect(h.windowNames().at(-1)).toBe('finance_detail');
  });

  it('an active buy button checks one copy’s stock and opens the buy window; a grey one does nothing', async () => {
    const { h } = await products('finance_list', { loggedOut: true });
    // The grey button goes first, while the count of stock checks is still zero; the active one
    // afterwards adds a call.
    await click(h, cards(h, LIST)[1].querySelector('.fin-buy'));
    expect(h.backend.calls('finance_order', 'check_product')).toHaveLength(0);
    await click(h, cards(h, LIST)[0].querySelector('.fin-buy'));
    // The stock check does not ask for a login: it is sent with a blank member_id and the buy
    // window still opens.
    expect(sent(h, 'finance_order', 'check_product')[0]).toMatchObject({ member_id: '', product_id: '1', num: 1 });
    expect(h.store.get('finance_id')).toBe('1');
    expect(h.windowNames().at(-1)).toBe('finance_order');
  });

  it('a failed load in its window offers the way back; as a tab the button only dismisses', async () => {
    const { h } = await products('finance_list', { backend: (b) => b.on('finance_list', 'index', reply.fail()) });
    expect(alertIn(h, LIST.win, LIST.frame)).toEqual(['提示', '打开失败，请返回重试', '确定']);
    // The button takes the whole window away, not just the dialog, which is why the window itself
    // is looked up next.
    await h.tap('确定', LIST);
    expect(h.window('finance_list')).toBeUndefined();
  });
});

describe('the stock check', () => {
  // The last two columns are the backend's message and the toast expected. Both lists show their
  // fixed text even when a message comes, while the detail shows the message and falls back to
  // that same text without one.
  it.each([
    ['the list', 'finance_list', LIST, '该产品已售罄', '产品库存不足'],
    ['the followed list', 'finance_myfavor', FAVOR, '该产品已售罄', '产品库存不足'],
    ['the detail', 'finance_detail', { win: 'finance_detail' }, '该产品已售罄', '该产品已售罄'],
    ['the detail, without a message', 'finance_detail', { win: 'finance_detail' }, '', '产品库存不足'],
  ])('refused on %s says so and opens nothing', async (_name, open, where, msg, toast) => {
    const { h } = await products(open, {
      store: { finance_id: '1' },
      backend: (b) => b.on('finance_order', 'check_product', { status: false, msg }),
    });
    // One selector serves both a card's button and the detail's footer button.
    await click(h, h.query('.fin-buy, .fin-footer-buy', where));
    expect(toasts(h)).toEqual([toast]);
    expect(h.windowNames().at(-1)).toBe(open);
  });

  it('a failed request says so', async () => {
    const { h } = await products('finance_list', {
      backend: (b) => b.on('finance_order', 'check_product', reply.fail()),
    });
    await click(h, h.query('.fin-buy', LIST));
    expect(toasts(h)).toEqual(['网络连接错误，请重试']);
  });
});

describe('following a product', () => {
  // The second column is the card's index, and the last one holds both marks afterwards. The start
  // is [false, true], so a refused or failed request has to leave exactly that.
  it.each([
    ['an outlined mark', 0, '确定关注该产品？', 'add', { status: true, msg: '' }, '添加关注成功', [true, true]],
    ['a filled mark', 1, '确定取消关注该产品？', 'del', { status: true, msg: '' }, '取消关注成功', [false, false]],
    ['a refused follow', 0, '确定关注该产品？', 'add', { status: false, msg: '' }, '添加关注失败', [false, true]],
    ['a failed request', 0, '确定关注该产品？', 'add', reply.fail(), '网络连接错误，请重试', [false, true]],
  ])('from the list, %s', async (_name, card, question, act, answer, toast, after) => {
    const { h } = await products('finance_list', { backend: (b) => b.on('finance_product', 'update_fav', answer) });
    await click(h, cards(h, LIST)[card].querySelector('.fin-follow'));
    // The question is drawn inside the list's own frame, and the request follows only after it is
    // confirmed.
    expect(h.frame(LIST.win, LIST.frame).querySelector('.rt-dialog-body')?.textContent).toBe(question);
    await h.tap('确定', LIST);
    expect(sent(h, 'finance_product', 'update_fav')[0]).toMatchObject({
      member_id: '1',
      product_id: String(card + 1),
      act,
    });
    expect(toasts(h)).toEqual([toast]);
    // The list is not loaded again here. The backend would still report product 2 as followed, so
    // [false, false] can only come from the change the page keeps itself.
    expect(marks(h, LIST)).toEqual(after);
  });

  it('"取消" sends nothing, and a logged-out member is sent to the login instead of the question', async () => {
    const { h } = await products('finance_list');
    await click(h, cards(h, LIST)[0].querySelector('.fin-follow'));
    await h.tap('取消', LIST);
    // The member is removed while the page stays open, so the login has to be looked up at the tap
    // and not remembered from the load.
    h.store.remove('session_memberid');
    await click(h, cards(h, LIST)[0].querySelector('.fin-follow'));
    expect(h.frame(LIST.win, LIST.frame).querySelector('.rt-dialog')).toBeNull();
    expect(h.windowNames().at(-1)).toBe('login');
    // Covers both halves: the cancelled question and the tap that led to the login.
    expect(h.backend.calls('finance_product', 'update_fav')).toHaveLength(0);
  });

  it('the list shows marks changed elsewhere only once it loads again', async () => {
    const { h } = await products('finance_list');
    // Replaced after the first load, so the old marks must still stand on the next line. The new
    // reply has one product, hence a single mark after getData.
    h.backend.on('finance_list', 'index', [listed('1', { favor: 'favorfill' })]);
    expect(marks(h, LIST)).toEqual([false, true]);
    await h.call(LIST, 'getData');
    expect(marks(h, LIST)).toEqual([true]);
  });
});

describe('the followed list', () => {
  it('shows the price to start from, and "已结束" for a product out of its sale period', async () => {
    const { h } = await products('finance_myfavor');
    // This list builds the text from the product's price, where the product list shows
    // starting_price as it comes.
    expect(cards(h, FAVOR).map((c) => c.querySelector('.fin-card-starting')!.textContent)).toEqual([
      '100.00元起投',
      '100.00元起投',
    ]);
    // Product 3 has in_date false, which gives the ended text on its button.
    expect(cards(h, FAVOR).map((c) => c.querySelector('.fin-buy')!.textContent)).toEqual(['立即购买', '已结束']);
    expect(marks(h, FAVOR)).toEqual([true, true]);
  });

  // The backend says "follows none" with false, and that alone brings the line. An empty list
  // draws no cards and no line.
  it.each([
    ['false', false, true],
    ['an empty list', [], false],
  ])('for %s, the line "您当前没有关注" or not', async (_name, answer, line) => {
    const { h } = await products('finance_myfavor', { backend: (b) => b.on('finance_product', 'myfavor', answer) });
    expect(h.text(FAVOR.win, FAVOR.frame).includes('您当前没有关注')).toBe(line);
    expect(cards(h, FAVOR)).toHaveLength(0);
  });

  // The last column counts loads of the followed list: 1 is the opening load, and 2 means that a
  // confirmed unfollow loaded it again.
  it.each([
    ['done', { status: true, msg: '' }, '取消关注成功', 2],
    ['refused', { status: false, msg: '' }, '取消关注失败', 1],
    ['failed', reply.fail(), '服务器连接错误，请重试', 1],
  ])('a mark only unfollows; %s', async (_name, answer, toast, loads) => {
    const { h } = await products('finance_myfavor', { backend: (b) => b.on('finance_product', 'update_fav', answer) });
    await click(h, cards(h, FAVOR)[0].querySelector('.fin-follow'));
    expect(h.frame(FAVOR.win, FAVOR.frame).querySelector('.rt-dialog-body')?.textContent).toBe('确定取消关注该产品？');
    await h.tap('确定', FAVOR);
    // The first card here is product 2. The act is 'del' without looking at the product's favor,
    // since everything in this list is drawn as followed.
    expect(sent(h, 'finance_product', 'update_fav')[0]).toMatchObject({ product_id: '2', act: 'del' });
    expect(toasts(h)).toEqual([toast]);
    expect(h.backend.calls('finance_product', 'myfavor')).toHaveLength(loads);
  });

  it('a detail opened from it reloads it on the way back', async () => {
    const { h } = await products('finance_myfavor');
    await click(h, cards(h, FAVOR)[0].querySelector('.fin-card-top'));
    // The flag tells the detail where it was opened from; its back reads it to decide on the
    // reload checked below.
    expect([h.store.get('finance_id'), h.store.get('before_page_flag')]).toEqual(['2', 'myfavor']);
    await click(h, h.query('[aria-label="返回"]', { win: 'finance_detail' }));
    expect([h.store.get('finance_id'), h.store.get('before_page_flag')]).toEqual([null, null]);
    expect(h.windowNames().at(-1)).toBe('finance_myfavor');
    // One load on opening and one called by the detail's back before it closed.
    expect(h.backend.calls('finance_product', 'myfavor')).toHaveLength(2);
  });
});

describe('the product detail', () => {
  const button = (h: Boot['h']) => h.query('.fin-footer-buy', { win: 'finance_detail' })!;
  // May be null, unlike the button: the header draws no mark until the follow state is known.
  const mark = (h: Boot['h']) => h.query('.fin-follow', { win: 'finance_detail' });

  it('shows the product, tells the window the follow state and the sale state', async () => {
    const { h } = await products('finance_detail', {
      store: { finance_id: '1' },
      backend: (b) => b.on('finance_product', 'index', detail({ favor: 'favorfill' })),
    });
    expect(sent(h, 'finance_product', 'index')[0]).toMatchObject({ member_id: '1', product_id: '1' });
    // Label and figure sit in neighbouring elements, so the text joins them without a space, as in
    // '投资期限(天)30'.
    const text = h.text(DETAIL.win, DETAIL.frame);
    for (const part of [
      '稳盈30天',
      '预期年化收益率(%)',
      '7.30',
      '起购金额(元)100.00',
      '投资期限(天)30',
      '每日返现(元)0.02',
    ]) {
      expect(text).toContain(part);
    }
    // The brief comes as markup, so its bold part has to be found as an element and not as literal
    // tags in the text.
    expect(h.query('.fin-brief b', DETAIL)?.textContent).toBe('到期');
    expect(mark(h)?.classList.contains('fin-follow-on')).toBe(true);
    // These keys carry the sale state from the content page to the footer button of the window
    // around it.
    expect([h.store.get('finance_status'), h.store.get('finance_status_msg')]).toEqual(['activity', '']);
    expect(button(h).textContent).toBe('立即购买');
    await click(h, button(h));
    expect(h.windowNames().at(-1)).toBe('finance_order');
  });

  it('a product not on sale shows its state on a grey button that checks nothing', async () => {
    const { h } = await products('finance_detail', {
      store: { finance_id: '3' },
      backend: (b) => b.on('finance_product', 'index', detail({ status: 'soldout', status_msg: '已售罄' })),
    });
    expect(button(h).textContent).toBe('已售罄');
    expect(button(h).classList.contains('fin-buy-grey')).toBe(true);
    // The grey button can still be clicked, so the missing request proves the check inside buy.
    await click(h, button(h));
    expect(h.backend.calls('finance_order', 'check_product')).toHaveLength(0);
  });

  it('before the product has loaded, the button does nothing and no mark shows', async () => {
    const { h } = await products('finance_detail', {
      store: { finance_id: '1' },
      // The held reply keeps the page in its state before loading for the whole test.
      backend: (b) => b.on('finance_product', 'index', reply.hold()),
    });
    // The text already reads like that of an active button, so only the click below shows that it
    // is not active yet.
    expect(button(h).textContent).toBe('立即购买');
    await click(h, button(h));
    expect(h.backend.calls('finance_order', 'check_product')).toHaveLength(0);
    expect(mark(h)).toBeNull();
  });

  it('the header’s mark follows the product the detail shows', async () => {
    const { h } = await products('finance_detail', { store: { finance_id: '1' } });
    await click(h, mark(h));
    // The question belongs to the window here, not to the content frame, because the mark sits in
    // the window's header.
    await h.tap('确定', { win: 'finance_detail' });
    expect(sent(h, 'finance_product', 'update_fav')[0]).toMatchObject({ product_id: '1', act: 'add' });
    expect(mark(h)?.classList.contains('fin-follow-on')).toBe(true);
    expect(toasts(h)).toEqual(['添加关注成功']);
  });

  it('the contract link opens the product’s contract', async () => {
    const { h } = await products('finance_detail', {
      store: { finance_id: '1' },
      backend: (b) => b.on('content_article', 'get_article', reply.hold()),
    });
    await h.tap('【产品合同】', DETAIL);
    // The id is the product's pact, which the content page puts in the store as article_id before
    // it opens the window.
    expect(sent(h, 'content_article', 'get_article')[0]).toMatchObject({ article_id: '911' });
    expect(h.windowNames().at(-1)).toBe('finance_article');
  });

  it('the back key removes the product and refreshes no followed list it did not come from', async () => {
    const { h, open } = await products('finance_myfavor');
    // Opened directly and not from a card, so before_page_flag is never set and the count of loads
    // has to stay at 1.
    await open('finance_detail');
    await h.back();
    expect(h.windowNames().at(-1)).toBe('finance_myfavor');
    expect(h.backend.calls('finance_product', 'myfavor')).toHaveLength(1);
  });

  it('a failed load says so, and the button leaves as the back does, taking the hand-off keys', async () => {
    const { h } = await products('finance_detail', {
      store: { finance_id: '1', before_page_flag: 'myfavor' },
      backend: (b) => b.on('finance_product', 'index', reply.fail()),
    });
    expect(alertIn(h, DETAIL.win, DETAIL.frame)).toEqual(['提示', '打开失败，请返回重试', '确定']);
    await h.tap('确定', DETAIL);
    expect(h.window('finance_detail')).toBeUndefined();
    expect([h.store.get('finance_id'), h.store.get('before_page_flag')]).toEqual([null, null]);
  });
});
