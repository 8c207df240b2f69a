/*
 * Tests the special page through the booted app, with a scripted backend and with probe pages in
 * place of most windows it can open. Each test describes the server's modules with small builders,
 * opens the window through openSpecial, then checks what was drawn, opened, stored, posted or
 * dialled. The window and its content popover each ask for the same data, so the order of the
 * scripted answers matters. The cases run from title and layout through tap actions and coupon
 * claims to the footer.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import { probePage } from '../../../../tests/harness/probe';

/**
 * The modules are drawn in this popover, not in the window itself, which shows the title.
 */
const CONTENT = { win: 'theme_page', frame: 'content' };
/**
 * Probe pages stand in for these, so a tap can open them by name without running their real code.
 */
const STAND_INS = [
  'main/base/login',
  'main/base/loginsms',
  'main/mall_goods/goods_detail',
  'main/mall_goods/goods_list',
];

/**
 * The default action 'nojump' matches no case in runAction, so a picture does nothing when tapped
 * unless a test overrides its fields.
 */
const picture = (n: number, fields: Record<string, unknown> = {}) => ({
  img_url: `/p/${n}.svg`,
  i_type: 'nojump',
  content: '',
  ...fields,
});
/**
 * All flags are off by default, so neither a corner picture nor the sold-out picture is drawn.
 */
const tile = (id: string, fields: Record<string, unknown> = {}) => ({
  goods_id: id,
  img: `/g/${id}.svg`,
  name: `商品${id}`,
  deprice: '20.00',
  price: '10.00',
  flag_superscript: false,
  superscript_src: '',
  flag_marketable: false,
  ...fields,
});
/**
 * The default footer has bottom_radio '3', which draws no strip and keeps it out of tests about
 * modules.
 */
const model = (special: unknown[], footer: Record<string, unknown> = { bottom_radio: '3', phonenum: '' }) => ({
  status: true,
  data: { activity_title: '专题', header: { img: '/h.svg' }, special, footer },
});

/**
 * The first answer goes to the window's title request and the second to the content's; a single
 * answer serves both. Passing a store replaces the default one, so {} means no member is logged
 * in.
 */
async function openSpecial(
  answers: unknown[],
  store: Record<string, string> = { session_memberid: '1' },
  more?: (b: any) => void,
) {
  const root = probePage();
  const pages: Record<string, ReturnType<typeof probePage>> = { index: root };
  for (const path of STAND_INS) pages[path] = probePage();
  const h = await boot({
    pages,
    store: { activity_id: '51', ...store },
    backend: (b) => {
      // The script must be in place before the window opens, since opening it sends the requests
      // at once.
      b.on('goods_classification', 'getNewyearActivity', ...answers);
      b.on('user_coupon', 'active_coupons', { status: false, message: '已领完' });
      // Runs last, so a test can replace the refusal set just above with an answer of its own.
      more?.(b);
    },
  });
  root.last().host.windows.open('theme_page', 'main/theme_page/theme_page.html');
  await h.settle();
  return h;
}

const frame = (h: Harness) => h.frame(CONTENT.win, CONTENT.frame);
/**
 * One inner list per row, which checks the grouping into rows and the widths together.
 */
const widths = (h: Harness, selector: string) =>
  [...frame(h).querySelectorAll('.sp-row')].map((row) =>
    [...row.querySelectorAll<HTMLElement>(selector)].map((el) => el.style.width),
  );

