/*
 * Runs the address book's list and detail windows in the test harness against a scripted backend,
 * and checks requests, store keys, toasts, dialogs and open windows. `start` boots the app with a
 * signed-in member and, unless told otherwise, a two-row address book; `openWindow` then opens a
 * screen, and `openDetail` goes one step further by tapping the second row. Windows hand data to
 * each other through the store, so many cases seed keys before booting and check afterwards which
 * of them were written, kept or removed.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import { probePage } from '../../../../tests/harness/probe';
import type { PageDefinition } from '../../../runtime/page/page';

/** The header's back arrow, which has no text to tap by. */
async function tapBack(h: Harness, win: string) {
  h.query('.screen-back', { win })!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
}

/**
 * `session_user` is what requests carry as `usrNm`. It equals the first row's phone, so cases that
 * must tell member from consignee use the second row, 13900139000.
 */
const SESSION = { session_memberid: '1', session_user: '13800138000', user_hash: 'h-1' };

/**
 * The first row has every optional field; the second lacks the landline, pick-up point, shipping
 * and payment, so it shows what a pick does with absent values.
 */
const ROWS = [
  {
    addrid: '11',
    name: '张三',
    phone: '13800138000',
    telephone: '0531-1234567',
    area: '山东省济南市历下区 泉城路1号',
    addr: '370102',
    zip: '250000',
    point_id: '9',
    point_name: '泉城路自提点',
    store_shipping: [{ store_id: '5', dt_id: '1' }],
    payShipping: [{ store_id: '5', pay_shipping: [{ pay_name: '在线支付', pay_mode: '1' }] }],
  },
  {
    addrid: '12',
    name: '李四',
    phone: '13900139000',
    area: '广东省广州市天河区 体育西路2号',
    addr: '440106',
    zip: '510000',
  },
];

/**
 * The keys a pick may leave in the store for the order confirmation, read back together by
 * `confirmation`.
 */
const OUT_KEYS = [
  'page_addr_name',
  'page_addr_phone',
  'page_addr_telephone',
  'page_addr_area',
  'page_area',
  'page_zip',
  'page_point_id',
  'page_point_name',
  'page_addr_shipArr',
  'page_addr_payArr',
  'page_addr_idx',
];

/** A confirmation standing in for the real ones: records the out-keys it finds at `updateAddress`. */
function confirmation(seen: Array<Record<string, string | null>>) {
  return probePage((p) =>
    p.expose({
      // The store is read at the moment of the call, so a key written only after `updateAddress`
      // would be recorded as null. Each call adds one entry, which lets a test count the calls as
      // well.
      updateAddress: () => seen.push(Object.fromEntries(OUT_KEYS.map((k) => [k, p.store.get(k)]))),
    }),
  );
}

/**
 * Passing undefined as `script` selects the default backend, which lets a test give `pages`
 * without scripting the list again.
 */
async function start(
  store: Record<string, string> = {},
  script: (h: Harness['backend']) => void = (b) =>
    b.on('user_address', 'getInitValue', { status: true, no_addr: '0', addr_shipping: ROWS }),
  pages: Record<string, PageDefinition> = {},
) {
  // The test's own keys are spread last and so win over the session's.
  const h = await boot({ store: { ...SESSION, ...store }, backend: script, pages });
  return h;
}

async function openWindow(h: Harness, name: string, path: string) {
  h.engine.openWindow(null, name, `/${path}`);
  await h.settle();
}

/**
 * The checked state of each row's radio, in row order. Manage mode draws no radios and gives an
 * empty array.
 */
const radios = (h: Harness) =>
  [...h.frame('address', 'content').querySelectorAll<HTMLInputElement>('.ab-radio')].map((r) => r.checked);

