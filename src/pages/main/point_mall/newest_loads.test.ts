// The points screens that reload their balance from other windows draw only the newest load:
// a reply that comes after a newer one was asked for is dropped, whichever order they come in.
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { beanCentre, bootPoints } from './testing/points_test_kit';

/**
 * Each of these three builders shapes a reply for its own screen, which finds the balance under a
 * different field: happy_bean, point, or point inside data.
 */
const centre = (beans: string) =>
  beanCentre({ myhappybean_headInfo: { dump_id: '1', happy_bean: beans, image_url: '/h.svg' } });
const title = (point: string) => ({ status: true, point, get_name: '欢乐豆', money_point_set: '1', backimage_url: '' });
const hub = (point: string) => ({
  data: { point, valid_colour: '', carousel_show: 'false', lottery_show: 'true', theme_show: 'false', skip_type: [] },
});

/**
 * One entry per screen: its window, the function other windows call to reload it, the request
 * behind that, a reply builder and where the balance is drawn.
 */
const SCREENS = [
  {
    name: 'the bean centre',
    win: 'myhappybean',
    fn: 'getData',
    call: ['user_myhappybean', 'getHappyBeanInfo'],
    answer: centre,
    balance: '.pm-balance',
    shown: (n: string) => `${n}颗`,
    // The bean centre asks for its point details as well, so that call needs an answer too.
    also: (b: ScriptedBackend) => b.on('activity_redeempoints', 'pointDetail', { status: true, list: [] }),
  },
  {
    name: 'buy beans',
    win: 'buyscore',
    fn: 'getHeadVal',
    call: ['user_point', 'getTitleVal'],
    answer: title,
    balance: '.pm-balance',
    shown: (n: string) => `${n}颗`,
  },
  {
    name: 'the points mall hub',
    win: 'point_mall',
    fn: 'getInfo',
    call: ['user_point', 'pointMall'],
    answer: hub,
    balance: '.ph-points',
    shown: (n: string) => n,
  },
] as const;

describe('the newest load wins', () => {
  it.each(SCREENS)('$name: a late reply of an older load is not drawn over a newer one', async (screen) => {
    const [ctlname, method] = screen.call;
    const boot = await bootPoints({
      stands: ['main/base/login'],
      backend: (b) => {
        // The load made on opening is held back; the reload that follows is answered at once with
        // 700.
        b.on(ctlname, method, reply.hold(), screen.answer('700'));
        if ('also' in screen) screen.also(b);
      },
    });
    await boot.open(screen.win);
    const where = { win: screen.win, frame: 'content' };
    // Starts the second load while the first is still waiting.
    await boot.h.call(where, screen.fn);
    const balance = () => boot.h.frame(where.win, where.frame).querySelector(screen.balance)?.textContent;
    expect(balance()).toBe(screen.shown('700'));
    // Now the older reply arrives with 605. Drawn, it would put a stale balance over the 700
    // already on screen.
    boot.h.backend.calls(ctlname, method)[0].respond(screen.answer('605'));
    await boot.h.settle();
    expect(balance()).toBe(screen.shown('700'));
  });
});
