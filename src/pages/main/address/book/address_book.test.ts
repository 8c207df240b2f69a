/*
 * Pins the pure rules of the address book: which row a pick list starts on, which message a form's
 * first failing check gives, and how handed-in stores are parsed. The cases are tables run against
 * one shared book and one valid form, so each row states only what differs.
 */
import { describe, expect, it } from 'vitest';
import { type AddressForm, type AddressRecord, formProblem, handedStores, preselectedRow } from './address_book';

const row = (name: string, phone: string, area: string): AddressRecord => ({
  addrid: name,
  name,
  phone,
  area,
  addr: '1',
});

/**
 * The last two rows are identical on purpose: a match on them must give 2, the later one, and not
 * 1.
 */
const BOOK = [
  row('张三', '13800138000', '山东省济南市历下区 泉城路1号'),
  row('李四', '13900139000', '广东省广州市天河区 体育西路2号'),
  row('李四', '13900139000', '广东省广州市天河区 体育西路2号'),
];

describe('the preselected row', () => {
  // Arguments after the title are the shown address, the cart's mark, the cart's index and the
  // expected row. With three rows, index 7 fails `index < list.length` and 1.5 fails the
  // digits-only test, so both give 0; 2 without the mark is not read at all.
  it.each([
    ['no hand-in', null, null, null, 0],
    ['the shown address, commas and spaces dropped', '李四,13900139000,广东省广州市天河区 体育西路2号', null, null, 2],
    ['vertical bars and full-width colons dropped too', '张三|13800138000：山东省济南市历下区泉城路1号', null, null, 0],
    ['a shown address that matches nothing', '王五,13700137000,北京市', null, null, 0],
    ['the cart’s last index', null, 'page_distinguish', '1', 1],
    ['the cart with no index', null, 'page_distinguish', null, 0],
    ['the cart with an index that is not a whole number', null, 'page_distinguish', '1.5', 0],
    ['the cart with an index past the end', null, 'page_distinguish', '7', 0],
    ['an index without the cart’s mark', null, null, '2', 0],
  ])('%s', (_, addressAll, distinguish, index, expected) => {
    expect(preselectedRow(BOOK, addressAll, distinguish, index)).toBe(expected);
  });

  // The shown address alone would give row 2; the cart's mark then overwrites that with its own
  // index 0.
  it('the cart’s index wins over a shown address', () => {
    expect(preselectedRow(BOOK, '李四,13900139000,广东省广州市天河区 体育西路2号', 'page_distinguish', '0')).toBe(0);
  });
});

describe('the address form checks', () => {
  // Passes each check as it stands, the padded name included, since the length is taken after
  // trimming.
  const good: AddressForm = {
    name: ' 张三 ',
    phone: '13800138000',
    detail: '泉城路1号',
    labels: ['山东省', '济南市', '历下区'],
    region: '370102',
  };

  it.each([
    ['an empty name', { name: '   ' }, '请输入收货人'],
    ['a name of nine characters', { name: '欧阳一二三四五六七' }, '收货人长度不得大于8'],
    ['an empty phone', { phone: ' ' }, '请输入手机'],
    ['a phone that is no mobile number', { phone: '1380013800' }, '请输入正确的手机号码'],
    ['no region at all', { labels: ['请选择', '请选择', '请选择'], region: '0' }, '请输入完整的地区信息'],
    ['a province only', { labels: ['山东省', '请选择', '请选择'], region: '0' }, '请输入地区'],
    ['an area left on its prompt', { labels: ['山东省', '济南市', '请选择'], region: '' }, '请输入地区'],
    ['only the sub-area row left on its prompt', { region: '', subArea: true }, '请输入完整的地区信息'],
    ['an empty detail address', { detail: '  ' }, '请输入详细地址'],
    ['the first failing check only', { name: '', phone: '', detail: '' }, '请输入收货人'],
  ])('refuses %s', (_, change, message) => {
    // The change overwrites only the fields it names, so the message comes from that change alone.
    expect(formProblem({ ...good, ...change } as AddressForm)).toBe(message);
  });

  it('accepts a name of exactly eight characters', () => {
    expect(formProblem({ ...good, name: '欧阳一二三四五六' })).toBeNull();
  });

  // An unparsable string is caught and a null never reaches the parser; both end as an empty list.
  it('reads the handed-in stores, and none when unreadable', () => {
    expect(handedStores('[["5",[10,1]]]')).toEqual([['5', [10, 1]]]);
    expect(handedStores('oops')).toEqual([]);
    expect(handedStores(null)).toEqual([]);
  });
});
