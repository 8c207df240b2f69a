import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { beanCentre, bootPoints, pull, sent, task } from './testing/points_test_kit';

const EARN = { win: 'earn_points', frame: 'content' };
const RULES = { win: 'rule_description', frame: 'content' };
/**
 * The popup has no content frame, so it is addressed by its window alone.
 */
const SHARE = { win: 'sign_share' };

/**
 * The default is the string 'true', because the page compares with the string: a boolean true
 * leaves the list empty.
 */
const menu = (data: unknown[], is_show: unknown = 'true') =>
  beanCentre({ myhappybean_menuInfo: { is_show, title_show: true, title_type: 0, title: '赚欢乐豆', data } });
const names = (h: Harness) =>
  [...h.frame(EARN.win, EARN.frame).querySelectorAll('.pt-task-name')].map((e) => e.textContent);

/**
 * The hub is opened first so that the log can record the refresh made by the earn page's back. The
 * centre replies are used up one for each load.
 */
async function openEarn(centre: unknown[], store: Record<string, string> = {}) {
  const boot = await bootPoints({ store, backend: (b) => b.on('user_myhappybean', 'getHappyBeanInfo', ...centre) });
  await boot.open('point_mall', 'test/point_mall');
  await boot.open('earn_points');
  return boot;
}

describe('the earn page', () => {
  // The task links to article 101 while the store holds 9; after the tap the store must still hold
  // 9.
  it('lists the tasks with a larger icon and a chevron, no block title, and keeps the article id on a tap', async () => {
    const { h } = await openEarn(
      [menu([task('1', { beanNum: 20, noFinishNum: '', jump_type: 'article_list', dump_key: '101' })])],
      {
        article_id: '9',
      },
    );
    expect(h.store.get('indexStart')).toBe('0');
    expect(h.query('.screen-title', { win: 'earn_points' })?.textContent).toBe('赚欢乐豆');
    expect(names(h)).toEqual(['任务1']);
    const frame = h.frame(EARN.win, EARN.frame);
    // The number 20 is drawn as text, and an empty noFinishNum gives no progress element at all
    // instead of an empty one.
    expect([frame.querySelector('.pt-task-beans')?.textContent, frame.querySelector('.pt-task-progress')]).toEqual([
      '20',
      null,
    ]);
    expect(frame.querySelector('.pt-tasks-large .row-arrow')).not.toBeNull();
    expect(frame.querySelector('.pt-block-title')).toBeNull();
    await h.tap('任务1', EARN);
    expect(h.store.get('article_id')).toBe('9');
    // The tap still opens the article window, so the kept id does not come from a tap that did
    // nothing.
    expect(h.windowNames().at(-1)).toBe('article_articleList');
  });

  // None of these cases may bring a toast: a hidden menu, a missing menu and a failed request look
  // the same to the user.
  it.each<[string, unknown]>([
    ['is_show other than "true"', menu([task('1')], true)],
    ['a reply without the menu', beanCentre({ myhappybean_menuInfo: undefined })],
    ['no reply', reply.fail()],
  ])('stays empty for %s', async (_, answer) => {
    const { h } = await openEarn([answer]);
    expect(names(h)).toEqual([]);
    expect(h.dialogs.toasts).toEqual([]);
  });

  it('a pull-down empties the list and loads it again', async () => {
    const { h } = await openEarn([menu([task('1')]), menu([task('2')])]);
    // Direction 0 is the pull-down that reloads from the start.
    await pull(h, EARN, 0);
    expect(sent(h, 'user_myhappybean', 'getHappyBeanInfo')).toEqual([
      expect.objectContaining({ login_name: '13800138000' }),
      expect.objectContaining({ login_name: '13800138000' }),
    ]);
    // Only task 2 remains, so the reload replaces the rows and does not append to them.
    expect(names(h)).toEqual(['任务2']);
  });

  it('its link stores the rules window’s title and help text; its back refreshes the hub', async () => {
    const { h, log } = await openEarn([menu([])]);
    // Registered only now, because the help text is requested by the rules window and not by the
    // earn page.
    h.backend.on('user_point', 'getPointHelp', { status: true, title: '说明', content: '<p>正文</p>' });
    await h.tap('欢乐豆说明', { win: 'earn_points' });
    // The key is spelled rulePageNmae on both sides; changing it in one place would lose the
    // window's title.
    expect([h.store.get('rulePageNmae'), h.store.get('rulePageFlag')]).toEqual(['欢乐豆说明', 'earn_points']);
    expect(h.windowNames().at(-1)).toBe('rule_description');
    // The first back closes the rules window, the second the earn page. Only the second may reach
    // the hub, hence the single log entry.
    await h.back();
    await h.back();
    expect(log).toEqual(['point_mall.getInfo()']);
  });
});

