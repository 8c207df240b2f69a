/*
 * Drives the new-address form through a simulated app: fields are filled, 确定 or back is tapped,
 * and the requests, dialogs, open windows and store keys are checked afterwards. The store keys
 * set before opening decide the path, since the edit flag makes the form load an address and
 * `flag` decides where a save goes next. `calls` records, in order, what the form runs in other
 * windows. The groups cover saving a new address, editing one, and leaving without a save.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { GOODS, initReply } from '../mall_orders/testing/ele_order_test_kit';
import { EDIT, fillNew, openForm, saves, tapBack, windowWithContent } from './testing/newaddress_test_kit';

describe('new address form', () => {
  it('saves a new address with the deepest region and the default postcode, then reloads the list', async () => {
    const { h, calls } = await openForm({ store: { flag: 'address' } });
    expect(h.text('newaddress')).toContain('收货地址');
    // The padding is trimmed only for the checks; the request below carries the name as typed.
    await fillNew(h, { name: ' 王五 ' });
    await h.tap('确定');

    const save = saves(h)[0];
    // The form itself supplies the fields up to `selectArea`; the last three are added on the way
    // out. There is no `addr_id`, because a new address has none until a save returns one.
    expect(JSON.parse(save.params!)).toEqual({
      ctlname: 'user_newaddress',
      method: 'confirm',
      usrNm: '13800138000',
      name: ' 王五 ',
      phone: { mobile: '13700137000' },
      addr: '中山路3号',
      zip: '250000',
      def_addr: '0',
      user_hash: 'h-1',
      selectArea: '440104',
      version: expect.any(String),
      ticket: null,
      loginNm: '13800138000',
    });
    // Object equality ignores key order, so the order of the sent fields needs this check of its
    // own.
    expect(Object.keys(save.fields).slice(0, 11)).toEqual([
      'ctlname',
      'method',
      'usrNm',
      'name',
      'phone',
      'addr',
      'zip',
      'def_addr',
      'user_hash',
      'selectArea',
      'version',
    ]);
    expect(h.store.get('session_hasAddr')).toBe('1');
    expect(h.windowNames()).not.toContain('newaddress');
    // The detail window is not told, because no edit flag was set.
    expect(calls).toEqual(['address.getInitValue']);
    expect(h.store.get('flag')).toBeNull();
  });

  it('saves the sub-area when the chosen area has one', async () => {
    const { h } = await openForm();
    await fillNew(h);
    // This area brings up the sub-area row, so the id saved must be the deeper 44010601 and not
    // 440106.
    await h.fill('#selectArea', '440106');
    await h.fill('#selectArea2', '44010601');
    await h.tap('确定');
    expect(saves(h)[0].fields.selectArea).toBe('44010601');
  });

  it.each([
    ['an empty consignee', { name: '' }, '请输入收货人'],
    ['a nine-character consignee', { name: '欧阳一二三四五六七' }, '收货人长度不得大于8'],
    ['a wrong mobile number', { phone: '23700137000' }, '请输入正确的手机号码'],
    ['an empty detail address', { detail: ' ' }, '请输入详细地址'],
  ])('refuses %s with a toast and sends nothing', async (_, change, message) => {
    const { h } = await openForm();
    // One field is spoiled at a time. The wrong number has eleven digits like the valid
    // 13700137000, so its length is not what gets it refused.
    await fillNew(h, change);
    await h.tap('确定');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message, duration: 2000, position: 5 });
    expect(saves(h)).toHaveLength(0);
  });

  it('refuses a region without its sub-area and one not chosen at all', async () => {
    const { h } = await openForm();
    await h.fill('#name', '王五');
    await h.fill('#phone', '13700137000');
    // The detail address is still empty too, but the region is checked before it, so the region's
    // message is the one shown.
    await h.tap('确定');
    expect(h.dialogs.toasts.at(-1)?.message).toBe('请输入完整的地区信息');
    await fillNew(h);
    await h.fill('#selectArea', '440106');
    await h.tap('确定');
    // 地区 reads 天河区: what is missing is the unlabelled sub-area row beneath it.
    expect(h.text('newaddress', 'content')).toContain('天河区');
    // The same words as before by another branch: first all three labels were on their prompt, now
    // the area is chosen and only the sub-area is missing.
    expect(h.dialogs.toasts.at(-1)?.message).toBe('请输入完整的地区信息');
    expect(saves(h)).toHaveLength(0);
  });

  // The goods route needs both the flag and a goods id in the store. It opens the confirmation
  // without closing the form, which is why a second save is possible at all.
  it('with flag "goods" opens the buy-now confirmation over the form; a second save updates the same address', async () => {
    const { h, calls } = await openForm({
      store: { flag: 'goods', ...GOODS },
      backend: (b) => {
        // Answers for the confirmation, which really opens over the form here.
        b.on('order_creatorder', 'getInitValue', initReply());
        b.on('tools', 'getConf', '1');
      },
    });
    await fillNew(h);
    await h.tap('确定');
    expect(h.windowNames().slice(-2)).toEqual(['newaddress', 'ele_order']);
    expect(h.window('ele_order')!.path).toBe('main/mall_orders/ele_order');
    // The goods route returns before the list is asked to reload.
    expect(calls).toEqual([]);
    // Used up: a later opener that writes no flag does not go on to a stale goods hand-off.
    expect(h.store.get('flag')).toBeNull();

    // The member's way back from the confirmation: the goods detail's goods stay for the form.
    await h.back();
    expect(h.windowNames().at(-1)).toBe('newaddress');
    // The flag is gone by now; the form goes to the confirmation again because it remembers the
    // route of its last save.
    await h.tap('确定');
    // The id came with the first save's reply. Without it the second save would create another
    // address.
    expect(saves(h)[1].fields.addr_id).toBe('31');
    expect(h.windowNames().at(-1)).toBe('ele_order');
    expect(h.text('ele_order', 'content')).toContain('《山海经》精装典藏版');
  });

  it('a refused save shows its message and changes nothing', async () => {
    // Starts at 0 so that a refused save wrongly marking the member as having an address would
    // show.
    const { h } = await openForm({
      store: { session_hasAddr: '0' },
      // Two answers in turn: the first save is refused, the second accepted.
      backend: (b) =>
        b.on('user_newaddress', 'confirm', { status: false, msg: '地址数量已达上限' }, { status: true, addr_id: '40' }),
    });
    await fillNew(h);
    await h.tap('确定');
    expect(h.dialogs.toasts.at(-1)?.message).toBe('地址数量已达上限');
    expect(h.store.get('session_hasAddr')).toBe('0');
    expect(h.windowNames().at(-1)).toBe('newaddress');
    expect(h.query<HTMLInputElement>('#name')!.value).toBe('王五');
    await h.tap('确定');
    // The second request proves that the refusal released the `saving` guard, and its missing
    // `addr_id` that the refused save left no id behind.
    expect(saves(h)[1].fields).not.toHaveProperty('addr_id');
  });

  it('a failed save shows the native alert 网络超时', async () => {
    const { h } = await openForm({ backend: (b) => b.on('user_newaddress', 'confirm', reply.fail()) });
    await fillNew(h);
    await h.tap('确定');
    // A failed request goes to the error callback, which raises an alert, whereas a refusal in a
    // reply is shown as a toast.
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message: '网络超时', buttons: ['确定'] });
    expect(h.windowNames().at(-1)).toBe('newaddress');
  });

  it('a second tap while a save is under way sends it once', async () => {
    // With the reply held back, `saving` is still set at the second tap, so `confirm` returns at
    // once.
    const { h } = await openForm({ backend: (b) => b.on('user_newaddress', 'confirm', reply.hold()) });
    await fillNew(h);
    await h.tap('确定');
    await h.tap('确定');
    expect(saves(h)).toHaveLength(1);
  });
});

describe('editing an address', () => {
  // The edit flag makes the form load, the id says which address, and `flag` sends the save back
  // to the list.
  const editing = { flag: 'address', page_addrDetail_editFlg: '1', page_addrDetail_addrid: '12' };

  it('loads the address into the form and its region presets', async () => {
    const { h } = await openForm({ store: editing, backend: (b) => b.on('user_newaddress', 'getInitValue', EDIT) });
    expect(h.backend.last('user_newaddress', 'getInitValue')!.fields.addrId).toBe('12');
    // An edit takes its regions from the reply, so the picker's own first load of provinces must
    // not run.
    expect(h.backend.calls('user_newaddress', 'getAllArea')).toHaveLength(0);
    expect(h.query<HTMLInputElement>('#name')!.value).toBe('李四');
    expect(h.query<HTMLInputElement>('#phone')!.value).toBe('13900139000');
    expect(h.query<HTMLInputElement>('#detailAddr')!.value).toBe('体育西路2号');
    expect(h.dialogs.toasts).toHaveLength(0);
    expect(h.query('#selectCityTxt')!.textContent).toBe('广州市');
    expect(h.query<HTMLSelectElement>('#selectArea')!.value).toBe('440106');
    // The reply holds a sub-area record, which is what turns the row on.
    expect(h.query<HTMLElement>('#hideArea')!.style.display).not.toBe('none');
    expect(h.query<HTMLSelectElement>('#selectArea2')!.value).toBe('44010601');
  });

  it('an address without sub-areas disables that row, so the area is saved', async () => {
    // Takes the sub-area record out of the reply, so the form switches that row off.
    const { aArea2: _, ...noSub } = EDIT;
    const { h } = await openForm({
      store: editing,
      backend: (b) =>
        b.on('user_newaddress', 'getInitValue', {
          ...noSub,
          aArea: { ...EDIT.aArea, select: '440104', name: '越秀区' },
        }),
    });
    expect(h.query<HTMLSelectElement>('#selectArea2')!.disabled).toBe(true);
    await h.tap('确定');
    // With the row disabled the area's own id is the deepest choice, and `addr_id` makes the save
    // an update of address 12.
    expect(saves(h)[0].fields).toMatchObject({ addr_id: '12', selectArea: '440104', zip: '250000' });
  });

  it('a save refreshes the detail, then reloads the list and closes the form', async () => {
    const { h, calls } = await openForm({
      store: editing,
      backend: (b) => b.on('user_newaddress', 'getInitValue', EDIT),
    });
    await h.fill('#detailAddr', '体育西路9号');
    await h.tap('确定');
    expect(saves(h)[0].fields).toMatchObject({ addr_id: '12', addr: '体育西路9号', selectArea: '44010601' });
    // The order matters: `confirm` refreshes the detail first, then `closeWin` closes the form and
    // reloads the list.
    expect(calls).toEqual(['addressdetail.getInitValue', 'address.getInitValue']);
    expect(h.windowNames().slice(-2)).toEqual(['address', 'addressdetail']);
    // A key left behind would make the next opening load address 12 again or take over this route.
    for (const key of ['page_addrDetail_editFlg', 'page_addrDetail_addrid', 'flag'])
      expect(h.store.get(key)).toBeNull();
  });

  it('the region the member chose replaces the loaded one', async () => {
    const { h } = await openForm({ store: editing, backend: (b) => b.on('user_newaddress', 'getInitValue', EDIT) });
    // The loaded choice was sub-area 44010601; picking another area must drop it, or the save
    // would carry a sub-area of the wrong area.
    await h.fill('#selectArea', '440104');
    await h.tap('确定');
    expect(saves(h)[0].fields.selectArea).toBe('440104');
  });

  // The first two answers reach the reply callback as refusals and give a toast; only the failed
  // request reaches the error callback and its alert.
  it.each([
    ['a refused load shows its message', { status: false, msg: '地址不存在' }, 'toast', '地址不存在'],
    ['an unusable body shows the internal error', reply.html(), 'toast', '服务器内部错误'],
    ['a failed load shows 网络超时', reply.fail(), 'alert', '网络超时'],
  ])('%s and fills nothing', async (_, answer, kind, message) => {
    const { h } = await openForm({ store: editing, backend: (b) => b.on('user_newaddress', 'getInitValue', answer) });
    if (kind === 'toast') expect(h.dialogs.toasts.at(-1)?.message).toBe(message);
    else expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message });
    expect(h.query<HTMLInputElement>('#name')!.value).toBe('');
    // The region stays on its prompt as well, since a refusal returns before any field or region
    // is set.
    expect(h.query('#selectProTxt')!.textContent).toBe('请选择');
  });
});

describe('leaving the form by its back button', () => {
  it('clears the edit keys, tells a prize list and a goods detail, and closes', async () => {
    // Both stub windows write to one array, so the order of calls across windows can be checked.
    const calls: string[] = [];
    const [prizeWin, prizeContent] = windowWithContent(calls, 'freshen');
    const [goodsWin, goodsContent] = windowWithContent(calls, 'changNum');
    const { h } = await openForm({
      store: { page_addrDetail_editFlg: '1', page_addrDetail_addrid: '12', flag: 'goods' },
      backend: (b) => b.on('user_newaddress', 'getInitValue', EDIT),
      pages: {
        'main/interact/getPrizeRecord': prizeWin,
        'main/interact/getPrizeRecord_content': prizeContent,
        'main/mall_goods/goods_detail': goodsWin,
        'main/mall_goods/goods_detail_content': goodsContent,
      },
    });
    // Opened under the very names the form's `back` calls, so that its calls find them.
    h.engine.openWindow(null, 'getPrizeRecord', '/main/interact/getPrizeRecord');
    h.engine.openWindow(null, 'goods_detail', '/main/mall_goods/goods_detail');
    h.engine.openWindow(null, 'newaddress', '/main/address/newaddress');
    await h.settle();

    await tapBack(h, 'newaddress');
    // `freshen` is sent before the form closes and `changNum` after it.
    expect(calls).toEqual(['getPrizeRecord.freshen', 'goods_detail.changNum']);
    expect(h.windowNames()).not.toContain('newaddress');
    for (const key of ['page_addrDetail_editFlg', 'page_addrDetail_addrid', 'flag'])
      expect(h.store.get(key)).toBeNull();
  });

  it('the back key takes the same path', async () => {
    const { h } = await openForm({ store: { page_addrDetail_editFlg: '1', page_addrDetail_addrid: '12' } });
    // The mall's form registers `back` for this key, so the edit keys are cleared here too and not
    // only by the header's arrow.
    await h.back();
    expect(h.windowNames()).not.toContain('newaddress');
    expect(h.store.get('page_addrDetail_editFlg')).toBeNull();
  });
});
