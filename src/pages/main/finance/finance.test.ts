/*
 * Runs the wealth window, its home page and its article page against scripted replies. `wealth`
 * boots the app with the home, list and article answers in place and opens the window; the tests
 * then tap through it and compare the open windows, the store keys, the requests sent and the
 * calls logged on other pages. The article group boots its window directly, with the article id
 * already stored.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { click, sent } from '../../../../tests/harness/page_steps';
import { alertIn, bootFinance, listed, toasts } from './testing/finance_test_kit';

const HOME = { win: 'finance', frame: 'finance_content' };

/**
 * A full home reply: the first slide has only a product, the second has a jump to a store as well.
 * `fields` replaces whole top-level parts, so `finance: undefined` takes the product list away.
 */
const home = (fields: Record<string, unknown> = {}) => ({
  slider: [
    { img: '/img/s1.png', label: '新品首发', finance_id: '1' },
    { img: '/img/s2.png', label: '进店看看', type: 'store', data: '3', pagename: '3', finance_id: '2' },
  ],
  finance: [
    {
      id: '1',
      icon: '/img/p1.png',
      icontitle: '稳健',
      title: '<b>7.30%</b><script>alert(1)</script>',
      describe: '预期年化',
      note: '',
      subTitle: '稳盈30天',
      subDescribe: '100元起购',
      subNote: '剩余80份',
    },
  ],
  article: { newbies: '901', helpcenter: '902' },
  ...fields,
});

/**
 * An option left out means a logged-in member, no purse window beneath, no extra store keys and
 * the full home reply.
 */
function wealth(
  options: { home?: unknown; loggedOut?: boolean; purse?: boolean; store?: Record<string, string> } = {},
) {
  return bootFinance({
    loggedOut: options.loggedOut,
    purse: options.purse,
    store: options.store,
    open: 'finance',
    backend: (b) => {
      b.on('finance_home', 'index', options.home ?? home());
      b.on('finance_list', 'index', [listed('1')]);
      b.on('content_article', 'get_article', { status: true, title: '新手<i>指南</i>', content: '<p>第一步</p>' });
    },
  });
}

const tab = (h: Awaited<ReturnType<typeof wealth>>['h'], label: string) => h.tap(label, { win: 'finance' });
/**
 * The selected state of the tabs in screen order: home, list, my wealth.
 */
