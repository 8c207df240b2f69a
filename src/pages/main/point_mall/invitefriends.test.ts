/*
 * Drives the points invite page through the test harness, with scripted backend replies and native
 * WeChat and QQ answers. Each case opens the window afresh and then acts as a member would: the
 * invite button, the reminder's answer, a share target, the back key. Results are read from the
 * content frame, the recorded requests and the store. The store key `closeFromShareInvit` links
 * window and content: '1' from the button tap until the sheet is closed, '0' otherwise, and
 * removed with the window.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { bootPoints } from './testing/points_test_kit';

const WIN = 'invitefriends';
const CONTENT = { win: WIN, frame: 'content' };
/**
 * The markup in `share_text` is deliberate: the page has to show it as plain characters.
 * `isregister` stays a string, as the page stores it unchanged.
 */
const invite = (isregister: string) => ({
  state: true,
  score: '20',
  backimage: 'https://img.test/invite.png',
  share_text: '好友注册后可得<b>20</b>欢乐豆',
  isregister,
  scoreS: {
    img: 'https://img.test/share.png',
    share_url: 'https://m.quillora.test/invite?from=points',
    title: '羽书邀请有礼',
    desc: '来羽书读书',
  },
});

async function openInvite(answer: unknown, device = 'Android') {
  const boot = await bootPoints({
    store: {
      deviceType: device,
      wxAppID: 'wx-app',
      shareApplication: JSON.stringify({ is_showweixin: 'true', is_showQQ: 'true' }),
    },
    // `answer` is what the page load gets; the second reply is needed only by shares that earn
    // their beans at once.
    backend: (b) => {
      b.on('user_invitefriends', 'index', answer);
      b.on('user_point', 'shareGetPoint', { status: true, msg: '分享成功，获得20欢乐豆' });
    },
  });
  // Set before the window opens, because the window checks for WeChat and QQ while it is being
  // built.
  boot.h.natives
    .respond('wechat.registerApp', [0])
    .respond('wechat.isInstalled', [true])
    .respond('wechat.isSupportApi', [true])
    .respond('qq.isInstalled', [true])
    .respond('wechat.shareLink', [0]);
  await boot.open(WIN);
  return boot;
}

const frame = (h: Harness) => h.frame(WIN, 'content');
const text = (h: Harness, selector: string) => frame(h).querySelector(selector)?.textContent;
const sheetOpen = (h: Harness) => frame(h).querySelector('.actionSheet_mask_show') !== null;

/** "邀请好友", then the reminder's "知道啦". */
async function invite_(h: Harness) {
  await h.tap('邀请好友', CONTENT);
  // Index 0 is the reminder's single button; the sheet opens only after this answer.
  h.dialogs.last()!.answer(0);
  await h.settle();
}

describe('the points invite page', () => {
  it('shows the reward of one invitation and keeps the rule; the button reminds, then opens the runtime sheet', async () => {
    const { h } = await openInvite(invite('true'));
    expect(h.frame(WIN).querySelector('.screen-title')?.textContent).toBe('邀请好友');
    expect(h.backend.calls('user_invitefriends', 'index')[0].fields).toMatchObject({ member_id: '1' });
    expect([text(h, '.pi-currency'), text(h, '.pi-score'), text(h, '.pi-text')]).toEqual([
      '欢乐豆',
      '20',
      '好友注册后可得<b>20</b>欢乐豆',
    ]);
    // The first value comes from the reply, the second from the window, which resets it on
    // opening.
    expect([h.store.get('isregister'), h.store.get('closeFromShareInvit')]).toEqual(['true', '0']);
    await h.tap('邀请好友', CONTENT);
    expect(h.dialogs.last()).toMatchObject({
      title: '温馨提示',
      message: `分享成功后，请务必选择"返回 ${h.store.get('appname')}"才可获得欢乐豆哦！`,
      buttons: ['知道啦'],
    });
    // Both keys are set by the tap itself, while the reminder is still up and the sheet is not.
    expect([h.store.get('shareFlag'), h.store.get('closeFromShareInvit')]).toEqual(['invitefriends', '1']);
    expect(sheetOpen(h)).toBe(false);
    h.dialogs.last()!.answer(0);
    await h.settle();
    expect(sheetOpen(h)).toBe(true);
    // The runtime sheet as it is: no invitation head.
    expect(frame(h).querySelector('.actionSheet_head')).toBeNull();
  });

  // The last column counts reward requests. With 'true' the beans wait for the friend's
  // registration, so none is sent on either device; with 'false' one share sends one.
  it.each<[string, string, string, number]>([
    ['true', 'Android', '已分享，好友注册成功即可拿到欢乐豆喔', 0],
    ['true', 'IPhone', '已分享，好友注册成功即可拿到欢乐豆喔', 0],
    ['false', 'Android', '分享成功，获得20欢乐豆', 1],
  ])('isregister %s on %s: a WeChat share shows “%s”', async (isregister, device, toast, posts) => {
    const { h } = await openInvite(invite(isregister), device);
    await invite_(h);
    await h.tap('微信', CONTENT);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: toast, duration: 2000 });
    const points = h.backend.calls('user_point', 'shareGetPoint');
    expect(points).toHaveLength(posts);
    if (posts > 0) {
      expect(points[0].fields).toMatchObject({
        member_id: '1',
        shareFlag: 'invitefriends',
        type: '0',
        sharePlatform: 'WX',
      });
      // The rewarded share reloads the page.
      expect(h.backend.calls('user_invitefriends', 'index')).toHaveLength(2);
    }
  });

  it('a refused load keeps the labels empty, and the button still shares an empty message', async () => {
    // Without a read reply the page has no share content, so the button falls back to the empty
    // one.
    const { h } = await openInvite({ state: false });
    expect(text(h, '.pi-score')).toBe('');
    await invite_(h);
    expect(sheetOpen(h)).toBe(true);
  });

  it('the back key closes an open sheet first, then the window; without a sheet at once', async () => {
    const { h } = await openInvite(invite('false'));
    await invite_(h);
    // The key is '1' here, so the first press goes to the content's `closeFrom`, which hides the
    // sheet and sets '0'. The second press finds '0' and closes the window.
    await h.back();
    expect(sheetOpen(h)).toBe(false);
    expect(h.windowNames()).toContain(WIN);
    expect(h.store.get('closeFromShareInvit')).toBe('0');
    await h.back();
    expect(h.windowNames()).not.toContain(WIN);
    expect(h.store.get('closeFromShareInvit')).toBeNull();

    // A fresh boot, as the first window is already closed; its key is still '0', so one press is
    // enough.
    const again = await openInvite(invite('false'));
    await again.h.back();
    expect(again.h.windowNames()).not.toContain(WIN);
  });
});
