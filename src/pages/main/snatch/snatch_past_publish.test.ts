/*
 * Opens the past-results window against a stubbed backend and checks the request it posts, the
 * cards it draws, what it shows for replies without a usable list, and how it closes. Each case
 * hands open the one answer getPastPublish will give, then reads the header window or the content
 * frame inside it.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { bootDraw, sent } from './testing/draw_test_kit';

const CONTENT = { win: 'snatch_past_publish', frame: 'content' };
const result = (batch_no: string, fields: Record<string, unknown> = {}) => ({
  batch_no,
  name: '青山居士',
  code: '10000042',
  time: '1766200000',
  num: 5,
  ip: '183.14.22.9',
  ...fields,
});

async function open(answer: unknown) {
  const { h, open } = await bootDraw({
    store: { snatch_id: '602' },
    backend: (b) => b.on('snatch_snatch', 'getPastPublish', answer),
  });
  await open('snatch_past_publish');
  return h;
}

describe('lucky-draw past results', () => {
  it('shows a card per drawn batch in reply order, texts as sent, whatever the status', async () => {
    // The reply has status false, yet both cards are expected: the content page looks at lottery
    // alone. The name with tags in it must come out as literal text, not as markup.
    const h = await open({ status: false, lottery: [result('2', { name: '<b>砚边人</b>' }), result('1')] });
    expect(sent(h, 'getPastPublish')).toEqual([
      { ctlname: 'snatch_snatch', method: 'getPastPublish', snatch_id: '602' },
    ]);
    expect(h.text('snatch_past_publish')).toContain('往期揭晓');
    const cards = [...h.frame(CONTENT.win, CONTENT.frame).querySelectorAll('.sp-card')];
    expect(cards.map((c) => [...c.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      [
        '第2期',
        '幸运用户：<b>砚边人</b>',
        '幸运号码：10000042',
        '参与时间：1766200000',
        '参与次数：5人次',
        '用户IP：183.14.22.9',
      ],
      [
        '第1期',
        '幸运用户：青山居士',
        '幸运号码：10000042',
        '参与时间：1766200000',
        '参与次数：5人次',
        '用户IP：183.14.22.9',
      ],
    ]);
    expect(h.store.get('snatch_id')).toBe('602');
  });

  // An empty array still counts as a list and draws a list without cards, hence no text. A
  // missing, null or false list gives the empty-state line, and a failed request leaves the frame
  // blank.
  it.each([
    ['an empty list', { status: true, lottery: [] }, ''],
    ['no list', { status: true }, '暂无往期记录'],
    ['a null list', { status: true, lottery: null }, '暂无往期记录'],
    ['a false list', { status: true, lottery: false }, '暂无往期记录'],
    ['no reply', reply.fail(), ''],
  ])('%s shows %j', async (_, answer, text) => {
    const h = await open(answer);
    expect(h.text(CONTENT.win, CONTENT.frame)).toBe(text);
  });

  it('both header buttons close the window', async () => {
    // Each button gets a newly booted window, because the click closes the one it belongs to.
    for (const selector of ['.screen-back', '.screen-right button']) {
      const h = await open({ status: true, lottery: [] });
      h.query<HTMLElement>(selector, { win: 'snatch_past_publish' })!.click();
      await h.settle();
      expect(h.windowNames()).not.toContain('snatch_past_publish');
    }
  });
});