describe('address list in pick mode', () => {
  it.each([['ele_order'], ['confirmed_order']])(
    'a pick writes the out-keys, runs updateAddress in %s only and closes the list',
    async (requester) => {
      const seen: Record<string, Array<Record<string, string | null>>> = { ele_order: [], confirmed_order: [] };
      const h = await start(
        { addr_request_page: requester, ele_order_store: '[["5",[99.5,1.2]]]', page_index_flg: '0' },
        undefined,
        {
          'main/mall_orders/ele_order': confirmation(seen.ele_order),
          'main/mall_orders/confirmed_order': confirmation(seen.confirmed_order),
        },
      );
      // Both confirmations are open before the list, so a call sent to the wrong one would be
      // recorded too.
      await openWindow(h, 'ele_order', 'main/mall_orders/ele_order');
      await openWindow(h, 'confirmed_order', 'main/mall_orders/confirmed_order');
      await openWindow(h, 'address', 'main/address/address');

      expect(h.text('address')).toContain('选择收货地址');
      const request = h.backend.last('user_address', 'getInitValue')!;
      // The first two keys are `ctlname` and `method`. The slice checks the order of the next four
      // and ignores whatever follows them.
      expect(Object.keys(request.fields).slice(2, 6)).toEqual(['user_hash', 'usrNm', 'flg', 'store']);
      expect(request.fields).toMatchObject({
        user_hash: 'h-1',
        usrNm: '13800138000',
        flg: '0',
        store: [['5', [99.5, 1.2]]],
      });
      expect(h.query('.rt-loading', { win: 'address', frame: 'content' })).toBeNull();
      // With neither a shown address nor a handed-in index in the store, the first row is the
      // chosen one.
      expect(radios(h)).toEqual([true, false]);

      await h.tap('张三');
      // One entry means `updateAddress` ran once, with every out-key already in place. Shipping
      // and payment travel as JSON text, the index as the string "0".
      expect(seen[requester]).toEqual([
        {
          page_addr_name: '张三',
          page_addr_phone: '13800138000',
          page_addr_telephone: '0531-1234567',
          page_addr_area: '山东省济南市历下区 泉城路1号',
          page_area: '370102',
          page_zip: '250000',
          page_point_id: '9',
          page_point_name: '泉城路自提点',
          page_addr_shipArr: JSON.stringify(ROWS[0].store_shipping),
          page_addr_payArr: JSON.stringify(ROWS[0].payShipping),
          page_addr_idx: '0',
        },
      ]);
      // The other confirmation was open as well, so its empty record shows that
      // `addr_request_page` alone picks the receiver.
      const other = requester === 'ele_order' ? 'confirmed_order' : 'ele_order';
      expect(seen[other]).toEqual([]);
      expect(h.windowNames()).not.toContain('address');
      // The pick itself removes the first two keys; the mode goes with the `closeWin` that ends
      // it.
      for (const key of ['addr_request_page', 'ele_order_store', 'page_index_flg']) expect(h.store.get(key)).toBeNull();
    },
  );

  it('a row without a pick-up point leaves none behind, and tapping its radio picks it once', async () => {
    const seen: Array<Record<string, string | null>> = [];
    // Seeded with an older pick's point 3: the second row has no point, so these keys must end up
    // removed and not merely left unwritten.
    const h = await start(
      { addr_request_page: 'ele_order', page_point_id: '3', page_point_name: '旧自提点' },
      undefined,
      {
        'main/mall_orders/ele_order': confirmation(seen),
      },
    );
    await openWindow(h, 'ele_order', 'main/mall_orders/ele_order');
    await openWindow(h, 'address', 'main/address/address');
    // The radio has no handler of its own; the click has to bubble up to the row, which makes the
    // pick.
    h.frame('address', 'content')
      .querySelectorAll<HTMLInputElement>('.ab-radio')[1]
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await h.settle();
    // A radio that also handled the tap would make this two.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      page_addr_name: '李四',
      page_addr_telephone: '',
      page_point_id: null,
      page_point_name: null,
      page_addr_idx: '1',
    });
  });

  it('preselects the last row matching the shown address', async () => {
    // The third row differs from the second only in `addrid`, so name, phone and area match at
    // indexes 1 and 2, and the later one has to win.
    const twice = [ROWS[0], ROWS[1], { ...ROWS[1], addrid: '13' }];
    const h = await start({ address_all: '李四,13900139000,广东省广州市天河区 体育西路2号' }, (b) =>
      b.on('user_address', 'getInitValue', { status: true, addr_shipping: twice }),
    );
    await openWindow(h, 'address', 'main/address/address');
    expect(radios(h)).toEqual([false, false, true]);
    // The list reads the shown address without using it up, unlike the cart's hand-in in the next
    // case.
    expect(h.store.get('address_all')).not.toBeNull();
  });

  // Index "1" selects the second row; an empty index falls back to the first.
  it.each([
    ['1', [false, true]],
    ['', [true, false]],
  ])('preselects the cart’s handed-in index "%s" and removes the hand-in', async (index, expected) => {
    // No `page_index_flg` is set, and any value but "1" means pick mode, so the radios are drawn.
    const h = await start({ page_distinguish: 'page_distinguish', page_addr_idx: index });
    await openWindow(h, 'address', 'main/address/address');
    expect(radios(h)).toEqual(expected);
    expect(h.store.get('page_distinguish')).toBeNull();
    expect(h.store.get('page_addr_idx')).toBeNull();
  });

  it('the back button clears the mode and the tapped id but leaves the stores handed in', async () => {
    const h = await start({ ele_order_store: '[]', page_index_flg: '0', page_addr_addrid: '11' });
    await openWindow(h, 'address', 'main/address/address');
    await tapBack(h, 'address');
    expect(h.windowNames()).not.toContain('address');
    expect(h.store.get('page_index_flg')).toBeNull();
    expect(h.store.get('page_addr_addrid')).toBeNull();
    // The back arrow runs `back` alone; the removal of this key belongs to `closeWin`.
    expect(h.store.get('ele_order_store')).toBe('[]');
  });
});

