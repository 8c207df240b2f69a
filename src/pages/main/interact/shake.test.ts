/*
 * Plays the shake game against scripted setups and draw replies, feeding it motion readings and
 * taps. The tests follow one cycle: the setup opens the sensor, a swing both ways closes it and
 * sends a draw, and the sensor opens again once the draw is turned away, fails or its prize is
 * closed. `sensorWatches` tells whether the page is listening, and the number of `DRAW` requests
 * tells whether the trigger fired. The last group checks what leaving the game, or opening a
 * window over it, does to the sensor and to the screen it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import { click, sent } from '../../../../tests/harness/page_steps';
import { DRAW, gets, openDialogs, openShake, SHAKE, script, setup, swing, won } from './testing/shake_test_kit';

// Some tests fake the clock or the timeouts; a fake left in place would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

const turnedAway = script({ msg: '本轮奖品已摇完', joinnum: '20' });

/** The shake page with draws answered in turn by `draws`. */
async function game(draws: unknown[] = [turnedAway], options: Parameters<typeof openShake>[0] = {}) {
  return openShake({
    ...options,
    // This replaces the `backend` that came in with `options`, so it has to call that one itself
    // or the test's extra replies would be lost.
    backend: (b) => {
      b.onGet(DRAW, ...draws);
      options.backend?.(b);
    },
  });
}

/**
 * The envelope is looked for first, so it is the answer whenever it is on the page.
 */
const layer = (h: Awaited<ReturnType<typeof game>>['h']) => {
  const root = h.frame(SHAKE.win, SHAKE.frame);
  if (root.querySelector('.shake-envelope')) return 'envelope';
  if (root.querySelector('.shake-prize-card')) return 'card';
  return 'none';
};

/**
 * The class is kept with the text because the prize type also decides how a line is styled.
 */
const lines = (h: Awaited<ReturnType<typeof game>>['h']) =>
  [...h.frame(SHAKE.win, SHAKE.frame).querySelectorAll('.shake-prize-lines p')].map((p) => [
    p.className,
    p.textContent,
  ]);

describe('the shake window', () => {
  it('titles itself from the server, shows the count and listens once the setup is open', async () => {
    const { h } = await game();
    expect(h.query('.screen-title', { win: 'shake' })?.textContent).toBe('摇一摇');
    expect(h.text(SHAKE.win, SHAKE.frame)).toContain('参与人次：12');
    expect(h.natives.sensorWatches).toBe(1);
    expect(sent(h, 'shake_detail', 'getShakeInfo')[0]).toMatchObject({
      ctlname: 'shake_detail',
      method: 'getShakeInfo',
    });
  });

  it('with the activity closed shows the notice and does not listen', async () => {
    const { h } = await game([], { setups: [{ status: false }] });
    expect(h.text(SHAKE.win, SHAKE.frame)).toContain('摇一摇活动暂未开启，更多内容敬请期待');
    expect(h.natives.sensorWatches).toBe(0);
  });

  // The title and the setup are separate requests, so both have to fail here. The title then keeps
  // its starting text, and without a setup there is no circle to tap.
  it('keeps "..." and no listener when the setup fails', async () => {
    const { h } = await openShake({
      backend: (b) =>
        b.on('shake_detail', 'getTitleName', reply.fail()).on('shake_detail', 'getShakeInfo', reply.fail()),
    });
    expect(h.query('.screen-title', { win: 'shake' })?.textContent).toBe('...');
    expect(h.natives.sensorWatches).toBe(0);
    expect(h.query('.shake-circle', SHAKE)).toBeNull();
  });
});

