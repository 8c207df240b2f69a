/*
 * Checks the pure functions that turn loosely typed server replies into the texts and flags of the
 * store profile and store card. Tables of input and expected output pin down the single-value
 * rules first; whole replies then go through the two readers, which apply those rules field by
 * field. Nothing is mocked and the cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dialDigits, earnestText, ratingText, readStoreCard, readStoreProfile, shareSwitchOn } from './shop_profile';

describe('store profile values', () => {
  // Only the number 0 counts as no rating: the text '0.0' is not blank, so it stays as given.
  it.each<[unknown, string]>([
    ['4.9', '4.9'],
    [4.8, '4.8'],
    [0, '暂无'],
    ['', '暂无'],
    [' ', '暂无'],
    [null, '暂无'],
    [undefined, '暂无'],
    ['0.0', '0.0'],
  ])('rating %j shows %j', (value, text) => {
    expect(ratingText(value)).toBe(text);
  });

  // Text is cut by pattern and never converted to a number, so the twenty-digit deposit keeps
  // every digit a double would round. '-0.5' captures '-0', which is shown as 0元.
  it.each<[unknown, string]>([
    ['10000.00', '10000元'],
    ['5000.99', '5000元'],
    [12.5, '12元'],
    [0, '0元'],
    ['007', '7元'],
    ['12345678901234567890.5', '12345678901234567890元'],
    ['-0.5', '0元'],
    ['', ''],
    ['1e3', ''],
    ['三千', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('deposit %j shows %j', (value, text) => {
    expect(earnestText(value)).toBe(text);
  });

  it.each([
    ['+86 400-820-1234', '4008201234'],
    ['+86-138 0013 8000', '13800138000'],
    ['0571-8888\t6666', '057188886666'],
    ['+86+86', ''],
    [' - ', ''],
  ])('the phone %j dials %j', (shown, digits) => {
    expect(dialDigits(shown)).toBe(digits);
  });

  // The stray 'x' in store_point must be dropped: toMatchObject ignores extra properties but still
  // compares array lengths.
  it('reads the three members of the reply, and nothing from a reply without them', () => {
    expect(
      readStoreProfile({
        shop: {
          image: '/s.svg',
          store_name: '羽书',
          area: '杭州',
          service_tel: ' ',
          earnest: '10.5',
          image_cid: '/l.svg',
        },
        fav: { fav_count: '7', is_fav: 'true' },
        store_point: [{ name: '描述相符', avg_point: 0 }, 'x'],
      }),
    ).toMatchObject({
      logo: '/s.svg',
      name: '羽书',
      fans: '7',
      followed: true,
      area: '杭州',
      phone: '',
      earnest: '10元',
      licence: '/l.svg',
      ratings: [{ name: '描述相符', point: '暂无' }],
    });
    expect(readStoreProfile({ status: true })).toMatchObject({ name: '', fans: '0', followed: false, ratings: [] });
  });
});

describe('the store card', () => {
  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    ['yes', true],
  ])('share switch %j: "分享" shown %j', (value, on) => {
    expect(shareSwitchOn(value)).toBe(on);
  });

  it('shares the store name when the message is empty; an unusable logo is no share picture', () => {
    const card = readStoreCard({
      store_image: 'javascript:alert(1)',
      store_name: '墨香文具',
      share_url: 'https://m.quillora.com/shop/index.html?store_id=2',
      share_message: '  ',
    });
    expect(card.share).toEqual({
      thumbImg: '',
      wedpageUrl: 'https://m.quillora.com/shop/index.html?store_id=2',
      title: '墨香文具',
      description: '墨香文具',
    });
    // The reply carries no share_switch, and a missing switch counts as off.
    expect(card.shareOn).toBe(false);
    expect(
      readStoreCard({ store_name: '羽书', share_message: '好书好物', share_switch: 'true' }).share.description,
    ).toBe('好书好物');
  });
});
