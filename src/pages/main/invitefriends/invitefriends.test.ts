/*
 * Boots the app with a scripted backend and doubles for the phone's native modules, opens the
 * invite window and checks what a member sees and what is sent. openInvite does the set-up: the
 * store, the answers and the natives must be in place before the window opens, because the page
 * loads and shows its sheet at once. The tests then tap rows in the content frame and read back
 * the sheet's labels, the reward requests, the dialogs and the store.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { MEMBER } from '../../../../tests/harness/member_screens';
import type { NativeDouble } from '../../../../tests/harness/natives';
import { probePage } from '../../../../tests/harness/probe';

const WIN = 'invitefriends';
const CONTENT = { win: WIN, frame: 'content' };
/**
 * The switches are the strings 'true' and 'false', not booleans, and reach the page as one JSON
 * text under shareApplication.
 */
const ALL_ON = {
  is_showweixin: 'true',
  is_showweixinzone: 'true',
  is_showQQ: 'true',
  is_showQQzone: 'true',
  is_showsina: 'true',
};
/**
 * Built from the keys of ALL_ON, so a case can spread it and turn one switch on: { ...OFF,
 * is_showQQ: 'true' } leaves the other four 'false'.
 */
const OFF = Object.fromEntries(Object.keys(ALL_ON).map((key) => [key, 'false']));
/**
 * The defaults make an invitation with its rules link, since readInviteShare shows the rules for
 * '0'. The title carries markup so that the tests can see it kept as text. Overrides are spread
 * last and win.
 */
const inviteReply = (fields: Record<string, unknown> = {}) => ({
  status: true,
  classification: 'invitefriends',
  dump_id: '2',
  is_showdetailrule: '0',
  backimage_url: 'https://img.test/back.png',
  title: '邀请好友<b>一起读书</b>',
  content: '每分享一次可得10欢乐豆',
  share_image_url: 'https://img.quillora.com/share/invite.png?v=2',
  shake_url: 'https://m.quillora.test/invite?shareid=5',
  share_title: '羽书邀请有礼',
  share_description: '来羽书读书',
  ...fields,
});
const beans = { status: true, flag: 'hashappybean', msg: '分享成功，获得10欢乐豆' };

interface Options {
  device?: 'Android' | 'IPhone';
  /** Which clients the phone has. */
  wx?: boolean;
  qq?: boolean;
  /**
   * Replaces ALL_ON as a whole; it is not merged with it.
   */
  switches?: Record<string, string>;
  reply?: unknown;
  /**
   * Runs after the default answers are set, so a test can script gethappybean again with its own
   * answer.
   */
  backend?: (b: ScriptedBackend) => void;
  natives?: (n: NativeDouble) => void;
}

async function openInvite(options: Options = {}) {
  const root = probePage();
  const h = await boot({
    pages: { index: root, 'main/article/article': probePage() },
    store: {
      ...MEMBER,
      deviceType: options.device ?? 'Android',
      getshareid: '5',
      appname: '羽书',
      wxAppID: 'wx-app',
      appQQappId: 'qq-app',
      sinaAppkey: 'sina-key',
      shareApplication: JSON.stringify(options.switches ?? ALL_ON),
    },
    backend: (b) => {
      b.on('user_invitefriends', 'index', options.reply ?? inviteReply());
      b.on('user_invitefriends', 'gethappybean', beans);
      options.backend?.(b);
    },
    natives: (n) => {
      n.respond('wechat.registerApp', [0]);
      n.respond('wechat.isInstalled', [options.wx ?? true]);
      n.respond('wechat.isSupportApi', [true]);
      n.respond('qq.isInstalled', [options.qq ?? true]);
      options.natives?.(n);
    },
  });
  root.last().host.windows.open(WIN, 'main/invitefriends/invitefriends.html');
  await h.settle();
  return h;
}

const frame = (h: Harness) => h.frame(WIN, 'content');
/**
 * One inner array per sheet row, so the expectations also fix where the sheet wraps: with six
 * targets, four labels and then two.
 */
const labels = (h: Harness) =>
  [...frame(h).querySelectorAll('.actionSheet_row')].map((row) =>
    [...row.querySelectorAll('.actionSheet_label')].map((l) => l.textContent),
  );
/**
 * The fields are parsed from the request's params text, which keeps their order for the test that
 * checks it.
 */
const rewards = (h: Harness) =>
  h.backend.calls('user_invitefriends', 'gethappybean').map((r) => JSON.parse(r.params!) as Record<string, unknown>);