describe('the motion trigger on the page', () => {
  // Each row gives the degree, the bursts of readings and the draws expected. A reading must go
  // beyond the degree: 5 and −5 at degree 5 do nothing, 5.1 and −5.1 fire. Both directions are
  // needed but may come in different bursts. After a draw both sides count from nothing, so two
  // further readings of 6 add no draw.
  it.each<[string, unknown, number[][], number]>([
    ['±5 at degree 5', 5, [[5, -5]], 0],
    ['5.1, later −5.1', 5, [[5.1], [1, 2], [-5.1]], 1],
    ['a digit string', '5', [[5.1, -5.1]], 1],
    ['one side only', 5, [[50, 90, 400]], 0],
    ['a new swing after a trigger, counted from 0', 5, [[6, -6], [6], [6]], 1],
    [
      'two swings, each both ways',
      5,
      [
        [6, -6],
        [-6, 6],
      ],
      2,
    ],
  ])('%s', async (_, degree, bursts, draws) => {
    const { h } = await game([turnedAway], { setups: [setup({ shake_degree: degree })] });
    for (const burst of bursts) await swing(h, ...burst);
    expect(gets(h, DRAW)).toHaveLength(draws);
  });

  // The held reply keeps the draw out. Of these two full swings the first sends the request and
  // the second is ignored.
  it('ignores readings while a draw is out, and the sensor is closed for it', async () => {
    const { h } = await game([reply.hold()]);
    h.natives.motion(-6);
    h.natives.motion(6);
    h.natives.motion(-6);
    h.natives.motion(6);
    await h.settle();
    expect(gets(h, DRAW)).toHaveLength(1);
    expect(h.natives.sensorWatches).toBe(0);
  });

  it('a setup during a draw opens the sensor again, but the trigger waits for the draw’s reply', async () => {
    const { h } = await game([reply.hold()]);
    await swing(h, 6, -6);
    // Setting up again reopens the sensor in the middle of a draw, so an open sensor alone must
    // not be enough to fire. The second swing is read, yet the request count stays at 1.
    await h.call(SHAKE, 'getData');
    expect(h.natives.sensorWatches).toBe(1);
    await swing(h, 6, -6);
    expect(gets(h, DRAW)).toHaveLength(1);
  });

  // Nothing is awaited between the readings and the tap on the rules, so the sensor closes before
  // the full swing is dealt with.
  it('drops readings that were on their way when the sensor closed', async () => {
    const { h } = await game();
    h.natives.motion(-6);
    h.natives.motion(6);
    h.query('.shake-rules', SHAKE)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await h.settle();
    expect(gets(h, DRAW)).toHaveLength(0);
  });

  it('sends the draw with the member, the phone and the whole seconds of its time', async () => {
    // Just the date is faked, so timers keep running. The 987 milliseconds are cut off, not
    // rounded up: 1766845200987 is sent as 1766845200.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1766845200987);
    const { h } = await game();
    await swing(h, 6, -6);
    // The callback name is checked apart, by its form: it must be a valid script identifier,
    // because the reply is written as a call to it.
    const { callback, ...fields } = gets(h, DRAW)[0];
    expect(fields).toEqual({ shake_id: '7', member_id: '1', nowtime: '1766845200', user_phone: '13800138000' });
    expect(callback).toMatch(/^[A-Za-z_$][\w$]*$/);
  });

  // A tap on the circle draws as a swing does. The missing member and phone go out as empty
  // strings, not left out.
  it('draws without a member when nobody is logged in', async () => {
    const { h } = await game([turnedAway], { logout: true });
    await click(h, h.query('.shake-circle', SHAKE));
    expect(gets(h, DRAW)[0]).toMatchObject({ member_id: '', user_phone: '' });
  });
});

describe('a draw', () => {
  // The dialog has not been confirmed when the sensor is checked, so listening does not wait for
  // the member's answer.
  it('turned away: "提示" with the reason, and the sensor listens while it is still up', async () => {
    const { h } = await game();
    await swing(h, 6, -6);
    expect(openDialogs(h)).toEqual([['提示', '本轮奖品已摇完']]);
    expect(h.natives.sensorWatches).toBe(1);
    expect(h.natives.find('audio.play')).toHaveLength(1);
    expect(layer(h)).toBe('none');
  });

  // Each row gives the prize type, the layer shown first, the lines with their classes and whether
  // there is a claim button. Just `nolink` skips the envelope and has nothing to claim; an unknown
  // type is drawn like a coupon.
  it.each<[string, string, string[][], boolean]>([
    ['nolink', 'card', [['shake-line', '再接再厉！']], false],
    [
      'free',
      'envelope',
      [
        ['shake-line', '恭喜您获得'],
        ['shake-line-highlight', '奖品二'],
      ],
      true,
    ],
    [
      'redenvelope',
      'envelope',
      [
        ['shake-line', '恭喜您获得'],
        ['shake-line-money', '1.88元'],
      ],
      true,
    ],
    [
      'coupons',
      'envelope',
      [
        ['shake-line', '恭喜您获得'],
        ['shake-line', '奖品二'],
      ],
      true,
    ],
    [
      'something new',
      'envelope',
      [
        ['shake-line', '恭喜您获得'],
        ['shake-line', '奖品二'],
      ],
      true,
    ],
  ])('of type %s shows first the %s, then lines %j', async (type, first, shown, claimable) => {
    const { h } = await game([script(won(type))]);
    await swing(h, 6, -6);
    expect(layer(h)).toBe(first);
    expect(h.text(SHAKE.win, SHAKE.frame)).toContain('参与人次：13');
    // The lines are behind the envelope, so it has to be opened before they can be read.
    if (first === 'envelope') {
      expect(h.text(SHAKE.win, SHAKE.frame)).toContain('羽书文化');
      await click(h, h.query('.shake-open', SHAKE));
    }
    expect(lines(h)).toEqual(shown);
    expect(h.query('.shake-claim', SHAKE) !== null).toBe(claimable);
    // Unlike a turned-away draw, a prize keeps the sensor closed until its layer is closed.
    expect(h.natives.sensorWatches).toBe(0);
    await click(h, h.query('.shake-close', SHAKE));
    expect(layer(h)).toBe('none');
    expect(h.natives.sensorWatches).toBe(1);
  });

  // The replies given as functions repeat the request's own callback name, so they are refused for
  // their content alone: a list where a record is due, or more script after the call.
  it.each<[string, unknown]>([
    ['a time-out', reply.hold()],
    ['a failure', reply.fail()],
    ['another callback', reply.raw('other({"msg":"x"})')],
    ['no JSON inside', reply.raw('shakeReply1({msg: 1})')],
    ['a list inside', (f: Record<string, string>) => reply.raw(`${f.callback}([1])`)],
    ['a script after the call', (f: Record<string, string>) => reply.raw(`${f.callback}({"msg":"x"});alert(1)`)],
    ['an empty body', reply.empty()],
  ])('answered by %s says so, frees the trigger and listens again', async (_, answer) => {
    // With the timeouts faked, moving on 8000 ms brings the held reply to its time-out without a
    // real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { h } = await game([answer, turnedAway]);
    await swing(h, 6, -6);
    await vi.advanceTimersByTimeAsync(8000);
    await h.settle();
    expect(h.natives.sensorWatches).toBe(1);
    expect(openDialogs(h)).toEqual([]);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '连接服务器失败', duration: 2000 });
    // An open sensor does not prove that the trigger is free; a second request does.
    await swing(h, 6, -6);
    expect(gets(h, DRAW)).toHaveLength(2);
  });

  it('a tap on the card picture opens the card coupon only for a card advertisement', async () => {
    // The first prize has no card advertisement, so its picture opens nothing. The second passes
    // its id 73 on through the store.
    const { h } = await game([
      script(won('nolink')),
      script(won('nolink', { advertisement_type: 'card', advertisement_id: '73' })),
    ]);
    await swing(h, 6, -6);
    await click(h, h.query('.shake-advert', SHAKE));
    expect(h.windowNames()).not.toContain('card_details');
    await click(h, h.query('.shake-close', SHAKE));
    await swing(h, 6, -6);
    await click(h, h.query('.shake-advert', SHAKE));
    expect(h.store.get('card_id')).toBe('73');
    expect(h.windowNames()).toContain('card_details');
  });
});

