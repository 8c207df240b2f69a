/*
 * Changes a member's avatar and nickname from the personal information screen, and checks the
 * results beyond the screen itself. The avatar is compared with what the backend returns to a
 * request sent from the test process, the nickname with the page's localStorage. Both tests start
 * with the same session and open the screen by its address.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

const PICTURE = join(import.meta.dirname, '..', '..', 'fixture', 'img', 'profile', 'crop-test.png');
/**
 * The nickname is a phone number on purpose: the list shows it masked as "138****8000", while the
 * editor offers all eleven digits.
 */
const SESSION = { ...MEMBER, session_nickname: '13800138000', ticket: 'e2e-ticket' };

/** The fixture backend's idea of the member's avatar. */
async function storedAvatar(baseUrl: string): Promise<string> {
  const params = JSON.stringify({ ctlname: 'index_my', method: 'getheadimg', loginNm: SESSION.session_user });
  // The call is built as the app's own: a form post with one "params" field holding JSON. The
  // relative path is resolved against the base address.
  const res = await fetch(new URL('index.php/mobile/index.php?act=entrancePost', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ params }).toString(),
  });
  return (await res.json()) as string;
}

describe.skipIf(chromiumMissing)('the avatar crop in Chromium', () => {
  const browser = suiteBrowser();

  it('crops a picture and sees the new avatar uploaded to the backend', async () => {
    const baseUrl = fixtureUrl();
    const page = await returningPhone(browser(), SESSION);
    await page.goto(`${baseUrl}#/main/setup/personalInfo`);

    const list = page.locator('.eng-window[data-window="personalInfo"] .eng-popover[data-frame="content"]');
    await expect.poll(() => list.locator('[data-item="nickname"] .pi-value').textContent()).toBe('138****8000');
    await expect.poll(() => list.locator('[data-item="name"] .pi-value').textContent()).toBe('张三');
    // With this address seen first, the data URL polled for later marks a real change of picture.
    await expect.poll(() => list.locator('.pi-avatar').getAttribute('src')).toBe('/fixture-img/profile/avatar.svg');
    await page.screenshot({ path: 'test-results/profile-list.png' });

    await list.locator('[data-item="avatar"]').click();
    const crop = page.locator('.eng-window[data-window="clicpphoto"]');
    await crop.locator('.cp-choose').waitFor();
    // The wait for the chooser is started together with the click. Started after it, it could miss
    // the event and hang until its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), crop.locator('.cp-choose').click()]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(PICTURE);

    // The picture shows under a square frame of 0.8125 of the page's width.
    const box = crop.locator('.cropper-crop-box');
    await box.waitFor();
    // The frame is measured only once the window has stopped moving; a box taken in mid-movement
    // would be wrong.
    await standStill(crop);
    const frame = await box.boundingBox();
    // 375 × 0.8125 is 304.6875. A precision of 0 accepts a difference below half a pixel.
    expect(frame?.width).toBeCloseTo(375 * 0.8125, 0);
    expect(frame?.height).toBeCloseTo(375 * 0.8125, 0);
    // No message so far, so the one read at the end of the test belongs to what follows the choice
    // of picture.
    await expect.poll(() => page.locator('.eng-toast').count()).toBe(0);

    // The member moves the picture a little under the frame.
    const stage = crop.locator('.cropper-drag-box');
    const area = await stage.boundingBox();
    if (area) {
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      await page.mouse.down();
      // Moves 40 pixels right and 20 down in five steps, so the cropper gets a run of move events
      // as from a hand, not a single jump.
      await page.mouse.move(area.x + area.width / 2 + 40, area.y + area.height / 2 + 20, { steps: 5 });
      await page.mouse.up();
    }
    await page.screenshot({ path: 'test-results/profile-crop.png' });

    await crop.locator('.cp-use').click();
    await crop.waitFor({ state: 'detached' });
    await expect.poll(() => list.locator('.pi-avatar').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    const shown = (await list.locator('.pi-avatar').getAttribute('src'))!;

    // What the list shows is what the backend now holds, and it is the 220 x 220 cut-out.
    expect(await storedAvatar(baseUrl)).toBe(shown);
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // The natural sizes can be relied on only after decoding; before that they may still be 0.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, shown);
    expect(size).toEqual([220, 220]);
    expect(await page.locator('.eng-toast').textContent()).toBe('头像上传成功');
    await page.screenshot({ path: 'test-results/profile-avatar.png' });
  });

  it('edits the nickname and sees it in the list', async () => {
    const page = await returningPhone(browser(), SESSION);
    await page.goto(`${fixtureUrl()}#/main/setup/personalInfo`);
    const list = page.locator('.eng-window[data-window="personalInfo"] .eng-popover[data-frame="content"]');
    await list.locator('[data-item="nickname"]').click();

    const editor = page.locator('.eng-window[data-window="personalInfo_nicakname"]');
    await expect.poll(() => editor.locator('.pi-input').inputValue()).toBe('13800138000');
    await editor.locator('.pi-input').fill('小鱼儿2024');
    await editor.getByText('确定').click();
    await editor.waitFor({ state: 'detached' });
    // A nickname that is not a phone number is shown unmasked.
    await expect.poll(() => list.locator('[data-item="nickname"] .pi-value').textContent()).toBe('小鱼儿2024');
    expect(await page.evaluate(() => localStorage.getItem('kv:session_nickname'))).toBe('小鱼儿2024');
    await page.screenshot({ path: 'test-results/profile-nickname.png' });
  });
});
