/*
 * Checks the address form as the points area opens it: its field checks, what happens after a save
 * and how it is left. Each test opens the form by its points path with a prepared store, fills or
 * edits it and confirms, then looks at saves, toasts, windows and store keys. What follows a save
 * hangs on the stored flag, where "goods" leads on to the order confirmation and anything else
 * closes the form.
 */
import { describe, expect, it } from 'vitest';
import { probePage } from '../../../../tests/harness/probe';
import { EDIT, fillNew, openForm, saves, tapBack, windowWithContent } from '../address/testing/newaddress_test_kit';

const FORM = '/main/point_mall/newaddress';
/**
 * The edited address without its sub-area, so the area itself is what the check has to judge.
 */
const { aArea2: _, ...EDIT_NO_SUB } = EDIT;
const EDITING = { page_addrDetail_editFlg: '1', page_addrDetail_addrid: '12' };

describe('the points area’s new-address form', () => {
  // The last column is the expected message, or null where the save must go through. Eight
  // characters are the longest name allowed, and blanks alone count as nothing entered.
  it.each<[string, Record<string, string>, string | null]>([
    ['a consignee of eight characters', { name: '欧阳慕容司马上官' }, null],
    ['a consignee of nine characters', { name: '欧阳慕容司马上官燕' }, '收货人长度不得大于8'],
    ['a consignee of blanks only', { name: '   ' }, '请输入收货人'],
    ['a phone of blanks only', { phone: '  ' }, '请输入手机'],
  ])('checks %s as the mall’s form does', async (_name, change, problem) => {
    const { h } = await openForm({ path: FORM });
    await fillNew(h, change);
    await h.tap('确定');
    expect(saves(h)).toHaveLength(problem === null ? 1 : 0);
    if (problem !== null) expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: problem, duration: 2000 });
  });

  // The area has a name and is selected, yet its id "0" counts as no area, so nothing may be
  // saved.
  it('refuses an edited address whose area is 0', async () => {
    const { h } = await openForm({
      path: FORM,
      store: EDITING,
      backend: (b) =>
        b.on('user_newaddress', 'getInitValue', {
          ...EDIT_NO_SUB,
          aArea: { data: [{ region_id: '0', local_name: '其他' }], select: '0', name: '其他' },
        }),
    });
    await h.tap('确定');
    expect(h.dialogs.toasts.at(-1)?.message).toBe('请输入地区');
    expect(saves(h)).toHaveLength(0);
  });

  // The last column lists the topmost windows, lowest first. With "goods" the form stays open
  // beneath the confirmation; otherwise the window under the form is on top again.
  it.each<[string, string | null, string[]]>([
    ['"goods" goes on to the points confirmation over the form', 'goods', ['newaddress', 'ele_order']],
    ['another flag closes the form', 'address', ['addressdetail']],
    ['no flag closes the form', null, ['addressdetail']],
  ])('a save with %s', async (_name, flag, top) => {
    // Stands in for the confirmation page and records each time it is opened.
    const confirmation = probePage();
    const { h } = await openForm({
      path: FORM,
      store: { page_goods_goodsId: '101', ...(flag === null ? {} : { flag }) },
      pages: { 'main/point_mall/ele_order': confirmation },
    });
    await fillNew(h);
    await h.tap('确定');
    expect(h.store.get('session_hasAddr')).toBe('1');
    // Only as many windows as the case names are compared, counted from the top.
    expect(h.windowNames().slice(-top.length)).toEqual(top);
    expect(confirmation.pages).toHaveLength(flag === 'goods' ? 1 : 0);
    // The flag is used up by the save in all three cases, so it cannot steer a later one.
    expect(h.store.get('flag')).toBeNull();
  });

  // The form is still there once the confirmation closes. Its second save must be sent, but may
  // not open the confirmation again.
  it('saved again after the confirmation it opened was left, opens nothing and closes', async () => {
    const confirmation = probePage();
    const { h } = await openForm({
      path: FORM,
      store: { flag: 'goods', page_goods_goodsId: '101' },
      pages: { 'main/point_mall/ele_order': confirmation },
    });
    await fillNew(h);
    await h.tap('确定');
    expect(h.windowNames().at(-1)).toBe('ele_order');
    // Leaving the confirmation takes the prize's hand-off with it.
    h.store.remove('page_goods_goodsId');
    h.engine.closeWindow('ele_order');
    await h.settle();
    await h.tap('确定');
    // Two saves but one confirmation page: the second save only closed the form.
    expect(saves(h)).toHaveLength(2);
    expect(confirmation.pages).toHaveLength(1);
    expect(h.windowNames()).not.toContain('newaddress');
  });

  it('goes back plainly: the edit keys and the flag go, no window beneath is told, the back key closes it as the engine does', async () => {
    const calls: string[] = [];
    // A window with its content page, set to log into calls if its freshen function is run; the
    // list has to stay empty.
    const [prizeWin, prizeContent] = windowWithContent(calls, 'freshen');
    const { h } = await openForm({
      path: FORM,
      store: { ...EDITING, flag: 'goods' },
      backend: (b) => b.on('user_newaddress', 'getInitValue', EDIT),
      pages: { 'main/test/prizes': prizeWin, 'main/test/prizes_content': prizeContent },
    });
    h.engine.openWindow(null, 'getPrizeRecord', '/main/test/prizes');
    h.engine.openWindow(null, 'newaddress', FORM);
    await h.settle();
    await tapBack(h, 'newaddress');
    expect(h.windowNames()).not.toContain('newaddress');
    expect(calls).toEqual([]);
    // The form is opened a second time to leave it by the back key. The keys are checked after
    // both ways out.
    h.engine.openWindow(null, 'newaddress', FORM);
    await h.settle();
    await h.back();
    expect(h.windowNames()).not.toContain('newaddress');
    for (const key of ['page_addrDetail_editFlg', 'page_addrDetail_addrid', 'flag'])
      expect(h.store.get(key)).toBeNull();
  });
});
