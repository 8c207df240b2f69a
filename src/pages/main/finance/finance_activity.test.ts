/*
 * Runs the wealth activity window against a scripted backend and checks what it draws and where
 * its taps lead. Small builders make the replies; open boots the window on one of them and returns
 * the harness, whose page, windows, store, native calls and sent requests the cases then read. The
 * cases go from rows and widths through goods cells, image jumps and footer forms to replies that
 * are refused or fail. The answer has to be scripted before the window opens, because the page
 * asks for it while loading.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { click, sent } from '../../../../tests/harness/page_steps';
import { alertIn, bootFinance } from './testing/finance_test_kit';

const WIN = 'finance_activity';
/**
 * The spread comes last, so a case can override any default. The default kind, nojump, is one
 * whose tap opens no window.
 */
const picture = (n: number, fields: Record<string, unknown> = {}) => ({
  img_url: `/p/${n}.svg`,
  i_type: 'nojump',
  content: '',
  ...fields,
});
/**
 * The two prices differ on purpose for the checks: the old-price element must read 20.00 from
 * deprice, which would fail if price were drawn there.
 */
const cell = (id: string, fields: Record<string, unknown> = {}) => ({
  goods_id: id,
  img: `/g/${id}.svg`,
  name: `商品${id}`,
  deprice: '20.00',
  yield_rate: '12',
  price: '10.00',
  flag_superscript: false,
  superscript_src: '',
  flag_marketable: false,
  ...fields,
});
/**
 * The default footer has bottom_radio '3', the form that draws no footer, so cases about modules
 * get nothing below them.
 */
const activity = (special: unknown[], footer: Record<string, unknown> = { bottom_radio: '3', phonenum: '' }) => ({
  status: true,
  msg: '',
  data: { activity_title: '理财节', header: { img: '/h.svg' }, special, footer },
});

/**
 * The page reads finance_activity_id during its load, so the key is put in the store at boot.
 * Entries given in store are spread after it and can replace it.
 */
async function open(answer: unknown, store: Record<string, string> = {}) {
  const boot = await bootFinance({
    store: { finance_activity_id: '8', ...store },
    open: WIN,
    backend: (b) => b.on('goods_classification', 'getFinanceActivity', answer),
  });
  return boot.h;
}

type H = Awaited<ReturnType<typeof open>>;
const page = (h: H) => h.frame(WIN);
/**
 * Gives one inner array per row, so a single comparison checks both where the modules are cut and
 * how wide each cell is. It reads the inline style, not a measured width.
 */
const widths = (h: H, selector: string) =>
  [...page(h).querySelectorAll('.sp-row')].map((row) =>
    [...row.querySelectorAll<HTMLElement>(selector)].map((el) => el.style.width),
  );