describe('leaving the game', () => {
  // Just the origin `myhappybean` gets `getData(0)`; with no origin or another one, the zone
  // reloads its balance. The header button and the back key must do the same.
  it.each<[string, Record<string, string>, 'button' | 'key', string[]]>([
    ['from my beans', { sourceurlflg: 'myhappybean' }, 'button', ['myhappybean.getData(0)']],
    ['from my beans', { sourceurlflg: 'myhappybean' }, 'key', ['myhappybean.getData(0)']],
    ['from the zone', {}, 'button', ['interactzone.happybeannum()']],
    ['from another screen', { sourceurlflg: 'other' }, 'key', ['interactzone.happybeannum()']],
  ])(
    'opened %s and left by the back %s refreshes where it came from and forgets the origin',
    async (_, store, way, calls) => {
      const { h, log } = await game([], { store, openers: ['myhappybean', 'interactzone'] });
      if (way === 'button') await click(h, h.query('.screen-back', { win: 'shake' }));
      else await h.back();
      // An origin left in the store would send the next visit's refresh to the wrong screen.
      expect(h.store.get('sourceurlflg')).toBeNull();
      expect(h.windowNames()).not.toContain('shake');
      expect(log).toEqual(calls);
    },
  );

  it('the records close the sensor, and their closing sets the game up again', async () => {
    const { h } = await game();
    await h.tap('领奖记录', { win: 'shake' });
    expect(h.natives.sensorWatches).toBe(0);
    expect(h.windowNames()).toContain('getPrizeRecord');
    await h.back();
    // One request from opening the game and one from coming back to it.
    expect(sent(h, 'shake_detail', 'getShakeInfo')).toHaveLength(2);
    expect(h.natives.sensorWatches).toBe(1);
  });

  it('the rules close the sensor; back from them after the activity closed shows the notice', async () => {
    // The closed setup is the last of the three, so it is served after the rules have been opened.
    const { h } = await game([], { setups: [setup(), setup(), { status: false }] });
    await h.tap('领奖说明', SHAKE);
    expect(h.natives.sensorWatches).toBe(0);
    expect(h.text('shakedeal')).toContain('规则');
    await h.back();
    expect(h.text(SHAKE.win, SHAKE.frame)).toContain('摇一摇活动暂未开启');
    expect(h.natives.sensorWatches).toBe(0);
  });

  it('closing the window ends the sensor', async () => {
    const { h } = await game();
    // The window is closed from outside, without the page's own back handling, and the sensor must
    // still end.
    h.engine.closeWindow('shake');
    await h.settle();
    expect(h.natives.sensorWatches).toBe(0);
  });
});
