/*
 * Runs the crop window in the booted app with a fake cropper and a scripted image picker, from the
 * pick to the cropped picture reaching the screen that asked for it. The request travels through
 * the store: `home` names the asking screen and `dimensioner` the output size. `openCrop` opens
 * the possible receivers and then the crop window, and `pickAndShow` brings it to the point where
 * "立即使用" can cut. What the receivers record in `uploads` shows who was called and what the store
 * held at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../../tests/harness';
import { probePage } from '../../../../tests/harness/probe';
import type { Environment } from '../../../runtime/page/page';
import type { CropFrameOptions } from './crop/crop_frame';

// jsdom decodes no pictures, so the cropper is stood in for: the test says when a picture is shown.
const cropper = vi.hoisted(() => {
  // One crop frame as the tests see it: the options the page passed, with its `ready` and `failed`
  // callbacks, and what the page has done with the frame so far.
  interface Fake {
    options: CropFrameOptions;
    shown: string[];
    ready: boolean;
    destroyed: boolean;
  }
  const frames: Fake[] = [];
  return {
    frames,
    // The newest frame, which belongs to the crop window opened last. It expects that one exists,
    // so call it after `openCrop`.
    last: () => frames.at(-1)!,
    create(options: CropFrameOptions) {
      const fake: Fake = { options, shown: [], ready: false, destroyed: false };
      frames.push(fake);
      return {
        show(url: string) {
          fake.shown.push(url);
          // A newly shown picture can't be cut until the test marks it ready, as a real one has to
          // load first.
          fake.ready = false;
        },
        // Gives null while no picture is ready. Otherwise the text carries the output size, so a
        // stored crop tells which size was asked for: 220 by 220 gives `CUT220x220`.
        crop: () =>
          fake.ready ? `data:image/jpeg;base64,CUT${fake.options.output.width}x${fake.options.output.height}` : null,
        destroy() {
          fake.destroyed = true;
        },
      };
    },
  };
});
// Vitest lifts this call above the imports; `cropper` comes from `vi.hoisted` so that it is lifted
// too.
vi.mock('./crop/crop_frame', () => ({
  createCropFrame: (_image: HTMLImageElement, options: CropFrameOptions) => cropper.create(options),
}));

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/** Stand-ins for the screens that ask for a crop: each window's content receives `upload()`. */
function openers() {
  const uploads: Array<{ win: string; stored: Record<string, string | null> }> = [];
  const win = probePage((p) => {
    p.onLoad(() => p.host.windows.openPopover('content', 'receiver.html', { x: 0, y: 44, w: 0, h: 0 }));
  });
  const receiver = probePage((p) => {
    p.expose({
      // Copies the three picture keys at the moment of the call, so a crop written to the store
      // after `upload()` would be missing from the record.
      upload: () =>
        uploads.push({
          win: p.host.windowName,
          stored: Object.fromEntries(['headimg', 'snatchimg', 'aftersaleimg'].map((k) => [k, p.store.get(k)])),
        }),
    });
  });
  return { uploads, pages: { 'test/opener': win, 'test/receiver': receiver } };
}

async function openCrop(store: Record<string, string>, env: Partial<Environment> = {}) {
  const { uploads, pages } = openers();
  const h = await boot({
    start: 'home',
    pages: { home: probePage(), ...pages },
    store: { session_user: '13800138000', ...store },
    env,
    // The default pick; a test that needs another file or a cancelled pick responds anew before it
    // taps.
    natives: (n) => n.respond('imagePicker.pick', [{ dataUrl: PICTURE }]),
  });
  // All three receivers are open in every test, so a crop handed to the wrong one is recorded too
  // and fails the comparison.
  for (const name of ['personalInfo', 'snatch_share_order', 'aftersalesnew'])
    h.engine.openWindow(null, name, '/test/opener');
  await h.settle();
  h.engine.openWindow(null, 'clicpphoto', '/main/clicpphoto/clicpphoto');
  await h.settle();
  return { h, uploads };
}

/**
 * The size is JSON text, since the store's values are strings.
 */
const AVATAR = { imgetype: 'headimg', dimensioner: '{"width":220,"height":220}', home: 'personalInfo' };
const CONTENT = { win: 'clicpphoto', frame: 'content' };