describe('the rules window', () => {
  // Each key of answers is a user_point method, so a test registers just the help texts it needs.
  async function openRules(store: Record<string, string>, answers: Record<string, unknown> = {}) {
    const boot = await bootPoints({
      store,
      backend: (b) => {
        for (const [method, answer] of Object.entries(answers)) b.on('user_point', method, answer);
      },
    });
    await boot.open('rule_description');
    return boot.h;
  }
  // Keeps only the user_point requests, so other traffic during the start does not disturb the
  // comparison.
  const asked = (h: Harness) => h.backend.names.filter((n) => n.startsWith('user_point/'));

  it.each<[string, string | undefined, string[]]>([
    ['the points explanation', 'earn_points', ['user_point/getPointHelp']],
    ['the sign-in guide', 'everySign', ['user_point/getSigntHelp']],
    ['nothing for another flag', 'other', []],
  ])('loads %s by its flag', async (_, flag, expected) => {
    // Both help texts are available in each case, so a request for the wrong one would appear in
    // the list instead of failing.
    const h = await openRules(flag ? { rulePageFlag: flag } : {}, {
      getPointHelp: { status: true, title: 'A', content: '' },
      getSigntHelp: { status: true, title: 'B', content: '' },
    });
    expect(asked(h)).toEqual(expected);
  });

  it('shows the stored title, the text’s title and its markup sanitised', async () => {
    // The window title comes from the store, and the heading and body from the reply. The heading
    // is treated as text and the body as markup, so the same kind of tag is expected back
    // literally in one and as an element in the other.
    const h = await openRules(
      { rulePageFlag: 'earn_points', rulePageNmae: '豆子怎么来' },
      {
        getPointHelp: {
          status: true,
          title: '<b>说明</b>',
          content: '<p>每日签到</p><script>x()</script><img src=x onerror=alert(1)>',
        },
      },
    );
    expect(h.query('.screen-title', { win: 'rule_description' })?.textContent).toBe('豆子怎么来');
    expect(h.query('.rd-title', RULES)?.textContent).toBe('<b>说明</b>');
    const body = h.query('.rd-body', RULES);
    expect(body?.querySelector('p')?.textContent).toBe('每日签到');
    expect(body?.querySelector('script')).toBeNull();
    // A missing image would give undefined, which toBeNull rejects, so the image has to stay and
    // lose only its onerror attribute.
    expect(body?.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  // A refusal with its own text becomes a toast of 2000 ms, while a request that gets no answer
  // raises an alert with an empty title.
  it.each<[string, unknown, unknown]>([
    ['a refusal toasts its text', { status: false, msg: '暂无说明' }, { message: '暂无说明', duration: 2000 }],
    ['a failed request alerts', reply.fail(), null],
  ])('%s and leaves the card empty', async (_, answer, toast) => {
    const h = await openRules({ rulePageFlag: 'everySign' }, { getSigntHelp: answer });
    if (toast) expect(h.dialogs.toasts.at(-1)).toMatchObject(toast);
    else expect(h.dialogs.shown.map((d) => [d.title, d.message, d.buttons])).toEqual([['', '网络超时', ['确定']]]);
    expect(h.query('.rd-title', RULES)?.textContent).toBe('');
  });
});

describe('the sign-in share popup', () => {
  // shareOrder stays open throughout, so the difference between the cases can only come from
  // shareSign.
  const titleVal = (isOpen: string) => ({
    status: true,
    shareScore: { shareOrder: { isOpen: 'true' }, shareSign: { isOpen, score: '5' } },
    score: { img: '/s.svg', share_url: 'https://m.quillora.test/sign', title: '签到', desc: '一起签到' },
  });
  async function openShare(answer: unknown) {
    const boot = await bootPoints({
      store: { signPoint: '15' },
      backend: (b) => b.on('user_point', 'getTitleVal', answer),
    });
    await boot.open('sign_share');
    return boot.h;
  }
  const line = (h: Harness) => h.query('.ss-line', SHARE)?.textContent;

  // The 15 comes from the stored signPoint and the 5 from the share score in the reply. With the
  // share closed, the second half of the sentence and the button both disappear.
  it.each<[string, unknown, string, boolean]>([
    ['a rewarded share offers the share', titleVal('true'), '签到获得15欢乐豆，分享可获得5欢乐豆。', true],
    ['an unrewarded one only tells the reward', titleVal('false'), '签到获得15欢乐豆。', false],
    ['a failed request leaves the line empty', reply.fail(), '', false],
  ])('%s', async (_, answer, text, button) => {
    const h = await openShare(answer);
    expect(line(h)).toBe(text);
    expect(h.query('.ss-share', SHARE) !== null).toBe(button);
    // The flag is 0 after opening in all three cases, even when the request fails.
    expect(h.store.get('closeFromSign')).toBe('0');
  });

  it('the share reminds of the reward, then opens the sheet; a rewarded share’s close ends the popup', async () => {
    const h = await openShare(titleVal('true'));
    await h.tap('分享', SHARE);
    // Both keys are set by the tap itself, before the reminder is answered.
    expect([h.store.get('shareFlag'), h.store.get('closeFromSign')]).toEqual(['signShare', '1']);
    expect(h.dialogs.shown.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['温馨提示', `分享成功后，请务必选择"返回 ${h.store.get('appname')}"才可获得欢乐豆哦！`, ['知道啦']],
    ]);
    // The sheet waits for this answer; the tap alone only shows the reminder.
    h.dialogs.shown[0].answer(0);
    await h.settle();
    expect(h.query('.actionSheet_mask', SHARE)?.classList.contains('actionSheet_mask_show')).toBe(true);
    // Closing after a share sets closeFromSign from 1 back to 0 and removes the popup.
    await h.call(SHARE, 'closeHTML');
    expect(h.store.get('closeFromSign')).toBe('0');
    expect(h.windowNames()).not.toContain('sign_share');
  });

  it('the back key closes an open sheet first, then the popup', async () => {
    const h = await openShare(titleVal('true'));
    await h.tap('分享', SHARE);
    h.dialogs.shown[0].answer(0);
    await h.settle();
    // With the sheet open, back is used up by hiding it and the popup stays; only the next back
    // closes the window.
    await h.back();
    expect(h.windowNames()).toContain('sign_share');
    expect(h.query('.actionSheet_mask', SHARE)?.classList.contains('actionSheet_mask_show')).toBe(false);
    await h.back();
    expect(h.windowNames()).not.toContain('sign_share');
  });
});