async function click(h: Harness, el: Element | null | undefined) {
  // A selector that finds nothing fails the test here; otherwise a check that nothing happened
  // could pass without any tap.
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

describe('a special page', () => {
  it('the window takes the title, then the content builds; both ask once with the stored id', async () => {
    const h = await openSpecial([model([])]);
    expect(h.frame('theme_page').querySelector('.screen-title')?.textContent).toBe('专题');
    // Two entries mean two requests, one from the window and one from the content, both carrying
    // the stored id.
    expect(h.backend.calls('goods_classification', 'getNewyearActivity').map((r) => r.fields.id)).toEqual(['51', '51']);
    expect(frame(h).querySelector<HTMLImageElement>('.sp-header')?.getAttribute('src')).toBe('/h.svg');
  });

  // The last column says whether the content popover is expected: a refusal or a failed request
  // still opens it, a re-login answer does not.
  it.each<[string, unknown, boolean]>([
    ['refused', { status: false, msg: '专题不存在' }, true],
    ['failed', reply.fail(), true],
    ['a re-login answer', { login_jump: true }, false],
  ])('a %s title still opens the content unless no reply came', async (_n, answer, opens) => {
    const h = await openSpecial([answer, model([])]);
    expect(h.popover('theme_page', 'content') !== undefined).toBe(opens);
  });

  // Seven pictures at three per row must give rows of 3, 3 and 1, with the last one keeping its
  // third of the width.
  it.each<[number, number, string[][]]>([
    [3, 7, [['33.3333%', '33.3333%', '33.3333%'], ['33.3333%', '33.3333%', '33.3333%'], ['33.3333%']]],
    [1, 2, [['100%'], ['100%']]],
  ])('rowspan %s with %s pictures', async (rowspan, count, rows) => {
    const h = await openSpecial([
      model([{ type: 'img', rowspan: String(rowspan), img_data: Array.from({ length: count }, (_, i) => picture(i)) }]),
    ]);
    // 100 / 3 prints with a long tail of decimals, so widths are cut to four places before
    // comparing; "100%" has no decimal point and stays as it is.
    const shown = widths(h, '.sp-picture').map((row) => row.map((w) => w.replace(/(\.\d{4})\d+%/, '$1%')));
    expect(shown).toEqual(rows);
  });

  // 2 and 3 are the values on either side of the layout switch; the expected widths are 48% and
  // 32%.
  it.each<[number, string]>([
    [2, 'sp-side'],
    [3, 'sp-stacked'],
  ])('a goods grid of rowspan %s sets price and button as %s', async (rowspan, layout) => {
    const h = await openSpecial([
      model([{ type: 'goods', g_type: 'normal', rowspan: String(rowspan), goods: [tile('101')], m_conditions: {} }]),
    ]);
    expect(frame(h).querySelector('.sp-tile')?.classList.contains(layout)).toBe(true);
    expect(frame(h).querySelector<HTMLElement>('.sp-tile')?.style.width).toBe(`${96 / rowspan}%`);
  });

  // Both colour values hold more than a colour, so the style helper must drop them and the
  // elements end up with no inline colour at all.
  it('a button picture replaces "立即购买"; server colours pass only the style checks', async () => {
    const h = await openSpecial([
      model([
        {
          type: 'goods',
          g_type: 'normal',
          rowspan: '2',
          goods: [tile('101')],
          m_conditions: { btn_bg: '/b.svg', price_color: 'red;position:fixed' },
        },
        { type: 'img', bg_radio: 'color', bg_color: 'url(javascript:x)', rowspan: '1', img_data: [picture(1)] },
      ]),
    ]);
    expect(frame(h).textContent).not.toContain('立即购买');
    expect(frame(h).querySelector('.sp-buy-picture img')?.getAttribute('src')).toBe('/b.svg');
    expect(frame(h).querySelector<HTMLElement>('.sp-price')?.style.color).toBe('');
    expect(frame(h).querySelector<HTMLElement>('.sp-images')?.style.backgroundColor).toBe('');
  });

  it('pictures wait lazily under "dataimg"; the header loads at once; unknown modules are skipped', async () => {
    const h = await openSpecial([
      model([
        { type: 'video' },
        { type: 'goods', g_type: 'other' },
        { type: 'img', rowspan: '1', img_data: [picture(1)] },
      ]),
    ]);
    const img = frame(h).querySelector('.sp-picture img');
    // Either attribute is accepted, because the lazy loader may already have moved the address
    // from dataimg to src.
    expect(img?.getAttribute('dataimg') ?? img?.getAttribute('src')).toBe('/p/1.svg');
    // Two blocks, not one: goods of an unknown g_type still draw an empty block, while the video
    // module draws nothing.
    expect(frame(h).querySelectorAll('.sp-block')).toHaveLength(2);
  });

  // A null window means the tap must open nothing. The pairs are the store entries the target page
  // reads, so they are checked along with the window.
  it.each<[string, Record<string, unknown>, string | null, Array<[string, string]>]>([
    ['activity', { i_type: 'activity', content: '42' }, 'theme_page_42', [['activity_id', '42']]],
    ['goods', { i_type: 'goods', content: '101' }, 'goods_detail', [['product_id', '101']]],
    [
      'pkg',
      { i_type: 'pkg', content: '9101' },
      'new_goods_detail',
      [
        ['obj_type', 'package'],
        ['package_id', '9101'],
      ],
    ],
    ['cat', { i_type: 'cat', content: '12' }, 'goods_list', [['medium_cat_id', '12']]],
    ['search', { i_type: 'search', content: '笔' }, 'goods_list', [['search_key', '笔']]],
    ['a page outside the tree', { i_type: 'definedpage', content: 'nothing.html' }, null, []],
    ['an activity id that is no plain name', { i_type: 'activity', content: '4/../x' }, null, []],
    ['an unknown action', { i_type: 'shop', content: '1' }, null, []],
  ])('the picture action %s', async (_n, action, win, keys) => {
    // The window gets an empty model for its title, and only the content receives the picture
    // under test.
    const h = await openSpecial([model([]), model([{ type: 'img', rowspan: '1', img_data: [picture(1, action)] }])]);
    const before = h.windowNames();
    await click(h, frame(h).querySelector('.sp-picture'));
    // Comparing with the names from before the tap leaves only new windows, so an extra one fails
    // the case as surely as a missing one.
    expect(h.windowNames().filter((n) => !before.includes(n))).toEqual(win ? [win] : []);
    for (const [key, value] of keys) expect(h.store.get(key)).toBe(value);
  });

  it('a goods tile opens one goods detail with its goods id', async () => {
    const h = await openSpecial([
      model([{ type: 'goods', g_type: 'normal', rowspan: '2', goods: [tile('101')], m_conditions: {} }]),
    ]);
    // The tap lands on the label inside the tile and bubbles to the tile's button; a second
    // handler on the label would show up as a second goods_detail.
    await click(h, frame(h).querySelector('.sp-buy'));
    expect(h.windowNames().filter((n) => n === 'goods_detail')).toHaveLength(1);
    expect(h.store.get('product_id')).toBe('101');
  });
});

describe('coupon claims', () => {
  // Amount in two parts, as the ticket component expects: whole yuan first, then the decimals.
  const ticket = {
    type: 'coupons',
    coupons: [{ cpns_id: '62', store_id: '2', cpns_money: ['10', '00'], cpns_name: '满减券', description: '满59可用' }],
  };

  // The picture carries a goods action as well as the coupon mark, so the test shows which of the
  // two wins.
  it('a coupon picture claims whatever its action; "是" posts, the message shows either way', async () => {
    const h = await openSpecial([
      model([
        {
          type: 'img',
          rowspan: '1',
          img_data: [
            picture(1, { i_type: 'goods', content: '101', cpns_pic: '优惠券图片', cpns_id: '61', store_id: '1' }),
          ],
        },
      ]),
    ]);
    await click(h, frame(h).querySelector('.sp-picture'));
    expect(h.dialogs.open.at(-1)?.title).toBe('确认提示');
    // Index 0 is the "是" button, the only answer on which claimCoupon posts.
    h.dialogs.last()?.answer(0);
    await h.settle();
    // The envelope's own fields are dropped so that the rest can be compared exactly. The
    // envelope's ticket is renamed to t because the name is already taken by the coupon module
    // above.
    expect(
      h.backend
        .calls('user_coupon', 'active_coupons')
        .map(({ fields: { version, ticket: t, loginNm, ...own } }) => own),
    ).toEqual([{ ctlname: 'user_coupon', method: 'active_coupons', member_id: '1', store_id: '1', cpns_id: '61' }]);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toContainEqual(['已领完', 3000]);
    // The goods action must not run beside the claim.
    expect(h.windowNames()).not.toContain('goods_detail');
  });

  it('the ticket shows its amount and button; "否" posts nothing; logged out reaches the login', async () => {
    const h = await openSpecial([model([ticket])]);
    expect(frame(h).querySelector('.sp-coupon-left')?.textContent).toBe('¥10.00');
    expect(frame(h).querySelector('.sp-claim')?.textContent).toBe('立\u00a0即领\u00a0取');
    await click(h, frame(h).querySelector('.sp-claim'));
    // Answered by its label here; anything but index 0 must end without a request.
    h.dialogs.last()?.answer('否');
    await h.settle();
    expect(h.backend.calls('user_coupon', 'active_coupons')).toEqual([]);

    // A second app is booted with an empty store, so the login check stops the claim before the
    // confirm and the login window opens.
    const out = await openSpecial([model([ticket])], {});
    await click(out, frame(out).querySelector('.sp-claim'));
    expect(out.windowNames()).toContain('login');
    expect(out.backend.calls('user_coupon', 'active_coupons')).toEqual([]);
  });

  it('a failed claim shows "超时"', async () => {
    // Passing undefined keeps the default logged-in store, while the callback turns the claim
    // request into a failure.
    const h = await openSpecial([model([ticket])], undefined, (b) =>
      b.on('user_coupon', 'active_coupons', reply.fail()),
    );
    await click(h, frame(h).querySelector('.sp-claim'));
    h.dialogs.last()?.answer(0);
    await h.settle();
    // The timeout is an alert drawn inside the content frame, unlike the reply message, which is a
    // toast.
    expect(h.text(CONTENT.win, CONTENT.frame)).toContain('超时');
  });
});

describe('the footer', () => {
  // The device type decides which dialer function is used after the confirm: dial on Android, call
  // on the other phone.
  it.each<[string, string, Array<[string, unknown[]]>]>([
    ['Android', 'Android', [['dialer.dial', ['400-1']]]],
    ['another phone', 'IPhone', [['dialer.call', ['400-1']]]],
  ])('"2" calls the number after "确定" on %s', async (_n, deviceType, calls) => {
    // The store given here has no member id, so the case also shows that calling needs no login.
    const h = await openSpecial([model([], { bottom_radio: '2', phonenum: '400-1', bottom_bgcolor: '#333' })], {
      deviceType,
    });
    await click(h, frame(h).querySelector('.sp-footer'));
    expect(h.dialogs.open.at(-1)?.title).toBe('确定要拨打客服电话吗？');
    h.dialogs.last()?.answer(0);
    await h.settle();
    // Comparing the full list of calls proves that the number was dialled once and with that
    // argument alone.
    for (const [name, args] of calls) expect(h.natives.find(name).map((c) => c.args)).toEqual([args]);
  });

  // '1' stands for the values other than '2' and '3', which draw the tip; '3' must leave the page
  // without a strip.
  it.each<[string, number]>([
    ['3', 0],
    ['1', 1],
  ])('bottom_radio %s gives %s footer strips', async (radio, count) => {
    const h = await openSpecial([model([], { bottom_radio: radio, phonenum: '活动说明' })]);
    expect(frame(h).querySelectorAll('.sp-footer')).toHaveLength(count);
  });
});