describe('address list in manage mode', () => {
  it('lists without radios and opens the tapped address’s detail', async () => {
    const h = await start({ page_index_flg: '1', ele_order_store: '[]' }, (b) =>
      b
        .on('user_address', 'getInitValue', { status: true, addr_shipping: ROWS })
        .on('user_addressdetail', 'getInitValue', { usrNm: '李四' }),
    );
    await openWindow(h, 'address', 'main/address/address');
    expect(h.text('address')).toContain('管理收货地址');
    // Below the header and above the footer of the 812-pixel screen.
    expect(h.popover('address', 'content')!.rect).toEqual({ x: 0, y: 44, w: 0, h: 718 });
    h.engine.resize(375, 700);
    await h.settle();
    // The height is the screen less 44 for the header and 50 for the footer: 812 - 44 - 50 = 718
    // before the resize, 700 - 44 - 50 = 606 after it.
    expect(h.popover('address', 'content')!.rect).toEqual({ x: 0, y: 44, w: 0, h: 606 });
    expect(radios(h)).toEqual([]);
    expect(h.text('address', 'content')).toContain('广东省广州市天河区 体育西路2号');
    await h.tap('李四');
    expect(h.store.get('page_addr_addrid')).toBe('12');
    // Opening a detail drops the handed-in stores, even though the list window stays open beneath
    // it.
    expect(h.store.get('ele_order_store')).toBeNull();
    expect(h.windowNames().at(-1)).toBe('addressdetail');
    expect(h.window('addressdetail')!.path).toBe('main/address/addressdetail');
  });

  it('a member without addresses sees the hint, adds one, and the list reloads with it', async () => {
    // Shared by the two handlers below: `confirm` pushes into it and the list's handler looks at
    // it on every request, so the reload after the save gets the new row.
    const book: unknown[] = [];
    const h = await start({ page_index_flg: '1', session_hasAddr: '1' }, (b) =>
      b
        .on('user_address', 'getInitValue', () =>
          book.length ? { status: true, no_addr: '0', addr_shipping: book } : { status: true, no_addr: '1' },
        )
        .on('user_newaddress', 'getAllArea', (f: Record<string, any>) => ({
          status: true,
          aArea:
            {
              '': [{ region_id: '37', local_name: '山东省' }],
              '37': [{ region_id: '3701', local_name: '济南市' }],
              '3701': [{ region_id: '370102', local_name: '历下区' }],
            }[(f.parentId ?? '') as string] ?? [],
        }))
        .on('user_newaddress', 'confirm', (f: Record<string, any>) => {
          // The form sends the phone nested as `phone.mobile` and the district as an id. The row
          // gets the flat fields that the list shows.
          book.push({
            addrid: '21',
            name: f.name,
            phone: f.phone.mobile,
            area: `山东省济南市历下区 ${f.addr}`,
            addr: f.selectArea,
          });
          return { status: true, addr_id: '21' };
        }),
    );
    await openWindow(h, 'address', 'main/address/address');
    expect(h.text('address', 'content')).toContain('亲，请添加地址信息');
    // The store started with "1"; the reply's `no_addr` of "1" turned it to "0".
    expect(h.store.get('session_hasAddr')).toBe('0');

    await h.tap('添加新地址');
    expect(h.store.get('flag')).toBe('address');
    expect(h.windowNames().at(-1)).toBe('newaddress');
    await h.fill('#name', '王五');
    await h.fill('#phone', '13700137000');
    // Province, city and district are filled in this order because the options of each come from a
    // request with the one before as `parentId`: 37 gives 3701, which gives 370102.
    await h.fill('#selectPro', '37');
    await h.fill('#selectCity', '3701');
    await h.fill('#selectArea', '370102');
    await h.fill('#detailAddr', '经十路3号');
    await h.tap('确定');

    expect(h.windowNames()).not.toContain('newaddress');
    expect(h.store.get('session_hasAddr')).toBe('1');
    expect(h.text('address', 'content')).toContain('山东省济南市历下区 经十路3号');
    expect(h.text('address', 'content')).not.toContain('亲，请添加地址信息');
  });

  // An expected toast of undefined means that none was shown at all.
  it.each([
    ['a refusal shows its message', { status: false, msg: '请先登录' }, '请先登录'],
    ['a failed request changes nothing', reply.fail(), undefined],
  ])('reload: %s and keeps the list', async (_, answer, toast) => {
    const h = await start({ page_index_flg: '1' });
    await openWindow(h, 'address', 'main/address/address');
    // Scripted only after the window has opened, so the first load has filled the list and there
    // is something to keep.
    h.backend.on('user_address', 'getInitValue', answer);
    await h.call({ win: 'address', frame: 'content' }, 'getInitValue');
    expect(h.dialogs.toasts.at(-1)?.message).toBe(toast);
    expect(h.text('address', 'content')).toContain('张三');
    expect(h.query('.rt-loading', { win: 'address', frame: 'content' })).toBeNull();
  });
});

