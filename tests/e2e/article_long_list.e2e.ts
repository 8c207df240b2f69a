import { describe, expect, it } from 'vitest';
import { articleListOf, chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

describe.skipIf(chromiumMissing)('a long article list in Chromium', () => {
  const browser = suiteBrowser();

  it('leaves the cards away from the screen blank, and a scroll back up over them moves the cards by just the scroll', async () => {
    const page = await returningPhone(browser(), MEMBER);
    const { list, cards } = await articleListOf(page, fixtureUrl(), 50);

    // At the foot of the list the cards above are blanks that hold no picture, player or button.
    const far = await list.evaluate((el) => {
      const blanks = [...el.querySelectorAll<HTMLElement>('.al-card')].filter((card) => card.childElementCount === 0);
      return { blanks: blanks.length, heights: blanks.every((card) => Number.parseFloat(card.style.height) > 0) };
    });
    expect(far.blanks).toBeGreaterThanOrEqual(30);
    expect(far.heights).toBe(true);
    expect(await cards.nth(0).locator('img, button, video').count()).toBe(0);
    // The cards drawn in full at the foot came with pulls: each has its pictures once it is found near.
    const pictured = () =>
      list.evaluate((el) => {
        const imgs = [...el.querySelectorAll('.al-card img')];
        return imgs.length > 0 && imgs.every((img) => !!img.getAttribute('src'));
      });
    await expect.poll(pictured).toBe(true);

    // Scrolling up 300 px a frame, the card in the middle of the screen moves by the scroll and
    // nothing more, however many blanks above it are drawn again on the way.
    const moves = await list.evaluate(async (el) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const middle = () => {
        const view = el.getBoundingClientRect();
        const y = view.top + view.height / 2;
        return [...el.querySelectorAll('.al-card')].find((card) => {
          const box = card.getBoundingClientRect();
          return box.top <= y && box.bottom > y;
        })!;
      };
      const height = el.scrollHeight;
      const out: Array<{ card: number; scroll: number }> = [];
      while (el.scrollTop > 0) {
        const card = middle();
        const before = { top: card.getBoundingClientRect().top, scroll: el.scrollTop };
        const step = Math.min(300, el.scrollTop);
        el.scrollTop -= step;
        await frame();
        await new Promise((done) => setTimeout(done, 30));
        out.push({
          card: Math.round(card.getBoundingClientRect().top - before.top - step),
          // A blank drawn again at another height would move the scroll (the browser keeps the
          // screen where it was) and the list's length.
          scroll: Math.round(before.scroll - step - el.scrollTop),
        });
      }
      return { out, grown: el.scrollHeight - height };
    });
    expect(moves.out.length).toBeGreaterThan(20);
    expect(moves.out.filter((m) => Math.abs(m.card) > 1 || Math.abs(m.scroll) > 1)).toEqual([]);
    expect(moves.grown).toBe(0);
    expect(await cards.nth(0).locator('.al-caption').textContent()).toBe('一本好书的十种读法');
  });

  it('draws the cards a pull left far below the screen, without their pictures, at the height their blanks held', async () => {
    const page = await returningPhone(browser(), MEMBER);
    const { list } = await articleListOf(page, fixtureUrl(), 30);

    const result = await list.evaluate(async (el) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const below = [...el.querySelectorAll<HTMLElement>('.al-card')].filter(
        (card) => card.childElementCount === 0 && card.getBoundingClientRect().top > el.getBoundingClientRect().bottom,
      ).length;
      const height = el.scrollHeight;
      const foot = el.scrollHeight - el.clientHeight;
      while (el.scrollTop < foot - 1) {
        el.scrollTop = Math.min(foot, el.scrollTop + 300);
        await frame();
        await new Promise((done) => setTimeout(done, 30));
      }
      // Every picture drawn on the way has arrived, so each card stands at its full height.
      const near = el.getBoundingClientRect();
      const pictures = [...el.querySelectorAll('img')].filter(
        (img) => img.getAttribute('src') && img.getBoundingClientRect().bottom > near.top,
      );
      for (let waited = 0; waited < 3000 && !pictures.every((img) => img.complete); waited += 50) {
        await new Promise((done) => setTimeout(done, 50));
      }
      await frame();
      return { below, grown: el.scrollHeight - height };
    });
    expect(result.below).toBeGreaterThan(0);
    expect(Math.abs(result.grown)).toBeLessThanOrEqual(1);
  });
});
