/*
 * Drives the points catalogue through a test harness against scripted replies and checks three
 * things: the requests it sends, what its frame draws, and which store keys remain. Most cases
 * start from openList, which queues the replies, opens the hub and then the catalogue, so the
 * opening load has already been requested when a test makes its first tap. The small helpers then
 * read the recorded requests and drawn names back. Requests are counted from that opening load, so
 * a test that looks at what taps caused has to allow for it.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootPoints, pull, sent } from './testing/points_test_kit';

const LIST = { win: 'pointList', frame: 'content' };

/**
 * Ids appear in the picture path and the name, so row('2') is recognised on screen as 物品2. The
 * fields argument is spread last and therefore overrides any default.
 */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  manage_id: id,
  exchange_type: 1,
  imageaddress: `/p${id}.jpg`,
  cpns_name: `物品${id}`,
  cpns_money: '10.00',
  point_num: '100',
  ...fields,
});

/**
 * The category ids 7 and 8 differ from their positions 0 and 1, which lets a test tell a sent id
 * from a stored tab index.
 */
const page = (rows: unknown[], fields: Record<string, unknown> = {}) => ({
  replace_str: 'http://img.test',
  point: { status: true, msg: '', pointList: rows },
  classify: [
    { assify_id: '7', assify_name: '全部' },
    { assify_id: '8', assify_name: '生活' },
  ],
  scorelabelbg: '#ff0000',
  ...fields,
});

/**
 * The store argument seeds keys before any window opens, which matters because the catalogue reads
 * its scope once, while it is being set up.
 */
async function openList(replies: unknown[] = [page([row('1')])], store: Record<string, string> = {}) {
  const boot = await bootPoints({
    store,
    stands: ['main/point_mall/points_store_detail'],
    backend: (b) => b.on('pointmall_point', 'index', ...replies),
  });
  // The hub has to be open first: the catalogue's back calls getInfo on it.
  await boot.open('point_mall', 'test/point_mall');
  await boot.open('pointList');
  return boot;
}

const requests = (h: Harness) => sent(h, 'pointmall_point', 'index');
const last = (h: Harness) => requests(h).at(-1)!;
const names = (h: Harness) =>
  [...h.frame(LIST.win, LIST.frame).querySelectorAll('.plc-name')].map((n) => n.textContent);
const tapBar = (h: Harness, label: string) => h.tap(label, LIST);

describe('the store picker', () => {
  it('lists the stores; a tap narrows the catalogue to that store, once, with the store button lit', async () => {
    const boot = await bootPoints({
      stands: ['main/point_mall/points_store_detail'],
      backend: (b) => {
        // Three replies for three loads: the opening one, the one the store button starts, and the
        // one after a store is picked.
        b.on('pointmall_point', 'index', page([row('1'), row('2')]), page([row('1'), row('2')]), page([row('2')]));
        b.on('pointmall_point', 'getStores', {
          status: true,
          data: [
            { store_id: '1', store_name: '羽书自营' },
            { store_id: '6', store_name: '羽书数字馆' },
          ],
        });
      },
    });
    await boot.open('point_mall', 'test/point_mall');
    await boot.open('pointList');
    const { h } = boot;
    await tapBar(h, '店铺');
    expect(h.windowNames().at(-1)).toBe('pointStoreSelection');
    const picker = { win: 'pointStoreSelection', frame: 'content' };
    expect([...h.frame(picker.win, picker.frame).querySelectorAll('.pss-store')].map((b) => b.textContent)).toEqual([
      '羽书自营',
      '羽书数字馆',
    ]);
    await h.tap('羽书数字馆', picker);
    expect(h.windowNames()).not.toContain('pointStoreSelection');
    // The second undefined is the reload made by the store button itself, before the picker has
    // left any name.
    expect(requests(h).map((r) => r.store_name)).toEqual([undefined, undefined, '羽书数字馆']);
    expect(names(h)).toEqual(['物品2']);
    // An accepted reply removes the key, so the picked name does not stay for later requests.
    expect(h.store.get('store_name')).toBeNull();
    const lit = [...h.frame(LIST.win, LIST.frame).querySelectorAll('.plc-on')].map((b) => b.textContent);
    expect(lit).toContain('店铺');
  });
});