const selected = (h: Awaited<ReturnType<typeof wealth>>['h']) =>
  [...h.frame('finance').querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-selected'));

describe('the wealth window', () => {
  it('opens each tab page once and brings it back; the list reloads on its return, the home never', async () => {
    const { h, log } = await wealth();
    // Only the first tab's page exists at the start; the others are created when first tapped.
    expect(h.window('finance')!.popovers.map((p) => p.name)).toEqual(['finance_content']);
    await tab(h, '储值收益');
    await tab(h, '财富首页');
    await tab(h, '财富首页');
    await tab(h, '储值收益');
    await tab(h, '储值收益');
    expect(
      h
        .window('finance')!
        .popovers.map((p) => p.name)
        .sort(),
    ).toEqual(['finance_content', 'finance_list_content']);
    expect(h.backend.calls('finance_home', 'index')).toHaveLength(1);
    // Three loads: the first opening, the return from the home tab and the repeated tap on the tab
    // already shown.
    expect(h.backend.calls('finance_list', 'index')).toHaveLength(3);
    await tab(h, '我的财富');
    await tab(h, '我的财富');
    // Two taps leave one entry: the first opens the page, the second asks the open page to reload.
    expect(log).toEqual(['mymoney.getData()']);
    expect(selected(h)).toEqual(['false', 'false', 'true']);
  });

  it('keeps the tab shown when the login gate refuses my wealth, and shows it after a login', async () => {
    const { h } = await wealth({ loggedOut: true });
    await tab(h, '储值收益');
    await tab(h, '我的财富');
    expect(h.windowNames().at(-1)).toBe('login');
    // The selection must stay on the list, because the page for the refused tab was never opened.
    expect(selected(h)).toEqual(['false', 'true', 'false']);
    expect(h.popover('finance', 'finance_mymoney_content')).toBeUndefined();
    // Closing the login window alone switches no tab; the member has to tap again once the id is
    // stored.
    h.engine.closeWindow('login');
    h.store.set('session_memberid', '1');
    await tab(h, '我的财富');
    expect(h.popover('finance', 'finance_mymoney_content')).toBeDefined();
    expect(selected(h)).toEqual(['false', 'false', 'true']);
  });
});

describe('the wealth home', () => {
  // The heading depends on whether a list was sent, not on its length: an empty list keeps the
  // heading, while a missing list or false hides it.
  it.each([
    ['without hot products', { finance: undefined }, false, 0],
    ['with false for them', { finance: false }, false, 0],
    ['with an empty list', { finance: [] }, true, 0],
    ['with one line', {}, true, 1],
  ])('%s', async (_name, fields, heading, lines) => {
    const { h } = await wealth({ home: home(fields) });
    expect(h.text('finance', 'finance_content').includes('热销产品')).toBe(heading);
    expect(h.frame('finance', 'finance_content').querySelectorAll('.fin-hot-line')).toHaveLength(lines);
  });

  it('draws a line’s server texts sanitised and opens its product', async () => {
    const { h } = await wealth();
    const line = h.query('.fin-hot-line', HOME)!;
    // Harmless markup survives as an element while the script is removed, so the text is sanitised
    // rather than escaped.
    expect(line.querySelector('b')?.textContent).toBe('7.30%');
    expect(line.querySelector('script')).toBeNull();
    await click(h, line);
    expect(h.store.get('finance_id')).toBe('1');
    expect(h.windowNames().at(-1)).toBe('finance_detail');
  });

  it('runs a slide’s own jump first, then opens the slide’s product', async () => {
    // Leaves the slide with the jump as the only one, so the click on the carousel is sure to hit
    // it.
    const { h } = await wealth({ home: home({ slider: [home().slider[1]] }) });
    h.backend.on('finance_product', 'index', reply.hold());
    await click(h, h.query('.fin-slider .rt-carousel-host', HOME));
    // The order matters: the shop opens first and the product ends up on top of it.
    expect(h.windowNames().slice(-2)).toEqual(['shop', 'finance_detail']);
    expect([h.store.get('store_id'), h.store.get('finance_id')]).toEqual(['3', '2']);
  });

  // The slide has no `finance_id` and no jump fields, so the wealth window must stay on top.
  it('does nothing for a slide with neither a jump nor a product', async () => {
    const { h } = await wealth({ home: home({ slider: [{ img: '/img/s1.png', label: '活动' }] }) });
    await click(h, h.query('.fin-slider .rt-carousel-host', HOME));
    expect(h.windowNames().at(-1)).toBe('finance');
  });

  it.each([
    ['新手指南', '901'],
    ['帮助中心', '902'],
  ])('"%s" opens its article with the title in the header', async (label, id) => {
    const { h } = await wealth();
    await h.tap(label, HOME);
    expect(sent(h, 'content_article', 'get_article')[0]).toMatchObject({ article_id: id });
    // The id is handed over through the store and removed once the article has read it; the title
    // key is likewise gone at the end.
    expect(h.store.get('article_id')).toBeNull();
    // The title is set as plain text, so its tags show literally, unlike the article body, which
    // is drawn as markup.
    expect(h.frame('finance_article').querySelector('.screen-title')?.textContent).toBe('新手<i>指南</i>');
    expect(h.store.get('article_title')).toBeNull();
    expect(h.text('finance_article', 'content')).toContain('第一步');
  });

  // The article ids arrive with the home reply, so while it is held a tap has nothing to open.
  it('keeps the article tiles still until the home has loaded', async () => {
    const { h } = await wealth({ home: reply.hold() });
    await h.tap('新手指南', HOME);
    expect(h.windowNames().at(-1)).toBe('finance');
  });

  it.each([
    ['储值收益', 'finance_list', {}],
    ['我的财富', 'finance_mymoney', { mymoney_open_type: 'true' }],
  ])('"%s" opens %s', async (label, win, keys) => {
    const { h } = await wealth();
    await h.tap(label, HOME);
    expect(h.windowNames().at(-1)).toBe(win);
    // The list row expects no keys, so only the my wealth row checks the store here.
    for (const [key, value] of Object.entries(keys)) expect(h.store.get(key)).toBe(value);
  });

  it('"我的财富" asks for a login first and goes no further when refused', async () => {
    const { h } = await wealth({ loggedOut: true });
    await h.tap('我的财富', HOME);
    expect(h.windowNames().slice(-2)).toEqual(['finance', 'login']);
    // The key is written only after the login gate lets the member through; a refused tap must not
    // leave it behind.
    expect(h.store.get('mymoney_open_type')).toBeNull();
  });

  it('the envelope opens the mall offers', async () => {
    const { h } = await wealth();
    await click(h, h.query('[aria-label="消息"]', HOME));
    expect(h.windowNames().at(-1)).toBe('message');
    expect(h.store.get('jump_id')).toBe('discount');
  });

  // Both cases close the wealth window and return to the purse beneath; only the stored page type
  // decides whether the purse reloads.
  it.each([
    ['from the purse, reloads the purse', { finance_page_type: 'mypurse' }, ['mypurse.getData()']],
    ['opened otherwise, leaves the purse alone', {}, []],
  ])('the back button, %s', async (_name, store, calls) => {
    const { h, log } = await wealth({ purse: true, store });
    await click(h, h.query('[aria-label="返回"]', HOME));
    expect(log).toEqual(calls);
    expect(h.windowNames()).toEqual(['root', 'mypurse']);
    // The page type must not outlive the window, or a later visit opened otherwise would reload
    // the purse too.
    expect(h.store.get('finance_page_type')).toBeNull();
  });

  it('a failed load says so, and the button closes the wealth window', async () => {
    const { h } = await wealth({ home: reply.fail() });
    expect(alertIn(h, 'finance', 'finance_content')).toEqual(['提示', '打开失败，请返回重试', '确定']);
    // The button sits in the content frame but closes the whole window around it.
    await h.tap('确定', HOME);
    expect(h.window('finance')).toBeUndefined();
  });
});

describe('the wealth article', () => {
  // A refusal and a failed request end in the same alert, and the refusal's own message is not
  // shown as a toast.
  it.each([
    ['a refusal', { status: false, msg: '文章不存在' }],
    ['a failed request', reply.fail()],
  ])('answers %s with the alert that closes it', async (_name, answer) => {
    const { h } = await bootFinance({
      store: { article_id: '9' },
      backend: (b) => b.on('content_article', 'get_article', answer),
      open: 'finance_article',
    });
    const where = { win: 'finance_article', frame: 'content' };
    expect(alertIn(h, where.win, where.frame)).toEqual(['提示', '打开失败，请返回重试', '确定']);
    expect(toasts(h)).toEqual([]);
    await h.tap('确定', where);
    expect(h.window('finance_article')).toBeUndefined();
  });
});
