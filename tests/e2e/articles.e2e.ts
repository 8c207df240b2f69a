/*
 * Follows a member through the article list in three tests: commenting on an article and
 * returning, tapping two cards in quick succession, and playing videos inside the list. The first
 * two listen to the requests from before the list is opened, because they judge what was sent, and
 * how often, along with what is drawn. Each test takes its own page from the suite's shared
 * browser.
 */
import { describe, expect, it } from 'vitest';
import {
  articleListOf,
  chromiumMissing,
  fixtureUrl,
  MEMBER,
  returningPhone,
  standStill,
  suiteBrowser,
} from './chromium';

describe.skipIf(chromiumMissing)('the article list and detail in Chromium', () => {
  const browser = suiteBrowser();

  it('opens an article from the list, comments with an emoticon, and comes back to a refreshed list', async () => {
    const page = await returningPhone(browser(), MEMBER);
    const listLoads: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      const params = new URLSearchParams(request.postData() ?? '').get('params');
      if (!params) return;
      const envelope = JSON.parse(params);
      if (envelope.method === 'articleList') listLoads.push(envelope);
    });
    const emoticons: string[] = [];
    page.on('request', (request) => {
      // Keeps the address of each emoticon picture as it is requested, so the test can tell when
      // the pictures load and not merely that they are there.
      if (/\/emo-\d+\.svg$/.test(request.url())) emoticons.push(request.url());
    });
    await page.goto(`${fixtureUrl()}#/main/article/article_articleList`);

    const list = page.locator('.eng-window[data-window="article_articleList"] .eng-popover[data-frame="content"]');
    await expect.poll(() => list.locator('.al-card').count()).toBe(10);
    // Half of them video cards, each waiting on its poster until it is started.
    expect(await list.locator('[id^="playBtn"]').count()).toBe(5);
    // A locator is looked up anew on each use, so after the refresh this same constant reads the
    // redrawn first card.
    const first = list.locator('.al-card').first();
    expect(await first.locator('.al-caption').textContent()).toBe('一本好书的十种读法');
    const countBefore = Number(await first.locator('.al-comments').textContent());

    await first.locator('.al-media').click();
    const detail = page.locator('.eng-window[data-window="article_actarticle"] .eng-popover[data-frame="content"]');
    await expect.poll(() => detail.locator('.ad-title').textContent()).toBe('一本好书的十种读法');
    await detail.locator('.ad-goods-cell').first().waitFor();
    expect(await detail.locator('.ad-grid').first().locator('.ad-row').count()).toBe(3);
    await page.screenshot({ path: 'test-results/article-detail.png', animations: 'disabled' });

    await detail.locator('.ad-box').click();
    const editor = detail.locator('.ad-editor');
    await editor.waitFor({ state: 'visible' });
    // The click puts the focus in the editor; keyboard.type sends its keys to whatever has the
    // focus.
    await editor.click();
    await page.keyboard.type('读完很有收获');
    // The emoticon pictures load when their panel first shows, not with the article: before, only
    // those the comments show have come.
    expect(await detail.locator('.ad-emo-cell').count()).toBe(8);
    // img.src is the resolved, absolute address, the same form that request.url() gives; the raw
    // attribute could be relative and would then not match.
    const inComments = await detail
      .locator('.ad-comment-body img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    expect(emoticons.filter((address) => !inComments.includes(address))).toEqual([]);
    await detail.locator('.ad-emo-button').click();
    // complete is also true for a picture that failed to load, so the natural width is checked
    // too.
    await expect
      .poll(() =>
        detail
          .locator('.ad-emo-cell img')
          .evaluateAll((imgs) =>
            imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    // Counted as a set, since one address may be requested more than once, by a comment and by the
    // panel for example. The eight addresses match the eight cells counted above.
    expect(new Set(emoticons).size).toBe(8);
    await detail.locator('.ad-emo-cell').first().click();
    expect(await editor.locator('img').count()).toBe(1);
    await detail.getByText('发送', { exact: true }).click();

    const newest = detail.locator('.ad-comment').first();
    await expect.poll(() => newest.locator('.ad-comment-author').textContent()).toBe('羽书会员');
    // A picture adds nothing to textContent, so the text equals what was typed, and the emoticon
    // needs the check of its own below.
    expect(await newest.locator('.ad-comment-body').textContent()).toBe('读完很有收获');
    expect(await newest.locator('.ad-comment-body img.ad-emo').count()).toBe(1);
    expect(await detail.locator('.ad-composer').isHidden()).toBe(true);
    await page.screenshot({ path: 'test-results/article-commented.png', animations: 'disabled' });

    await detail.locator('.screen-back').click();
    await page.locator('.eng-window[data-window="article_actarticle"]').waitFor({ state: 'detached' });
    // Polled because the refreshed list arrives after the detail has closed; a count of 4 before
    // the comment must become 5.
    await expect.poll(() => first.locator('.al-comments').textContent()).toBe(String(countBefore + 1));
    // The exact list allows one load on opening and one on return, and only the second carries the
    // back mark.
    expect(listLoads.map((l) => [l.page, l.isArticleBack])).toEqual([
      [0, null],
      [0, '1'],
    ]);
    // The refreshed page replaces the cards; had it been appended, 20 would stand here.
    expect(await list.locator('.al-card').count()).toBe(10);
  });

  it('counts the visit of the card tapped first only: a second quick tap meets the article sliding in', async () => {
    const page = await returningPhone(browser(), MEMBER);
    const visits: string[] = [];
    page.on('request', (request) => {
      const params = new URLSearchParams(request.postData() ?? '').get('params');
      if (!params) return;
      const envelope = JSON.parse(params);
      if (envelope.method === 'pageAccess') visits.push(String(envelope.article_id));
    });
    const { list, cards } = await articleListOf(page, fixtureUrl(), 10);
    await standStill(list);
    // Both boxes are measured before the first tap, because the article starts to slide over the
    // list as soon as that tap lands.
    const [first, second] = await Promise.all([
      cards.nth(0).locator('.al-who').boundingBox(),
      cards.nth(1).locator('.al-who').boundingBox(),
    ]);
    await page.touchscreen.tap(first!.x + 10, first!.y + first!.height / 2);
    // touchscreen.tap acts on bare coordinates and does not wait for the card to be reachable, as
    // a locator's tap would. The touch goes to whatever lies at that point now, which is the case
    // being tested.
    await page.touchscreen.tap(second!.x + 10, second!.y + second!.height / 2);
    const detail = page.locator('.eng-window[data-window="article_actarticle"]');
    await detail.waitFor();
    await standStill(detail);
    // Counted once the detail stands still, which leaves time for a wrong second visit to show up.
    // The stored article id must then belong to that single visit.
    expect(visits).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('kv:actarticle_id'))).toBe(visits[0]);
    await page.close();
  });

  it('plays the video of each card tapped in that card, one at a time, taking turns with the videos it has', async () => {
    const page = await returningPhone(browser(), MEMBER);
    const { list } = await articleListOf(page, fixtureUrl(), 10);
    await standStill(list);
    // The cards whose video plays in the list (the others open their detail).
    const slots = await list
      .locator('.al-video:not([data-detail]) [id^="playBtn"]')
      .evaluateAll((buttons) => buttons.map((b) => Number(b.id.slice('playBtn'.length))));
    expect(slots.length).toBeGreaterThanOrEqual(2);
    const [a, b] = slots;
    const playing = () =>
      list.evaluate((el) =>
        [...el.querySelectorAll('video')]
          .filter((v) => !v.paused && v.currentTime > 0)
          .map((v) => `${v.closest('.rt-video')?.id} ${v.id}`),
      );
    // Going back to a and b a second time checks that a video that was stopped can start again.
    // The one-entry list shows that the video before it has been paused.
    for (const slot of [a, b, a, b]) {
      await list.locator(`[id="playBtn${slot}"]`).tap();
      await expect.poll(playing).toEqual([`video${slot} my-video${slot}`]);
    }
    await page.close();
  });
});
