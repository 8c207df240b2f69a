/*
 * Boots the test harness with a root page that opens a header window, then checks where the
 * content popover lands and what the back arrow does. The position comes from the header height,
 * which depends on two environment flags.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { definePage } from '../page/page';
import { headerWindow } from './screen';

/**
 * The content address is relative to this page, so it resolves to the `main/base/screen_content`
 * entry registered in `setup`.
 */
const screen = definePage((page) => headerWindow(page, { title: '找回密码', content: 'screen_content.html' }));

async function setup(env: { ios7Style?: string; fullScreen?: string } = {}) {
  const root = probePage();
  const h = await boot({
    onlyTestPages: true,
    start: 'root',
    env,
    pages: { root, 'main/base/screen': screen, 'main/base/screen_content': probePage() },
  });
  root.last().host.windows.open('screen', 'main/base/screen.html');
  await h.settle();
  return h;
}

describe('the header window', () => {
  it('opens its content below the header, and places it again on resize', async () => {
    const h = await setup();
    expect(h.popover('screen', 'content')).toMatchObject({
      path: 'main/base/screen_content',
      rect: { x: 0, y: 44, w: 0, h: 0 },
    });
    expect(h.text('screen')).toBe('找回密码');
    // The flag changes while the window is open: the resize handler computes the height anew, so
    // the top moves from 44 to 44 + 20 = 64.
    h.engine.env.ios7Style = '1';
    h.engine.resize(812, 375);
    await h.settle();
    expect(h.popover('screen', 'content')?.rect).toEqual({ x: 0, y: 64, w: 0, h: 0 });
  });

  it.each([
    ['1', '0', 64],
    ['1', '1', 44],
  ])('leaves room for the status bar (iOS 7 style %s, full screen %s): %i', async (ios7Style, fullScreen, y) => {
    // Full screen cancels the 20 pixels of status-bar room even in the iOS 7 style.
    const h = await setup({ ios7Style, fullScreen });
    expect(h.popover('screen', 'content')?.rect.y).toBe(y);
  });

  it('closes its window by the back arrow', async () => {
    const h = await setup();
    // The screen sets no `onBack`, so the arrow falls back to closing its own window.
    h.query<HTMLButtonElement>('.screen-back')!.click();
    await h.settle();
    expect(h.window('screen')).toBeUndefined();
  });
});