/** The detail record as the backend sends it: the record itself, with no status. */
const DETAIL = {
  usrNm: '李四',
  phone: '13900139000',
  selectPro: '广东省',
  selectCity: '广州市',
  selectArea: '天河区',
  selectArea2: '',
  detailAddr: '体育西路2号',
  psotNo: '510000',
};

/**
 * `script` runs after the default answers, so a test can replace the detail record by scripting
 * the same method again.
 */
async function openDetail(script: (b: Harness['backend']) => void) {
  const h = await start({ page_index_flg: '1' }, (b) => {
    b.on('user_address', 'getInitValue', { status: true, addr_shipping: ROWS });
    b.on('user_addressdetail', 'getInitValue', DETAIL);
    script(b);
  });
  await openWindow(h, 'address', 'main/address/address');
  await h.tap('李四');
  return h;
}

/**
 * Tests compare this count before and after a step to see whether the list reloaded.
 */
const listLoads = (h: Harness) => h.backend.calls('user_address', 'getInitValue').length;

describe('address detail', () => {
  it('shows the address read only, without an empty sub-area or the postcode', async () => {
    const h = await openDetail(() => {});
    // The id comes from the second row's tap, through `page_addr_addrid`.
    expect(h.backend.last('user_addressdetail', 'getInitValue')!.fields.addrid).toBe('12');
    const text = h.text('addressdetail', 'content');
    for (const part of [
      '收货人',
      '李四',
      '手机',
      '13900139000',
      '省份',
      '广东省',
      '城市',
      '广州市',
      '地区',
      '天河区',
      '详细地址',
      '体育西路2号',
    ]) {
      expect(text).toContain(part);
    }
    expect(h.query<HTMLElement>('#hideArea', { win: 'addressdetail', frame: 'content' })!.style.display).toBe('none');
    // The postcode is the last row. It is present in the markup but hidden, so its display style
    // is checked rather than its text.
    const zipRow = [...h.frame('addressdetail', 'content').querySelectorAll<HTMLElement>('.form-row')].at(-1)!;
    expect(zipRow.textContent).toContain('510000');
    expect(zipRow.style.display).toBe('none');
  });

  // Each case gives the reply, the expected toast, the texts shown and whether the sub-area row is
  // visible.
  it.each<[string, unknown, string | undefined, string[], boolean]>([
    ['a sub-area shows its row', { ...DETAIL, selectArea2: '珠江新城街道' }, undefined, ['李四', '珠江新城街道'], true],
    [
      'numbers show as text and nulls as nothing',
      { usrNm: null, phone: 13900139000 },
      undefined,
      ['13900139000'],
      false,
    ],
    ['a refusal shows its message and no record', { status: false, msg: '地址不存在' }, '地址不存在', [], false],
    ['an unusable body shows the internal error', reply.html(), '服务器内部错误', [], false],
  ])('the load: %s', async (_, answer, toast, shown, subArea) => {
    const h = await openDetail((b) => b.on('user_addressdetail', 'getInitValue', answer));
    expect(h.dialogs.toasts.at(-1)?.message).toBe(toast);
    const text = h.text('addressdetail', 'content');
    for (const part of shown) expect(text).toContain(part);
    // Null fields must not print as words, and error messages belong in the toast, not in the
    // page.
    expect(text).not.toMatch(/null|undefined|地址不存在|服务器内部错误/);
    if (shown.length === 0) expect(text).not.toContain('李四');
    const row = h.query<HTMLElement>('#hideArea', { win: 'addressdetail', frame: 'content' })!;
    expect(row.style.display !== 'none').toBe(subArea);
  });

  it('修改 hands the address to the form', async () => {
    const h = await openDetail((b) => b.on('user_newaddress', 'getInitValue', {}));
    await h.tap('修改');
    expect(h.store.get('flag')).toBe('address');
    // Adding from the list sets only `flag`; an edit also needs this mark and the id of the
    // address.
    expect(h.store.get('page_addrDetail_editFlg')).toBe('1');
    expect(h.store.get('page_addrDetail_addrid')).toBe('12');
    expect(h.windowNames().at(-1)).toBe('newaddress');
  });

  it.each([
    [true, '设置成功'],
    [false, '设置失败'],
  ])('设成默认地址 with status %s shows the message and leaves the list as it is', async (status, msg) => {
    const h = await openDetail((b) => b.on('user_addressdetail', 'setDefault', { status, msg }));
    const before = listLoads(h);
    await h.tap('设成默认地址');
    // `usrNm` is the signed-in member, not the consignee, whose phone is 13900139000.
    expect(h.backend.last('user_addressdetail', 'setDefault')!.fields).toMatchObject({
      addrid: '12',
      usrNm: '13800138000',
    });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: msg, duration: 2000, position: 5 });
    expect(listLoads(h)).toBe(before);
  });

  it('删除 asks first; 取消 sends nothing, 确定 deletes, closes the detail and reloads the list', async () => {
    const h = await openDetail((b) => b.on('user_addressdetail', 'deleteAddr', { status: true, msg: '删除成功' }));
    await h.tap('删除收货地址');
    expect(h.dialogs.last()).toMatchObject({
      kind: 'actionSheet',
      title: '确定删除收货地址，此操作不可逆',
      buttons: ['确定', '取消'],
    });
    // The cancelled round comes first, so the count of zero below cannot be blurred by a real
    // delete.
    h.dialogs.last()!.answer('取消');
    await h.settle();
    expect(h.backend.calls('user_addressdetail', 'deleteAddr')).toHaveLength(0);

    const before = listLoads(h);
    await h.tap('删除收货地址');
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(h.backend.last('user_addressdetail', 'deleteAddr')!.fields).toMatchObject({
      addrid: '12',
      usrNm: '13800138000',
    });
    expect(h.windowNames().at(-1)).toBe('address');
    expect(h.windowNames()).not.toContain('addressdetail');
    // Exactly one more load: the delete reloads the list once, and closing the detail adds no
    // second request.
    expect(listLoads(h)).toBe(before + 1);
    // The list window never closed, so the mode is still in the store and the reload stays in
    // manage mode.
    expect(h.backend.last('user_address', 'getInitValue')!.fields.flg).toBe('1');
    expect(h.store.get('page_addr_addrid')).toBeNull();
  });

  it('a refused delete shows its message and keeps the detail', async () => {
    const h = await openDetail((b) =>
      b.on('user_addressdetail', 'deleteAddr', { status: false, msg: '默认地址不能删除' }),
    );
    await h.tap('删除收货地址');
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(h.dialogs.toasts.at(-1)?.message).toBe('默认地址不能删除');
    expect(h.windowNames().at(-1)).toBe('addressdetail');
  });

  // A null button stands for the load itself. The other two cases let the load succeed, so that
  // there is a button to tap.
  it.each([
    ['the load', null],
    ['set default', '设成默认地址'],
    ['delete', '删除收货地址'],
  ])('a failed request of %s shows the native alert 网络超时', async (_, button) => {
    const h = await openDetail((b) => {
      if (!button) b.on('user_addressdetail', 'getInitValue', reply.fail());
      b.on('user_addressdetail', 'setDefault', reply.timeout()).on('user_addressdetail', 'deleteAddr', reply.fail());
    });
    if (button) {
      await h.tap(button);
      // Delete sends its request only once the action sheet is confirmed.
      if (button === '删除收货地址') {
        h.dialogs.last()!.answer('确定');
        await h.settle();
      }
    }
    // Failed requests here raise an alert with a button, while the list's failed reload above
    // shows nothing.
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message: '网络超时', buttons: ['确定'] });
  });

  it('back clears the tapped id and does not reload the list', async () => {
    const h = await openDetail(() => {});
    const before = listLoads(h);
    await h.back();
    expect(h.windowNames()).not.toContain('addressdetail');
    expect(h.store.get('page_addr_addrid')).toBeNull();
    // Contrast with delete: nothing changed, so going back costs no request.
    expect(listLoads(h)).toBe(before);
  });
});
