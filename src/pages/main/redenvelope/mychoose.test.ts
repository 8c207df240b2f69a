/*
 * Runs the account confirmation from stored groups to the cashier window. Each case fills the
 * store as the preceding page would, opens the page, and reads back the text, the radio marks and
 * the keys written for payment. One table covers counts and totals, and one longer case follows
 * marking, a blocked confirmation and the recipients sent.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { bootWallet } from '../wallet/testing/wallet_test_kit';

const CHOOSE = { win: 'mychoose', frame: 'content' };
/**
 * Id and status are open types, so the cases can mix numbers and texts.
 */
const account = (id: unknown, status: unknown, title = `账号${id}`) => ({ id, groupId: '', title, status });
const group = (groupId: string, ...items: unknown[]) => ({ groupId, title: `手机号${groupId}`, items });

function choose(groups: unknown[], each: string) {
  return bootWallet({
    store: {
      phone_data: JSON.stringify(groups),
      each_money: each,
      leave_msg: '恭喜发财，大吉大利！',
      send_name: '李雷',
    },
    open: 'redenvelope/mychoose',
  });
}

/**
 * One list of checked states per number, in the order shown.
 */
const marks = (h: Harness) =>
  [...h.frame('mychoose', 'content').querySelectorAll('fieldset')].map((set) =>
    [...set.querySelectorAll<HTMLInputElement>('input')].map((i) => i.checked),
  );
const confirmButton = (h: Harness) =>
  [...h.frame('mychoose', 'content').querySelectorAll('button')].find((b) => b.textContent === '确定')!;

describe('the account confirmation', () => {
  // Three times 0.1 must give 0.3, where plain floating point gives 0.30000000000000004; twice
  // 2.50 loses its trailing zeros.
  it.each([
    [3, '0.1', '0.3'],
    [2, '2.50', '5'],
    [0, '1', '0'],
  ])('%i red packets of %s make %s', async (count, each, total) => {
    const groups = Array.from({ length: count }, (_, i) => group(`1390000000${i}`, account(i, 1)));
    const { h } = await choose(groups, each);
    const text = h.text('mychoose', 'content');
    expect(text).toContain(`红包总个数：${count}`);
    expect(text).toContain(`红包总金额：¥${total}`);
    // The page takes its input out of the store as it opens, so nothing is left for a later visit.
    for (const key of ['phone_data', 'each_money', 'leave_msg', 'send_name']) expect(h.store.get(key)).toBeNull();
    if (count === 0) {
      expect(confirmButton(h).getAttribute('aria-disabled')).toBe('true');
      return;
    }
    await h.tap('确定', CHOOSE);
    expect(h.windowNames().at(-1)).toBe('payment');
    expect([h.store.get('money'), h.store.get('one_money'), h.store.get('get_type')]).toEqual([
      total,
      each,
      'redenvelope',
    ]);
  });

  it('marks what the map holds, pays only once every number has an account, and sends ids as they came', async () => {
    const { h } = await choose(
      [group('13900000001', account('5', 0), account('6', '1'), account('7', 1)), group('13700001111', account(9, 0))],
      '1',
    );
    // Accounts 6 and 7 are both preselected, one by text and one by number; the first of them
    // wins.
    expect(marks(h)).toEqual([[false, true, false], [false]]);
    // The second number has no account yet, so this tap must leave the window where it is.
    await h.tap('确定', CHOOSE);
    expect(h.windowNames().at(-1)).toBe('mychoose');
    await h.tap('账号9', CHOOSE);
    await h.tap('账号5', CHOOSE);
    expect(marks(h)).toEqual([[true, false, false], [true]]);
    await h.tap('确定', CHOOSE);
    // Id '5' stays text and 9 stays a number. Keys this large are no array indexes, so they keep
    // the order in which the groups came.
    expect(h.store.get('phone')).toBe(
      JSON.stringify({
        13900000001: { phone: '13900000001', reaccountid: '5' },
        13700001111: { phone: '13700001111', reaccountid: 9 },
      }),
    );
    expect([h.store.get('send_name'), h.store.get('leave_msg')]).toEqual(['李雷', '恭喜发财，大吉大利！']);
  });
});