describe('the wealth activity page', () => {
  it('asks for the stored activity, titles the header and cuts the modules into rows', async () => {
    // Seven at three a row cut into 3, 3 and 1. The rowspan is the text '3' here and the number 3
    // in the goods case, so both forms must work.
    const seven = [1, 2, 3, 4, 5, 6, 7];
    const h = await open(activity([{ type: 'img', rowspan: '3', img_data: seven.map((n) => picture(n)) }]));
    expect(sent(h, 'goods_classification', 'getFinanceActivity')[0]).toMatchObject({ id: '8' });
    expect(page(h).querySelector('.screen-title')?.textContent).toBe('理财节');
    const third = `${100 / 3}%`;
    // The lone seventh picture keeps its third of the width; a short row does not stretch.
    expect(widths(h, '.sp-picture')).toEqual([[third, third, third], [third, third, third], [third]]);
    // The page must also have entered itself in the stored records on load.
    expect(JSON.parse(h.store.get('html_records') ?? '[]')).toContainEqual({ records: WIN });
  });

  it('shows both goods kinds, 32% wide at three a row, and each cell opens its goods', async () => {
    const seven = ['1', '2', '3', '4', '5', '6', '7'];
    const h = await open(
      activity([
        {
          type: 'goods',
          g_type: 'finance',
          rowspan: 3,
          finance: seven.map((id) => cell(id)),
          m_conditions: { price_color: '#ff0000' },
        },
        { type: 'goods', g_type: 'normal', rowspan: 2, goods: [cell('21')] },
        { type: 'goods', g_type: 'package', rowspan: 2, package: [{ pkg_id: '5', img_url: '/k.svg' }] },
        { type: 'coupons', coupons: [{ cpns_id: '1', cpns_name: '券' }] },
      ]),
    );
    // The seven finance goods fill rows of 3, 3 and 1 at 32%, and the one normal good, at two a
    // row, takes 48%. So tiles 0 to 6 are finance goods and tile 7 is goods 21.
    expect(widths(h, '.sp-tile')).toEqual([['32%', '32%', '32%'], ['32%', '32%', '32%'], ['32%'], ['48%']]);
    const tiles = [...page(h).querySelectorAll<HTMLElement>('.sp-tile')];
    expect([tiles[0].querySelector('.sp-rate')?.textContent, tiles[0].querySelector('.sp-buy')?.textContent]).toEqual([
      '折返率:12%',
      '立即折返',
    ]);
    // The module sends #ff0000, and the style gives the same colour back in its rgb form.
    expect(tiles[0].querySelector<HTMLElement>('.sp-rate')!.style.color).toBe('rgb(255, 0, 0)');
    expect([tiles[7].querySelector('.sp-old')?.textContent, tiles[7].querySelector('.sp-rate')]).toEqual([
      '¥20.00',
      null,
    ]);
    expect(tiles[7].querySelector('.sp-buy')?.textContent).toBe('立即购买');
    // Packages and coupons are the special page's own: nothing of them here but the empty block.
    expect([page(h).querySelectorAll('.sp-goods').length, page(h).querySelector('.sp-package, .sp-coupon')]).toEqual([
      3,
      null,
    ]);
    // Index 4 is the fifth finance cell, so its button must store product_id 5.
    await click(h, tiles[4].querySelector('.sp-buy'));
    expect([h.windowNames().at(-1), h.store.get('product_id')]).toEqual(['goods_detail', '5']);
  });

  // The quote and the tags show whether a value reaches the store unchanged: escaping or cutting
  // it on the way would break the equality.
  const odd = 'a"b<i>c</i>';
  it.each([
    ['activity', odd, 'theme_page', { activity_id: odd }],
    ['goods', '12', 'goods_detail', { product_id: '12' }],
    ['pkg', '5', 'new_goods_detail', { obj_type: 'package', package_id: '5' }],
    ['cat', '31', 'goods_list', { medium_cat_id: '31' }],
    ['search', odd, 'goods_list', { search_key: odd }],
    ['card', '7', null, { card_id: null }],
    ['definedpage', 'mypurse.html', null, {}],
    ['nojump', '1', null, {}],
  ])('an image of kind %s with %j opens %s', async (kind, content, win, keys) => {
    const h = await open(activity([{ type: 'img', rowspan: 1, img_data: [picture(1, { i_type: kind, content })] }]));
    // Taken before the tap, so the windows already open drop out of the comparison and just the
    // newly opened one is left.
    const before = h.windowNames();
    await click(h, page(h).querySelector('.sp-picture'));
    expect(h.windowNames().filter((n) => !before.includes(n))).toEqual(win ? [win] : []);
    // A null in the table means the key must be unset after the tap, as with card_id for the card
    // kind.
    for (const [key, value] of Object.entries(keys)) expect(h.store.get(key)).toBe(value);
  });

  it.each([
    ['2', 'a phone link that dials at the tap', 'dial'],
    ['3', 'nothing after the last module', 'none'],
    ['1', 'a tip that leads home', 'home'],
  ])('footer %s: %s', async (radio, _, act) => {
    // With no modules the footer is what the body has to show, and its text and colour come from
    // the reply.
    const h = await open(
      activity([], { bottom_radio: radio, phonenum: '400-800-6430', bottom_bgcolor: '#123456', bottom_ftcolor: 'red' }),
      { deviceType: 'Android' },
    );
    const footer = page(h).querySelector<HTMLElement>('.sp-footer');
    if (act === 'none') {
      expect(footer).toBeNull();
      return;
    }
    expect([footer?.textContent, footer?.style.color]).toEqual(['400-800-6430', 'red']);
    await click(h, footer);
    if (act === 'dial') {
      // The number goes straight to the dialer, with no dialog asking first.
      expect(h.dialogs.open).toEqual([]);
      expect(h.natives.find('dialer.dial').map((c) => c.args[0])).toEqual(['400-800-6430']);
    } else {
      // Leading home closes the activity window as well, so root alone remains.
      expect(h.windowNames()).toEqual(['root']);
    }
  });

  it.each([
    ['refused', { status: false, msg: '活动已结束<b>!</b>' }, ['', '活动已结束<b>!</b>', '确定']],
    ['unanswered', reply.fail(), null],
  ])('%s: the header alone stays, its buttons working', async (_, answer, alert) => {
    const h = await open(answer);
    // The refusal's msg carries a tag that must appear as literal text. A failed request raises no
    // alert, hence the null.
    expect(alertIn(h, WIN)).toEqual(alert);
    // Neither answer fills the model, so the body is not drawn.
    expect(page(h).querySelector('.sp-page')).toBeNull();
    await click(h, page(h).querySelector('[aria-label="首页"]'));
    expect(h.windowNames()).toEqual(['root']);
  });
});
