/*
 * Feeds literal replies, results and records to the functions of pay_fields, with no page or
 * backend involved. The first group checks the single value read from each input, odd types
 * included. The second checks the text and fields passed on, where key order and the choice
 * between two source names are part of the result.
 */
import { describe, expect, it } from 'vitest';
import { alipayGatewayOrder, appPayParams, gatewayRefusal, payModeOf, unifiedOrder, wechatOutcome } from './pay_fields';

describe('what the pay screens read', () => {
  it.each<[unknown, ReturnType<typeof payModeOf>]>([
    [{ status: true, type: 'platform' }, 'platform'],
    [{ status: 'true', type: 'platform' }, 'platform'],
    [{ status: true, type: 'PLATFORM' }, 'primary'],
    [{ status: true }, 'primary'],
    [{ status: false, type: 'platform' }, null],
    [{ type: 'platform' }, null],
    [['platform'], null],
    [undefined, null],
  ])('the pay mode of %j is %j', (reply, mode) => {
    expect(payModeOf(reply)).toBe(mode);
  });

  it.each([
    ['{"errCode":0,"errStr":""}', 'paid'],
    ['{"errCode":"0"}', 'paid'],
    ['{"errCode":-2}', 'cancelled'],
    ['{"errCode":"-2"}', 'cancelled'],
    ['{"errCode":-1}', 'failed'],
    ['{"errCode":""}', 'failed'],
    ['{"errCode":null}', 'failed'],
    ['{"errCode":false}', 'failed'],
    ['{"errStr":"ok"}', 'failed'],
    ['[0]', 'failed'],
    ['0', 'failed'],
    ['not json', 'failed'],
  ])('WeChat’s result %s counts as %s', (json, outcome) => {
    // Text codes go through Number, so "-2" counts like -2. The values '', null and false would
    // become 0 under a bare Number() and read as paid, so wechatOutcome lets through numbers and
    // non-blank strings alone.
    expect(wechatOutcome(json)).toBe(outcome);
  });

  it.each([
    [{ status: 'FAIL', message: '签名错误' }, '签名错误'],
    [{ status: false, msg: '服务器内部错误' }, '服务器内部错误'],
    [{ status: 'FAIL', message: { text: 'x' } }, '支付失败，请重新支付！'],
    [null, '支付失败，请重新支付！'],
  ])('a gateway refusal %j shows %j', (answer, text) => {
    expect(gatewayRefusal(answer)).toBe(text);
  });
});

describe('what the pay screens hand on', () => {
  it('keeps WeChat’s field order whatever order the record comes in, and leaves out what it lacks', () => {
    const record = { sign: 's', time_expire: 'e', appid: 'a', total_fee: 100, extra: 'x', time_start: 't' };
    // Compared as text because a parsed object would hide the order: pick walks its name list, so
    // sign ends up last although the record has it first, and extra is dropped.
    expect(unifiedOrder(record, 'platform')).toBe(
      '{"appid":"a","total_fee":100,"time_start":"t","time_expire":"e","sign":"s"}',
    );
    expect(unifiedOrder(record, 'primary')).toBe('{"appid":"a","total_fee":100,"sign":"s"}');
  });

  it('names the package as WeChat expects it, from either side', () => {
    const signed = { package1: 'Sign=WXPay', package: 'wrong' };
    expect(JSON.parse(appPayParams(signed, 'platform')).package).toBe('Sign=WXPay');
    expect(JSON.parse(appPayParams({ package: 'Sign=WXPay' }, 'primary')).package).toBe('Sign=WXPay');
  });

  it('posts every Alipay order field as text, a list or record in one as empty', () => {
    const order = alipayGatewayOrder({ orderNo: 7, orderPrice: '1.00', remark: { a: 1 }, field1: ['x'] });
    // Four fields go in and twenty come out, since the name list decides the keys.
    expect(Object.keys(order)).toHaveLength(20);
    expect(order).toMatchObject({ orderNo: '7', orderPrice: '1.00', remark: '', field1: '', notifyUrl: '' });
  });
});