async function pickAndShow(h: Harness) {
  await h.tap('选择照片');
  // The flag lets the fake cut, and the callback tells the page that the picture is shown; "立即使用"
  // needs both.
  cropper.last().ready = true;
  cropper.last().options.ready();
  await h.settle();
}

afterEach(() => {
  // Emptied in place because `last` and `create` hold on to this same array; otherwise frames
  // would pile up from test to test.
  cropper.frames.length = 0;
});

describe('the crop window', () => {
  it('has its header, and a frame of the output’s proportions fixed at load', async () => {
    const { h } = await openCrop(AVATAR);
    expect(h.query('.screen-title', { win: 'clicpphoto' })?.textContent).toBe('图片裁剪');
    expect(h.popover('clicpphoto', 'content')).toMatchObject({ path: 'main/clicpphoto/clicpphoto_content' });
    const { frame, output } = cropper.last().options;
    expect(output).toEqual({ width: 220, height: 220 });
    // 375 wide, 812 less the header (44) and the chooser bar (50) high.
    expect(frame).toEqual({ width: 304.6875, height: 304.6875 });
    // The outline drawn on the page must match the frame given to the cropper, or the member would
    // see a different cut from the one made.
    const drawn = h.query<HTMLElement>('.cp-frame', CONTENT)!;
    expect([drawn.style.width, drawn.style.height]).toEqual(['304.6875px', '304.6875px']);
    // 812 − 44 − 50 = 718.
    expect(h.query<HTMLElement>('.cp-area', CONTENT)?.style.height).toBe('718px');
  });

  // The frame takes at most 0.8125 of the crop area either way and keeps the output's proportions.
  // For 100 by 400 the height is the limit: 718 × 0.8125 = 583.375, and a quarter of that is
  // 145.84375. For 400 by 100 it is the width: 375 × 0.8125 = 304.6875, with a height of
  // 76.171875. Sideways, the area is 375 − 94 = 281 high, so the square measures 228.3125.
  it.each([
    ['a tall output', { dimensioner: '{"width":100,"height":400}' }, {}, { width: 145.84375, height: 583.375 }],
    ['a wide output', { dimensioner: '{"width":400,"height":100}' }, {}, { width: 304.6875, height: 76.171875 }],
    ['a phone held sideways', {}, { screenWidth: 812, screenHeight: 375 }, { width: 228.3125, height: 228.3125 }],
  ])('frames %s within the crop area', async (_, store, env, frame) => {
    await openCrop({ ...AVATAR, ...store }, env);
    expect(cropper.last().options.frame).toEqual(frame);
  });

  it('refuses "立即使用" before a picture is shown, and keeps the window', async () => {
    const { h, uploads } = await openCrop(AVATAR);
    await h.tap('立即使用');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '当前没有图片可以裁剪!', duration: 2000, position: 5 });
    expect(h.windowNames()).toContain('clicpphoto');
    expect(h.store.get('headimg')).toBeNull();
    expect(uploads).toEqual([]);
  });

  it('shows the reading spinner from the pick until the picture is shown', async () => {
    const { h } = await openCrop(AVATAR);
    await h.tap('选择照片');
    expect(cropper.last().shown).toEqual([PICTURE]);
    expect(h.dialogs.current).toMatchObject({ type: 1, position: 5, message: '照片读取中...', duration: 0 });
    // The callback alone is enough here, as nothing is cut in this test.
    cropper.last().options.ready();
    await h.settle();
    expect(h.dialogs.current).toBeNull();
    // The page's own outline goes once a picture is shown.
    expect(h.query('.cp-frame', CONTENT)).toBeNull();
  });

  // `reaches` tells whether the file gets as far as the cropper: the text file is turned away by
  // the page before `show`, while the unreadable picture is reported through `failed`.
  it.each([
    ['a file that is no picture', 'data:text/plain;base64,aGk=', false],
    ['a picture that cannot be read', PICTURE, true],
  ])('closes the spinner and says so for %s', async (_, dataUrl, reaches) => {
    const { h } = await openCrop(AVATAR);
    h.natives.respond('imagePicker.pick', [{ dataUrl }]);
    await h.tap('选择照片');
    expect(cropper.last().shown.length).toBe(reaches ? 1 : 0);
    if (reaches) cropper.last().options.failed();
    await h.settle();
    expect(h.dialogs.current).toMatchObject({ type: 0, message: '照片读取失败，请换一张照片', duration: 2000 });
    // A failed read must leave the page with no picture to use.
    await h.tap('立即使用');
    expect(h.dialogs.toasts.at(-1)?.message).toBe('当前没有图片可以裁剪!');
  });

  it('does nothing when the member cancels the pick', async () => {
    const { h } = await openCrop(AVATAR);
    h.natives.respond('imagePicker.pick', [null]);
    await h.tap('选择照片');
    expect(cropper.last().shown).toEqual([]);
    expect(h.dialogs.toasts).toEqual([]);
  });

  it.each([
    ['personalInfo', 'headimg', 'personalInfo'],
    ['snatch', 'snatchimg', 'snatch_share_order'],
    ['aftersale', 'aftersaleimg', 'aftersalesnew'],
  ])('hands a crop for %s to %s and upload() in %s, then closes', async (home, key, win) => {
    // Old values fill all three keys, so a write to a key other than the expected one shows up in
    // the comparison.
    const { h, uploads } = await openCrop({
      ...AVATAR,
      home,
      headimg: 'old-head',
      snatchimg: 'old-snatch',
      aftersaleimg: 'old-aftersale',
    });
    await pickAndShow(h);
    await h.tap('立即使用');
    const cut = 'data:image/jpeg;base64,CUT220x220';
    const expected = { headimg: 'old-head', snatchimg: 'old-snatch', aftersaleimg: 'old-aftersale', [key]: cut };
    expect(uploads).toEqual([{ win, stored: expected }]);
    expect(h.windowNames()).not.toContain('clicpphoto');
    // The frame has to be released with its window.
    expect(cropper.last().destroyed).toBe(true);
  });

  it('closes without writing or calling anyone for a home it does not know', async () => {
    const { h, uploads } = await openCrop({ ...AVATAR, home: 'reporteradd' });
    // A picture is ready, so the missing write and call come from the unknown `home` and not from
    // a missing crop.
    await pickAndShow(h);
    await h.tap('立即使用');
    expect(uploads).toEqual([]);
    expect(['headimg', 'snatchimg', 'aftersaleimg'].map((k) => h.store.get(k))).toEqual([null, null, null]);
    expect(h.windowNames()).not.toContain('clicpphoto');
  });

  it('the back arrow closes it without writing or calling anyone', async () => {
    const { h, uploads } = await openCrop(AVATAR);
    // Even with a picture ready to cut, leaving by the arrow must hand over nothing.
    await pickAndShow(h);
    h.query<HTMLElement>('.screen-back', { win: 'clicpphoto' })!.click();
    await h.settle();
    expect(h.windowNames()).not.toContain('clicpphoto');
    expect(uploads).toEqual([]);
    expect(h.store.get('headimg')).toBeNull();
  });

  it('gives an after-sale crop after an avatar crop the default size, as its opener asks for no kind', async () => {
    const { h, uploads } = await openCrop(AVATAR);
    await pickAndShow(h);
    await h.tap('立即使用');
    // The after-sale request's add-picture button, as it writes its request.
    h.store.set('home', 'aftersale');
    // With kind and size gone from the store, a leftover 220 by 220 could come only from state
    // kept since the first crop; the page must fall back to 300 by 300.
    h.store.remove('imgetype');
    h.store.remove('dimensioner');
    h.engine.openWindow(null, 'clicpphoto', '/main/clicpphoto/clicpphoto');
    await h.settle();
    expect(cropper.last().options.output).toEqual({ width: 300, height: 300 });
    await pickAndShow(h);
    await h.tap('立即使用');
    // The avatar crop wrote `headimg`, so `aftersaleimg` was still null at the first call.
    expect(uploads.map((u) => [u.win, u.stored.aftersaleimg])).toEqual([
      ['personalInfo', null],
      ['aftersalesnew', 'data:image/jpeg;base64,CUT300x300'],
    ]);
  });
});
