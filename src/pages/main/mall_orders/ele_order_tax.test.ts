/*
 * Exercises the invoice picker from opening to leaving, over either the buy-now confirmation or
 * the cart checkout. The store supplies the amount, the rate and any earlier choice; "完成" writes
 * the form back and calls getTax on the window beneath, while going back does neither. Each case
 * therefore checks the stored keys together with the log of calls.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { held, openPicker } from './testing/order_pickers_test_kit';

const WIN = 'ele_order_tax';
const FORM = { win: WIN, frame: 'content' };
/**
 * The keys carry the store id from request_page_store_tax, here 5, as their prefix.
 */
const KEYS = ['5tax_company', '5is_taxcheck', '5taxCount'];
/**
 * Whitespace is stripped so that the expected text does not depend on the markup's layout.
 */
const shown = (h: Harness) => h.text(WIN, 'content').replace(/\s+/g, '');

/**
 * flag_ele is set only over ele_order, as it decides which window is called back. Values in more
 * come last and override the defaults.
 */
const open = (more: Record<string, string> = {}, beneath = 'ele_order') =>
  openPicker(WIN, {
    beneath,
    store: {
      request_page_store_tax: '5',
      '5realmoney': '123.45',
      cost_tax: '0.06',
      ...(beneath === 'ele_order' ? { flag_ele: 'ele' } : {}),
      ...more,
    },
  });

/**
 * Setting checked from script fires no event, so the change event has to be dispatched by hand for
 * the page to notice.
 */
async function setAsked(h: Harness, on: boolean) {
  const box = h.query<HTMLInputElement>('.op-tax-check', FORM)!;
  box.checked = on;
  box.dispatchEvent(new Event('change', { bubbles: true }));
  await h.settle();
}

describe('the invoice picker', () => {
  it('asks for an invoice with its title and hands the tax to the buy-now confirmation', async () => {
    const { h, log } = await open();
    expect(shown(h)).toBe('需要发票：(税金:6%)');
    await setAsked(h, true);
    // 123.45 × 0.06 = 7.407, which is shown and stored as 7.41.
    expect(shown(h)).toBe('需要发票：(税金:6%)发票抬头：开发票所需税金：¥7.41');
    await h.fill('.op-tax-title', '<b>羽书</b>有限公司', FORM);
    await h.tap('完成');
    // The title is kept exactly as typed, markup characters included.
    expect(held(h, KEYS)).toEqual({
      '5tax_company': '<b>羽书</b>有限公司',
      '5is_taxcheck': 'true',
      '5taxCount': '7.41',
    });
    expect(log).toEqual(['ele_order/content.getTax']);
    expect(h.windowNames().at(-1)).toBe('ele_order');
  });

  it.each<[string, string, string]>([
    ['the buy-now confirmation keeps an empty title as it is', 'ele_order', 'ele_order/content.getTax'],
    [
      'the cart checkout, without the buy-now flag, is called back',
      'confirmed_order',
      'confirmed_order/content.getTax',
    ],
  ])('"完成" from %s', async (_name, beneath, call) => {
    const { h, log } = await open({}, beneath);
    await setAsked(h, true);
    await h.tap('完成');
    expect(held(h, KEYS)).toEqual({ '5tax_company': '', '5is_taxcheck': 'true', '5taxCount': '7.41' });
    expect(log).toEqual([call]);
  });

  it('turned on and off again empties the title and keeps no tax', async () => {
    const { h } = await open();
    await setAsked(h, true);
    await h.fill('.op-tax-title', '羽书', FORM);
    await setAsked(h, false);
    expect(shown(h)).toBe('需要发票：(税金:6%)');
    await setAsked(h, true);
    expect(h.query<HTMLInputElement>('.op-tax-title', FORM)!.value).toBe('');
    await setAsked(h, false);
    await h.tap('完成');
    // Without an invoice the stored tax is '0', not '0.00'.
    expect(held(h, KEYS)).toEqual({ '5tax_company': '', '5is_taxcheck': 'false', '5taxCount': '0' });
  });

  it('reopened, it shows the kept choice and works the tax out from the current amount', async () => {
    const { h } = await open({
      '5is_taxcheck': 'true',
      '5tax_company': '羽书',
      '5taxCount': '7.41',
      '5realmoney': '200',
    });
    expect(h.query<HTMLInputElement>('.op-tax-check', FORM)!.checked).toBe(true);
    expect(h.query<HTMLInputElement>('.op-tax-title', FORM)!.value).toBe('羽书');
    // 200 × 0.06 = 12.00, so the stored 7.41 is not reused.
    expect(shown(h)).toContain('¥12.00');
  });

  // Half a cent goes up: 0.25 × 0.1 = 0.025 gives 0.03. A missing or non-numeric rate counts as
  // zero, so '6%' is not read as 6.
  it.each<[string, Record<string, string>, string, string]>([
    ['half a cent rounds up', { '5realmoney': '0.25', cost_tax: '0.1' }, '10%', '0.03'],
    ['no rate', { cost_tax: '' }, '0%', '0.00'],
    ['a rate that is no number', { cost_tax: '6%' }, '0%', '0.00'],
    ['no amount', { '5realmoney': '' }, '6%', '0.00'],
    ['a rate with more places', { cost_tax: '0.065', '5realmoney': '100' }, '6.5%', '6.50'],
  ])('%s: the rate shows %s and the tax ¥%s', async (_name, more, rate, tax) => {
    const { h } = await open(more);
    await setAsked(h, true);
    expect(shown(h)).toBe(`需要发票：(税金:${rate})发票抬头：开发票所需税金：¥${tax}`);
  });

  it.each([
    [
      'the back arrow',
      async (h: Harness) => {
        h.query('.screen-back', { win: WIN })!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        await h.settle();
      },
    ],
    ['the back key', (h: Harness) => h.back()],
  ])('%s after changes stores nothing and tells the confirmation nothing', async (_name, leave) => {
    const { h, log } = await open({ '5is_taxcheck': 'false' });
    await setAsked(h, true);
    await h.fill('.op-tax-title', '羽书', FORM);
    await leave(h);
    expect(h.windowNames().at(-1)).toBe('ele_order');
    // Only the value seeded at opening is left, so neither the changed checkbox nor the title
    // reached the store.
    expect(held(h, KEYS)).toEqual({ '5is_taxcheck': 'false' });
    expect(log).toEqual([]);
  });

  it('a double tap on "完成" hands the invoice over once', async () => {
    const { h, log } = await open();
    const done = [...h.frame(WIN).querySelectorAll('button')].find((b) => b.textContent === '完成')!;
    // Both clicks run without a settle between them, so the second arrives before the window has
    // had time to close.
    done.click();
    done.click();
    await h.settle();
    expect(log).toEqual(['ele_order/content.getTax']);
  });
});
