import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { click } from '../../../../tests/harness/page_steps';
import { bootPromotions, MEMBER, sent } from './testing/promotions_test_kit';

const BEHIND = [
  { win: 'goods_detail', path: 'main/mall_goods/goods_detail', functions: ['goodsCheck'] },
  { win: 'goods_spec_frame', path: 'main/mall_goods/goods_spec_frame', functions: ['goodsCheck'] },
];
const PROMPT = {
  status: true,
  window_message: '请输入购买口令',
  reminder_message: '口令见公众号',
  img_url: '/fixture-img/mall/command-203.svg',
};

async function openDialog(store: Record<string, string>, check: unknown[], prompt: unknown = PROMPT) {
  const boot = await bootPromotions({
    store: { ...MEMBER, product_id: '203', ...store },
    behind: BEHIND,
    backend: (b) => {
      b.on('cart_cart', 'commandShow', prompt);
      b.on('cart_cart', 'specialGoodsCheck', ...check);
    },
  });
  await boot.open('test_win', 'special_command', { anim: 0, transparent: true });
  const { h } = boot;
  const field = () => h.query<HTMLInputElement>('.sc-field', { win: 'test_win' });
  const error = () => h.query<HTMLElement>('.sc-error', { win: 'test_win' });
  const confirm = () => click(h, h.query('.sc-ok', { win: 'test_win' }));
  return { ...boot, field, error, confirm };
}

describe('the pass-phrase dialog', () => {
  it('shows the prompt of the goods it was opened for and takes the source flag away', async () => {
    const { h } = await openDialog({ flag_comm: 'detail', loc_cart_buy: 'buy' }, [{ status: true }]);
    expect(sent(h, 'cart_cart', 'commandShow')).toEqual([
      { ctlname: 'cart_cart', method: 'commandShow', goods_id: '203' },
    ]);
    expect(h.text('test_win')).toContain('请输入购买口令');
    expect(h.text('test_win')).toContain('口令见公众号');
    expect(h.query<HTMLElement>('.sc-panel', { win: 'test_win' })?.style.backgroundImage).toContain('command-203.svg');
    expect(h.store.get('flag_comm')).toBeNull();
  });

  it.each([
    ['refused', { status: false, window_message: '标题', reminder_message: '提示', img_url: '/a.svg' }, ''],
    ['failed', reply.fail(), ''],
    ['given with a picture that is no address', { ...PROMPT, img_url: 'javascript:alert(1)' }, '请输入购买口令'],
  ])('shows no picture when its prompt is %s, and still sends a phrase', async (_case, prompt, title) => {
    const { h, field, confirm } = await openDialog(
      { flag_comm: 'detail', loc_cart_buy: 'buy' },
      [{ status: false, msg: 'x' }],
      prompt,
    );
    const panel = h.query<HTMLElement>('.sc-panel', { win: 'test_win' });
    expect(panel?.style.backgroundImage).toBe('');
    expect(h.query('.sc-title', { win: 'test_win' })?.textContent).toBe(title);
    await h.fill('.sc-field', '', { win: 'test_win' });
    expect(field()?.value).toBe('');
    await confirm();
    expect(sent(h, 'cart_cart', 'specialGoodsCheck')).toEqual([
      { ctlname: 'cart_cart', method: 'specialGoodsCheck', page: 'command', password: '', goods_id: '203' },
    ]);
  });

  it.each([
    ['detail', 'cart', ['goods_detail.goodsCheck("cart")']],
    ['detail', 'buy', ['goods_detail.goodsCheck("buy")']],
    ['spec', 'cart', ['goods_spec_frame.goodsCheck("cart")']],
    ['spec', 'buy', ['goods_spec_frame.goodsCheck("buy")']],
    ['detail', 'later', []],
    ['elsewhere', 'buy', []],
    [null, 'buy', []],
  ])(
    'resumes %s / %s in the window it came from after an accepted phrase, then closes',
    async (source, method, calls) => {
      const store: Record<string, string> = { loc_cart_buy: method };
      if (source !== null) store.flag_comm = source;
      const { h, log, confirm } = await openDialog(store, [{ status: true, msg: '' }]);
      await h.fill('.sc-field', ' 书香 印记', { win: 'test_win' });
      await confirm();
      expect(sent(h, 'cart_cart', 'specialGoodsCheck')[0].password).toBe(' 书香 印记');
      expect(log).toEqual(calls);
      expect(h.windowNames()).not.toContain('test_win');
      expect(h.store.get('loc_cart_buy')).toBe(method);
    },
  );

  it('shows the reason of a refused phrase and empties the field; a tap into the field hides the reason', async () => {
    const { h, log, field, error, confirm } = await openDialog({ flag_comm: 'detail', loc_cart_buy: 'buy' }, [
      { status: false, msg: '口令错误，<b>请重新输入</b>' },
      { status: true },
    ]);
    expect(error()?.hidden).toBe(true);
    await h.fill('.sc-field', '错的', { win: 'test_win' });
    await confirm();
    expect(error()?.hidden).toBe(false);
    expect(error()?.textContent).toBe('口令错误，<b>请重新输入</b>');
    expect(field()?.value).toBe('');
    expect(h.windowNames()).toContain('test_win');
    field()?.dispatchEvent(new FocusEvent('focus'));
    await h.settle();
    expect(error()?.hidden).toBe(true);
    await h.fill('.sc-field', '书香印记', { win: 'test_win' });
    await confirm();
    expect(log).toEqual(['goods_detail.goodsCheck("buy")']);
  });

  it('keeps the typed phrase when the check fails, and takes another try', async () => {
    const { h, log, field, error, confirm } = await openDialog({ flag_comm: 'spec', loc_cart_buy: 'cart' }, [
      reply.fail(),
      { status: true },
    ]);
    await h.fill('.sc-field', '书香印记', { win: 'test_win' });
    await confirm();
    expect(field()?.value).toBe('书香印记');
    expect(error()?.hidden).toBe(true);
    await confirm();
    expect(log).toEqual(['goods_spec_frame.goodsCheck("cart")']);
  });

  it('sends one check while one is on its way, so an accepted phrase resumes once', async () => {
    const { h, log, confirm } = await openDialog({ flag_comm: 'detail', loc_cart_buy: 'cart' }, [reply.hold()]);
    await h.fill('.sc-field', '书香印记', { win: 'test_win' });
    await confirm();
    await confirm();
    const checks = h.backend.calls('cart_cart', 'specialGoodsCheck');
    expect(checks).toHaveLength(1);
    checks[0].respond({ status: true });
    await h.settle();
    expect(log).toEqual(['goods_detail.goodsCheck("cart")']);
  });

  it('closes on "取消" and resumes nothing', async () => {
    const { h, log } = await openDialog({ flag_comm: 'detail', loc_cart_buy: 'buy' }, [{ status: true }]);
    await h.tap('取消', { win: 'test_win' });
    expect(h.windowNames()).not.toContain('test_win');
    expect(h.backend.calls('cart_cart', 'specialGoodsCheck')).toHaveLength(0);
    expect(log).toEqual([]);
  });
});
