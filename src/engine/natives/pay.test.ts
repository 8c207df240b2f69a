/*
 * Checks the browser's WeChat Pay and Alipay, whose results are steered by the choices
 * `apps.installed` and `pay.outcome`. The cases compare the collected answers right after each
 * call, so the clients must answer synchronously. For WeChat Pay it also follows where a result
 * goes: to a named window's listener or back to the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetNativeChoices, setNativeChoice } from './choices';
import { browserAlipay, browserWeChatPay, type StartAnswer } from './pay';

afterEach(() => resetNativeChoices());

function choose(installed: boolean, outcome?: string) {
  setNativeChoice('apps.installed', installed ? 'yes' : 'no');
  // Without an outcome the choice keeps its current value, which is the default after the reset
  // between tests.
  if (outcome) setNativeChoice('pay.outcome', outcome);
}

describe('WeChat Pay in a browser', () => {
  // `ok` tells only whether the call could start; how the payment went is in the JSON, so a
  // cancelled payment is `ok: true` with `errCode` -2.
  it.each<[string, boolean, string | undefined, StartAnswer]>([
    ['without WeChat no call starts', false, 'paid', { ok: false, error: '未安装微信' }],
    [
      'installed, a payment fails unless told otherwise',
      true,
      undefined,
      { ok: true, json: '{"errCode":-1,"errStr":"支付失败"}' },
    ],
    ['installed and cancelled', true, 'cancel', { ok: true, json: '{"errCode":-2,"errStr":"用户取消"}' }],
    ['installed and paid', true, 'paid', { ok: true, json: '{"errCode":0,"errStr":""}' }],
  ])('%s', (_name, installed, outcome, expected) => {
    choose(installed, outcome);
    const client = browserWeChatPay();
    const answers: StartAnswer[] = [];
    client.startPay('{}', (a) => answers.push(a));
    expect(answers).toEqual([expected]);
    const supported: boolean[] = [];
    client.isSupportPay((s) => supported.push(s));
    expect(supported).toEqual([installed]);
  });

  it('answers a prepay id only with WeChat installed, a new one each time', () => {
    const client = browserWeChatPay();
    const answers: StartAnswer[] = [];
    client.getPrepayId('{}', (a) => answers.push(a));
    choose(true);
    client.getPrepayId('{}', (a) => answers.push(a));
    client.getPrepayId('{}', (a) => answers.push(a));
    expect(answers[0]).toEqual({ ok: false, error: '未安装微信' });
    // A refused answer becomes null here, so the type check below catches it even when the two
    // entries differ.
    const ids = answers.slice(1).map((a) => (a.ok ? JSON.parse(a.json).prepay_id : null));
    expect(new Set(ids).size).toBe(2);
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
  });

  it('sends the result to the named window when it listens, else to the pay call', () => {
    choose(true, 'paid');
    const client = browserWeChatPay();
    const heard: string[] = [];
    const answered: StartAnswer[] = [];
    client.onPayResult('payment', (json) => heard.push(`payment ${json}`));
    client.setCallbackWindowName('inputpayment');
    // Named, but nobody listens there: the call gets it.
    client.startPay('{}', (a) => answered.push(a));
    client.onPayResult('inputpayment', (json) => heard.push(`inputpayment ${json}`));
    client.startPay('{}', (a) => answered.push(a));
    // Both windows listen by now, so the name alone decides: switching it to `payment` moves the
    // next result there, and `answered` stays at one.
    client.setCallbackWindowName('payment');
    client.startPay('{}', (a) => answered.push(a));
    expect(answered).toHaveLength(1);
    expect(heard).toEqual(['inputpayment {"errCode":0,"errStr":""}', 'payment {"errCode":0,"errStr":""}']);
    // A second engine starts with no receiver of its own.
    const other = browserWeChatPay();
    // Names and listeners belong to one client, so this call gets its own result although the
    // first client still has both.
    other.startPay('{}', (a) => answered.push(a));
    expect(answered).toHaveLength(2);
  });
});

describe('Alipay in a browser', () => {
  it.each([
    [undefined, -1, '订单支付失败'],
    ['cancel', -2, '用户中途取消'],
    ['paid', 0, ''],
  ])('with the outcome %s answers %i %j, installed or not', (outcome, status, description) => {
    // Unlike WeChat Pay, Alipay does not depend on the app being installed: both rounds expect the
    // same answer, such as -2 for a cancel.
    for (const installed of [false, true]) {
      choose(installed, outcome);
      const answers: unknown[] = [];
      browserAlipay.pay('signed', (...a) => answers.push(a));
      expect(answers).toEqual([[status, description]]);
    }
  });
});
