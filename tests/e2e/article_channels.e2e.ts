/*
 * Checks the article list as it stands inside the discover tab, with its strip of channels. The
 * listener and the cookie are both in place before the first navigation, so the tab bar comes up
 * with the article list and its first load is recorded. The recorded requests are then compared
 * after the channel change and again after the return from a detail, which shows what the tab
 * asked for as well as what it drew.
 */
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

describe.skipIf(chromiumMissing)('the discover tab as the article list by channel', () => {
  const browser = suiteBrowser();

  it('changes channel, opens a detail and its all-comments page', async () => {
    const page = await returningPhone(browser(), MEMBER);
    const base = fixtureUrl();
    // The fixture's tab bar names the article list for the discover tab for this browser only.
    await page.context().addCookies([{ name: 'fixture_discover_tab', value: 'article_pdarticleList', url: base }]);
    const loads: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      // The backend calls carry a JSON envelope in the form field "params"; requests without that
      // field, such as pictures and scripts, are passed over.
      const params = new URLSearchParams(request.postData() ?? '').get('params');
      if (!params) return;
      const envelope = JSON.parse(params);
      if (envelope.method === 'articleList') loads.push(envelope);
    });
    await page.goto(base);

    const root = page.locator('.eng-window[data-window="root"]');
    await root.locator('.tab-strip-item', { hasText: '发现' }).first().click();
    const tab = page.locator('[data-frame="main/article/article_pdarticleList"]');
    await expect.poll(() => tab.locator('.al-card').count()).toBe(10);
    expect(await tab.locator('.ap-channel').allTextContents()).toEqual(['全部', '读书', '城市', '手作']);
    // The tab has no header of its own; its picture cards carry their brief.
    expect(await tab.locator('.ap-header').count()).toBe(0);
    expect(await tab.locator('.al-brief').first().textContent()).toBe('从目录读起，到合上书后的那一页笔记。');
    await tab.locator('.home-topbar').waitFor();
    await page.screenshot({ path: 'test-results/article-channels-tab.png', animations: 'disabled' });

    await tab.locator('.ap-channel', { hasText: '手作' }).click();
    await expect.poll(() => tab.locator('.ap-channel-on').textContent()).toBe('手作');
    await expect.poll(() => tab.locator('.al-card').count()).toBe(10);
    // The comparison is exact, so it also proves that there were just two loads so far: one on
    // opening the tab and one for the tapped channel, both from page 0.
    expect(loads.map((l) => [l.channel_id, l.page, l.articleSource])).toEqual([
      ['all', 0, 'index'],
      ['3', 0, 'index'],
    ]);

    // The first card: a video article, whose author row opens its detail, which has comments.
    await tab.locator('.al-card').first().locator('.al-who').click();
    const detail = page.locator('.eng-window[data-window="article_actarticle"] .eng-popover[data-frame="content"]');
    await expect.poll(() => detail.locator('.ad-title').textContent()).toBe('手工线装本的七个步骤');
    await detail.getByText('查看全部评论', { exact: true }).click();
    const comments = page.locator('.eng-window[data-window="article_comment"]');
    expect(await comments.locator('.screen-title').textContent()).toBe('全部评论');
    await comments.locator('.ad-comment').first().waitFor();
    expect(await comments.locator('.ad-comment').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/article-all-comments.png', animations: 'disabled' });

    await comments.locator('.screen-back').click();
    // The comments window has to be gone before the next tap, or it could still lie over the
    // detail's back control.
    await comments.waitFor({ state: 'detached' });
    await detail.locator('.screen-back').click();
    // Back from the detail: the tab's list is asked again for the channel it showed.
    await expect.poll(() => loads.length).toBe(3);
    // The channel is still '3', so the return did not fall back to 'all'. toMatchObject leaves the
    // envelope's other fields out of the comparison.
    expect(loads[2]).toMatchObject({ channel_id: '3', page: 0, isArticleBack: '1' });
  });
});