describe('the invite page', () => {
  it('loads the share content, keeps its texts and shows its sheet at once, with the rules link', async () => {
    const h = await openInvite();
    // Two requests are right here: the window asks for the header title without a member, then the
    // content frame asks for the sheet with member_id '1'.
    expect(h.backend.calls('user_invitefriends', 'index').map((r) => r.fields)).toEqual([
      expect.objectContaining({ sharecontent_id: '5' }),
      expect.objectContaining({ member_id: '1', sharecontent_id: '5' }),
    ]);
    expect(h.frame(WIN).querySelector('.screen-title')?.textContent).toBe('羽书邀请有礼');
    expect([h.store.get('article_id'), h.store.get('invite_title'), h.store.get('invite_content')]).toEqual([
      '2',
      '邀请好友<b>一起读书</b>',
      '每分享一次可得10欢乐豆',
    ]);
    const head = [...frame(h).querySelectorAll('.actionSheet_head p')].map((p) => p.textContent);
    expect(head).toEqual(['分享', '邀请好友<b>一起读书</b>', '每分享一次可得10欢乐豆', '分享到']);
    expect(frame(h).querySelector('.actionSheet_mask_show')).not.toBeNull();
    expect(frame(h).querySelector<HTMLElement>('.if-page')!.style.backgroundImage).toContain('back.png');

    // The load has already stored '2', so the key is removed first; finding it again proves that
    // the tap on the rules link writes it.
    h.store.remove('article_id');
    await h.tap('查看详细规则', CONTENT);
    expect(h.store.get('article_id')).toBe('2');
    expect(h.window('article')?.path).toBe('main/article/article');
  });

  // For an invitation the WeChat and QQ targets need both the client and their switches, while
  // 复制链接 is there regardless. For red packets the switches do not count: all off still gives 微信
  // and 朋友圈, and without WeChat just the link is left. The last column is whether the rules link
  // shows.
  it.each<[string, Partial<Options>, string[][], boolean]>([
    [
      'invitation, QQ only, its friend switch alone on',
      { wx: false, qq: true, switches: { ...OFF, is_showQQ: 'true' } },
      [['QQ', '复制链接']],
      true,
    ],
    [
      'invitation, QQ missing, WeChat friend on',
      { qq: false, switches: { ...OFF, is_showweixin: 'true' } },
      [['微信', '复制链接']],
      true,
    ],
    ['invitation, both clients, nothing on', { switches: OFF }, [['复制链接']], true],
    [
      'invitation, both clients, all five on (N = 5)',
      {},
      [
        ['微信', '朋友圈', 'QQ', '空间'],
        ['新浪微博', '复制链接'],
      ],
      true,
    ],
    [
      'invitation, WeChat registered but not installed: QQ stays',
      { wx: false, qq: true },
      [['QQ', '空间', '新浪微博', '复制链接']],
      true,
    ],
    [
      'red packets, WeChat missing, all on',
      { wx: false, reply: inviteReply({ classification: 'redpackets', is_showdetailrule: '1' }) },
      [['复制链接']],
      false,
    ],
    [
      'red packets, WeChat there, all off',
      { switches: OFF, reply: inviteReply({ classification: 'redpackets', is_showdetailrule: '1' }) },
      [['微信', '朋友圈', '复制链接']],
      false,
    ],
    ['another kind: no sheet', { reply: inviteReply({ classification: 'vote' }) }, [], false],
  ])('%s', async (_case, options, rows, rules) => {
    const h = await openInvite(options);
    expect(labels(h)).toEqual(rows);
    expect(frame(h).querySelector('.actionSheet_rules') !== null).toBe(rules);
  });

  it.each<[string, unknown]>([
    ['status false', { status: false, msg: '活动已结束' }],
    ['a failed request', reply.fail()],
  ])('%s leaves an empty page without a message', async (_case, answer) => {
    const h = await openInvite({ reply: answer });
    expect(frame(h).querySelector('.actionSheet_wrap')).toBeNull();
    expect([h.dialogs.toasts, h.dialogs.last()]).toEqual([[], undefined]);
  });

  it('two quick taps on 微信 start one share; the answer opens the guard again', async () => {
    // A responder that returns undefined leaves the share unanswered, so the guard stays shut
    // through the second tap.
    const h = await openInvite({ natives: (n) => n.respond('wechat.shareLink', () => undefined) });
    await h.tap('微信', CONTENT);
    await h.tap('微信', CONTENT);
    const shares = h.natives.find('wechat.shareLink');
    expect(shares).toHaveLength(1);
    // An answer other than 0 is no success: it frees the guard for the third tap but earns no
    // reward.
    shares[0].answer(-2);
    await h.settle();
    await h.tap('微信', CONTENT);
    expect(h.natives.find('wechat.shareLink')).toHaveLength(2);
    expect(rewards(h)).toEqual([]);
  });

  // The expected type is a number for the WeChat targets and a string for the others, and the
  // comparison tells 0 from '0'.
  it.each<[string, 'Android' | 'IPhone', string, (n: NativeDouble) => void, unknown, string]>([
    ['WeChat on Android', 'Android', '微信', (n) => n.respond('wechat.shareLink', [0]), 0, 'WX'],
    ['Moments on iOS', 'IPhone', '朋友圈', (n) => n.respond('wechat.shareLink', [0]), 1, 'WX'],
    ['QQ', 'Android', 'QQ', (n) => n.respond('qq.shareWebImgText', [0]), '0', 'QQ'],
    ['QQ zone', 'Android', '空间', (n) => n.respond('qq.shareWebImgText', [0]), '1', 'QQ'],
    [
      'the microblog on iOS',
      'IPhone',
      '新浪微博',
      (n) => n.respond('weibo.login', [0]).respond('weibo.getUserInfo', [0]).respond('weibo.shareImage', [0]),
      '0',
      'sina',
    ],
  ])(
    '%s: one reward with its kind and platform, and the tip box',
    async (_case, device, label, natives, type, platform) => {
      const h = await openInvite({ device, natives });
      await h.tap(label, CONTENT);
      expect(rewards(h)).toEqual([
        expect.objectContaining({
          ctlname: 'user_invitefriends',
          method: 'gethappybean',
          shareFlag: 'invitefriends',
          shareid: '5',
          type,
          sharePlatform: platform,
          soure: 'app',
        }),
      ]);
      // Positions 0 and 1 are ctlname and method; slice(2, 7) takes the five fields after them, so
      // this pins their order, which objectContaining does not.
      expect(Object.keys(rewards(h)[0]).slice(2, 7)).toEqual([
        'shareFlag',
        'shareid',
        'type',
        'sharePlatform',
        'soure',
      ]);
      expect(h.query('.rt-tip-text', CONTENT)?.textContent).toBe('分享成功，获得10欢乐豆');
      expect(h.backend.calls('user_point', 'shareGetPoint')).toHaveLength(0);
    },
  );

  it('a red-packet share is rewarded under its kind; an answer without beans is a toast', async () => {
    const h = await openInvite({
      reply: inviteReply({ classification: 'redpackets' }),
      natives: (n) => n.respond('wechat.shareLink', [0]),
      // Without the 'hashappybean' flag the message comes as a toast instead of the tip box, even
      // though status is true.
      backend: (b) => b.on('user_invitefriends', 'gethappybean', { status: true, flag: '', msg: '今日已领取' }),
    });
    await h.tap('微信', CONTENT);
    expect(rewards(h).map((r) => r.shareFlag)).toEqual(['redpackets']);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '今日已领取', duration: 2000 });
    expect(h.query('.rt-tip-text', CONTENT)).toBeNull();
  });

  it('iOS sends WeChat a 500-wide thumbnail of the image host', async () => {
    const h = await openInvite({ device: 'IPhone', natives: (n) => n.respond('wechat.shareLink', [-2]) });
    await h.tap('微信', CONTENT);
    // The thumbnail's own query, ?v=2, gives way to the resize query.
    expect(h.natives.last('wechat.shareLink')?.args[0]).toMatchObject({
      thumbImg: 'https://img.quillora.com/share/invite.png?x-oss-process=image/resize,w_500',
      scene: 0,
    });
  });

  it.each<[string, (n: NativeDouble) => void, string]>([
    ['a failed QQ share', (n) => n.respond('qq.shareWebImgText', [-1]), 'alert'],
    ['a copied link', () => undefined, 'copy'],
    ['the microblog on Android (its web page)', () => undefined, 'sina'],
  ])('%s earns nothing', async (_case, natives, kind) => {
    const h = await openInvite({ natives });
    await h.tap(kind === 'alert' ? 'QQ' : kind === 'copy' ? '复制链接' : '新浪微博', CONTENT);
    expect(rewards(h)).toEqual([]);
    if (kind === 'alert') expect(h.dialogs.last()?.message).toBe('分享失败!');
    if (kind === 'copy') expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '复制链接成功', duration: 2000 });
  });
});
