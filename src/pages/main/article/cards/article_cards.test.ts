/*
 * Checks how reply entries become article cards, how player slots are counted, and which top bar
 * settings show the back-to-top button. Entries come from the `picture` and `video` builders with
 * single fields overridden, or as raw values of the wrong shape. The functions called here keep no
 * state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { picture, video } from '../testing/article_test_kit';
import { readCards, showsBackToTop, slotsOf } from './article_cards';

describe('article cards', () => {
  it('numbers the video slots on from the slots the list holds, passing over cards without a player', () => {
    const cards = readCards(
      [video('1'), picture('2'), video('3', { list_video: 'none' }), video('4', { article_type: '' })],
      5,
    );
    // Counting starts at 5: the first video takes 5, the picture and the entry whose `list_video`
    // is not a record take none, and the last takes 6. An empty `article_type` still makes a video
    // article, as only '1' means picture.
    expect(cards.map((c) => c.video?.slot ?? null)).toEqual([5, null, null, 6]);
    expect(slotsOf(cards)).toBe(2);
  });

  it.each<[string, Record<string, unknown>, Partial<NonNullable<ReturnType<typeof readCards>[0]['video']>>]>([
    ['its own poster', { list_video_image: 'https://img.example/p.png' }, { poster: 'https://img.example/p.png' }],
    ['the video host’s poster by upload name', {}, { poster: expect.stringMatching(/\/videoout\/image\/up1\.jpg$/) }],
    ['no poster without an upload name', { list_video: { video_url: 'u.mp4' } }, { poster: '' }],
    ['a video that is the article itself', { is_detail: 'false' }, { inList: true }],
    ['a detail-type video', { is_detail: 'true' }, { inList: false }],
    ['a detail-type video when the flag is missing', { is_detail: undefined }, { inList: false }],
  ])('%s', (_name, fields, expected) => {
    expect(readCards([video('1', fields)], 0)[0].video).toMatchObject(expected);
  });

  it.each<[unknown, boolean]>([
    [{ status: 'false' }, true],
    [{ status: 'true' }, false],
    [{ status: false }, true],
    [undefined, false],
    ['false', false],
  ])('attentionstatus %j reads as followed: %s', (attentionstatus, followed) => {
    // The flag reads inverted: status 'false' means followed. It must sit inside a record, so the
    // bare text 'false' counts as not followed.
    expect(readCards([picture('1', { attentionstatus })], 0)[0].followed).toBe(followed);
  });

  it('reads a hostile or empty reply as no cards, and odd fields as text', () => {
    expect(readCards('<b>x</b>', 0)).toEqual([]);
    expect(readCards([null, 3, 'x'], 0)).toEqual([]);
    const [card] = readCards([{ article_id: 12, org_name: { x: 1 }, commentNum: 0 }], 0);
    expect(card).toMatchObject({ id: '12', author: '', comments: '0', picture: false, video: null });
    const [pictured] = readCards(
      [picture('1', { article_image: 'javascript:alert(1)', legal_image: 'x" onerror="y' })],
      0,
    );
    expect(pictured).toMatchObject({ image: '', avatar: '' });
  });

  // A missing `is_header` is not zero and hides the button, while an empty one counts as zero.
  it.each<[unknown, boolean]>([
    [{ is_header: 0, title_type: 1, show_type: 1 }, true],
    [{ is_header: '0', title_type: '1', show_type: '2' }, true],
    [{ is_header: '', title_type: '1', show_type: '1' }, true],
    [{ is_header: '0', title_type: '1', show_type: '' }, false],
    [{ is_header: '0', title_type: '1', show_type: 0 }, false],
    [{ is_header: '0', title_type: '2', show_type: '1' }, false],
    [{ title_type: '1', show_type: '1' }, false],
    [null, false],
  ])('top bar %j shows the back-to-top button: %s', (bar, shown) => {
    expect(showsBackToTop(bar)).toBe(shown);
  });
});