describe('the catalogue', () => {
  it('opens on page 0 with category tabs; a tab is kept and sent from then on', async () => {
    const { h } = await openList();
    expect(last(h)).toMatchObject({ page: 0, member_id: '1' });
    expect(last(h)).not.toHaveProperty('classify');
    expect(last(h)).not.toHaveProperty('extends');
    await h.tap('生活', LIST);
    expect(last(h)).toMatchObject({ page: 0, classify: '8' });
    // The store keeps the tab's position, '1', while the request above carried the category's id,
    // '8'.
    expect(h.store.get('classify')).toBe('1');
    // The reply's #ff0000 is read back from the style attribute in rgb form.
    expect(h.frame(LIST.win, LIST.frame).querySelector('.plc-points')?.getAttribute('style')).toContain('255, 0, 0');
  });

  it('in scope mode there are no tabs, and every request carries the scope', async () => {
    const { h } = await openList([page([row('12'), row('13')])], { manages_id: '12,13' });
    expect(h.frame(LIST.win, LIST.frame).querySelector('.plc-tabs')).toBeNull();
    await tapBar(h, '上架时间 ↑');
    // The scope key leaves the store at setup, so its presence in the second request shows that
    // the page itself holds it.
    expect(requests(h).map((r) => r.manages_id)).toEqual(['12,13', '12,13']);
  });

  // The first date tap sends date_fall but the first points tap sends point_up, so the two buttons
  // do not begin alike. Coming back to date after points sends date_up.
  it.each<[string, string[], string[]]>([
    ['date twice', ['上架时间'], ['date_fall', 'date_up']],
    ['points twice', ['欢乐豆'], ['point_up', 'point_fall']],
    ['date, points, back to date', ['上架时间', '欢乐豆', '上架时间'], ['date_fall', 'point_up', 'date_up']],
  ])('sort codes: %s', async (_, taps, codes) => {
    const { h } = await openList();
    const steps = taps.length === 1 ? [taps[0], taps[0]] : taps;
    for (const label of steps) {
      // Matching by prefix is needed because the arrow at the end of the label changes with the
      // sort direction.
      const button = [...h.frame(LIST.win, LIST.frame).querySelectorAll('.plc-bar-button')].find((b) =>
        b.textContent?.startsWith(label),
      ) as HTMLElement;
      button.click();
      await h.settle();
    }
    // The opening load is skipped, as it has no extends to read a code from.
    expect(
      requests(h)
        .slice(1)
        .map((r) => r.extends.searchorder),
    ).toEqual(codes);
    expect(last(h).extends.confirm).toBe(true);
  });

  // With 500 typed as the lower bound and 100 as the upper, the request carries minPoint 100 and
  // maxPoint 500. Only these two bounds are checked while typing; the points and money fields are
  // sent as typed, here '0' and 'x'.
  it('the filter panel sends the bounds smaller first and empties a 0 bound; a bad bound toasts', async () => {
    const { h } = await openList();
    await tapBar(h, '筛选');
    await h.fill('.plc-lower', '500', LIST);
    await h.fill('.plc-upper', '100', LIST);
    await h.fill('.plc-money', 'x', LIST);
    await h.fill('.plc-points', '0', LIST);
    await h.fill('.plc-upper', '0', LIST);
    expect(h.frame(LIST.win, LIST.frame).querySelector<HTMLInputElement>('.plc-upper')?.value).toBe('');
    await h.fill('.plc-upper', '100', LIST);
    await h.fill('.plc-lower', '5a', LIST);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toContainEqual(['请输入正确欢乐豆', 1000]);
    await h.fill('.plc-lower', '500', LIST);
    await h.tap('确认', LIST);
    expect(last(h).extends).toEqual({
      confirm: true,
      minPoint: '100',
      maxPoint: '500',
      filterLntegral: '0',
      filterMoney: 'x',
    });
    expect(names(h)).toEqual(['物品1']);
  });

  it('a chosen type is sent with every later load, and the type tap drops the sort', async () => {
    const { h } = await openList();
    await tapBar(h, '欢乐豆 ↑');
    await tapBar(h, '类型');
    // Two requests are the opening and the sort; opening the type list loads nothing until a type
    // is chosen.
    expect(requests(h)).toHaveLength(2);
    await h.tap('综合', LIST);
    expect(last(h)).toMatchObject({ exchange_type: '综合' });
    expect(last(h).extends).toEqual({});
    await tapBar(h, '上架时间 ↑');
    expect(last(h)).toMatchObject({ exchange_type: '综合', extends: { searchorder: 'date_up' } });
  });

  it('"无更多数据" once after two empty pages; the bottom pull adds rows', async () => {
    const { h } = await openList([page([row('1')]), page([row('2')]), page([]), page([])]);
    await pull(h, LIST, 1);
    expect(names(h)).toEqual(['物品1', '物品2']);
    // Pages count from 0, so the first bottom pull asks for page 1.
    expect(last(h).page).toBe(1);
    await pull(h, LIST, 1);
    await pull(h, LIST, 1);
    expect(h.frame(LIST.win, LIST.frame).querySelectorAll('.plc-end')).toHaveLength(1);
  });

  it('a sort tapped while a load is out supersedes it: the old reply is dropped', async () => {
    // The held first reply is answered only after the sort's own reply has been drawn, so a late
    // answer would show up as 物品1.
    const { h } = await openList([reply.hold(), page([row('9')])]);
    await tapBar(h, '上架时间 ↑');
    const [first] = h.backend.calls('pointmall_point', 'index');
    first.respond(page([row('1')]));
    await h.settle();
    expect(names(h)).toEqual(['物品9']);
  });

  it('a refused list shows the server text in place of the rows', async () => {
    const { h } = await openList([{ point: { status: false, msg: '<b>暂无</b>' } }]);
    // Tags in the expected text prove the message is drawn as plain text; parsed as markup, it
    // would read 暂无.
    expect(h.frame(LIST.win, LIST.frame).querySelector('.empty-state')?.textContent).toBe('<b>暂无</b>');
  });

  it('an image equal to the server prefix with "/" shows the placeholder; a row opens its item', async () => {
    // The address is exactly replace_str plus a slash, meaning a prefix with no file behind it.
    // The numeric exchange_type 2 must reach the store as the text '2'.
    const { h } = await openList([page([row('1', { imageaddress: 'http://img.test/', exchange_type: 2 })])]);
    expect(h.frame(LIST.win, LIST.frame).querySelector('.plc-picture')?.getAttribute('src')).toContain(
      'shangpinzhanwei',
    );
    await h.tap('物品1', LIST);
    expect([h.store.get('manage_id'), h.store.get('exchange_type')]).toEqual(['1', '2']);
    expect(h.window('points_store_detail')?.path).toContain('main/point_mall/points_store_detail');
  });

  it('the back clears the catalogue keys and reloads the hub', async () => {
    const boot = await openList([page([])], { manages_id: '1', search_type: '商品', classify: '1' });
    await boot.h.back();
    // Two places do the clearing: the content takes manages_id when it opens, and the window's
    // back removes search_type and classify.
    expect(['search_type', 'classify', 'manages_id'].map((k) => boot.h.store.get(k))).toEqual([null, null, null]);
    expect(boot.log).toEqual(['point_mall.getInfo()']);
  });
});
