/*
 * Tests the share-order editor as a member meets it: the goods and photos it loads, adding and
 * deleting photos, saving, and abandoning. openEditor boots a stubbed home window with the editor
 * above it, and the backend answers come from the options of each test. The tests then act on the
 * content frame and compare the posted requests, the toasts, the store keys and the open windows.
 * The save test also depends on fake timers, because the editor closes only after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { reply } from '../../../../tests/harness';
import { probePage } from '../../../../tests/harness/probe';
import { bootDraw, click, EDITOR, MEMBER, sent, type } from './testing/draw_test_kit';

afterEach(() => {
  // One test switches to fake timers; without this reset they would stay on for the tests after
  // it.
  vi.useRealTimers();
});

const WINDOW = { win: 'snatch_share_order' };
const GOODS = {
  status: true,
  snatch_val: { image: '/fixture-img/snatch/teaset-1.svg', name: '青瓷茶具', act_tag: '一壶四杯', price: '10.000' },
};
/**
 * Builds a getShareImg reply: urls('a', 'b') lists /fixture-img/snatch/a.svg and
 * /fixture-img/snatch/b.svg, and urls() gives an empty list.
 */
const urls = (...names: string[]) => ({ status: true, url: names.map((n) => `/fixture-img/snatch/${n}.svg`) });

async function openEditor(options: { share?: unknown; images?: unknown[]; backend?: (b: any) => void } = {}) {
  const log: string[] = [];
  const boot = await bootDraw({
    store: { ...MEMBER, snatch_id: '602', batch_id: '6022', batch_no: '2', snatchimg: 'data:image/png;base64,AAAA' },
    pages: {
      'main/snatch/snatch_act': probePage((p) =>
        p.onLoad(() => p.host.windows.openPopover('content', 'snatch_act_content.html', { x: 0, y: 44, w: 0, h: 0 })),
      ),
      'main/snatch/snatch_act_content': probePage((p) => p.expose({ getData: () => void log.push('home.getData') })),
    },
    backend: (b) => {
      b.on('snatch_snatch', 'getShare', options.share ?? GOODS);
      // Several answers serve successive calls: the first goes to the load of the page, the second
      // to the reload after an upload or a deletion.
      b.on('snatch_snatch', 'getShareImg', ...(options.images ?? [urls()]));
      b.on('snatch_snatch', 'getShareConf', { status: true });
      b.on('snatch_snatch', 'deleteImg', { status: true });
      b.on('snatch_snatch', 'saveShareOrder', { status: true, msg: '晒单成功' });
      b.on('snatch_snatch', 'deleteShare', { status: true });
      // Runs after the defaults, so that a test can put its own answers for a method in their
      // place.
      options.backend?.(b);
    },
  });
  await boot.open('snatch_act');
  await boot.open('snatch_share_order');
  return { ...boot, log };
}

const page = (h: Harness) => h.frame(EDITOR.win, EDITOR.frame);
const strip = (h: Harness) =>
  [...page(h).querySelectorAll<HTMLImageElement>('.so-photo > img')].map((i) => i.getAttribute('src'));
const addButton = (h: Harness) => page(h).querySelector('.so-add');
const words = (h: Harness) => page(h).querySelector<HTMLTextAreaElement>('.so-text')!;
/**
 * Gives the message and duration of the newest toast of type 0, or undefined when there has been
 * none.
 */
const lastToast = (h: Harness) => {
  const t = h.dialogs.toasts.filter((x) => x.type === 0).at(-1);
  return t && [t.message, t.duration];
};

describe('lucky-draw share order', () => {
  it('shows the won goods and the photos the server already keeps for this batch', async () => {
    const { h } = await openEditor({ images: [urls('a', 'b')] });
    expect(h.text('snatch_share_order')).toContain('夺宝晒单');
    expect(sent(h, 'getShare')).toEqual([
      { ctlname: 'snatch_snatch', method: 'getShare', snatch_id: '602', member_id: '1', batch_id: '6022' },
    ]);
    expect(sent(h, 'getShareImg')).toEqual([
      { ctlname: 'snatch_snatch', method: 'getShareImg', login_name: '13800138000', batch_id: '6022' },
    ]);
    // The text runs together from name, tag, price and batch. The price appears as the server sent
    // it, and the batch number comes from the store, not from the reply.
    expect(page(h).querySelector('.so-goods')?.textContent).toBe('青瓷茶具一壶四杯¥10.000第2期');
    expect(page(h).querySelector('.so-goods-img')?.getAttribute('src')).toBe('/fixture-img/snatch/teaset-1.svg');
    expect(strip(h)).toEqual(['/fixture-img/snatch/a.svg', '/fixture-img/snatch/b.svg']);
    expect(words(h).maxLength).toBe(300);
    expect(words(h).placeholder).toBe('中奖了，说点什么吧！');
  });

  it('without goods in the reply shows the default picture and no texts', async () => {
    const { h } = await openEditor({ share: { status: true } });
    // A reply without snatch_val still fills the goods, with the default picture and empty texts.
    // Only a missing reply would leave the picture out.
    expect(page(h).querySelector('.so-goods-img')?.getAttribute('src')).toMatch(/default/);
    expect(page(h).querySelector('.so-name')?.textContent).toBe('');
  });

  it('adds through the crop window, uploads the crop and shows the server’s list; three photos hide the add button', async () => {
    const { h, root } = await openEditor({ images: [urls('a', 'b'), urls('a', 'b', 'c')] });
    await click(h, addButton(h));
    // These keys have to be in the store by the time the crop window is open, since they are what
    // the editor leaves there for it.
    expect([h.store.get('imgetype'), h.store.get('dimensioner'), h.store.get('home')]).toEqual([
      'snatch',
      '{"width":220,"height":220}',
      'snatch',
    ]);
    expect(h.windowNames().at(-1)).toBe('clicpphoto');
    // The crop itself is not played through: the test calls the editor's exposed upload directly,
    // which sends the snatchimg value seeded in the store.
    root.call(EDITOR, 'upload');
    await h.settle();
    expect(sent(h, 'getShareConf')).toEqual([
      {
        ctlname: 'snatch_snatch',
        method: 'getShareConf',
        url: 'data:image/png;base64,AAAA',
        snatch_id: '602',
        batch_id: '6022',
        login_name: '13800138000',
      },
    ]);
    // The third photo comes from the second getShareImg answer, not from the crop: the editor
    // shows only what the server lists.
    expect(strip(h)).toHaveLength(3);
    expect(addButton(h)).toBeNull();
  });

  it('an upload the server refuses still reloads the list; one that gets no answer does not', async () => {
    const { h, root } = await openEditor({
      images: [urls(), urls('a')],
      // The first upload gets a reply with status false, the second no reply at all. Only the
      // first reaches the callback that reloads the list.
      backend: (b) => b.on('snatch_snatch', 'getShareConf', { status: false, msg: '太大' }, reply.fail()),
    });
    root.call(EDITOR, 'upload');
    await h.settle();
    expect(strip(h)).toHaveLength(1);
    root.call(EDITOR, 'upload');
    await h.settle();
    // One call is from the load of the page and one from the refused upload; the unanswered upload
    // adds none.
    expect(h.backend.calls('snatch_snatch', 'getShareImg')).toHaveLength(2);
  });

  it('deletes a photo by its position once confirmed', async () => {
    const { h } = await openEditor({ images: [urls('a', 'b', 'c'), urls('a', 'c')] });
    // A function, so that each click looks up the buttons afresh instead of using elements from an
    // earlier render.
    const marks = () => page(h).querySelectorAll('.so-delete');
    await click(h, marks()[1]);
    const ask = h.dialogs.last()!;
    expect([ask.title, ask.message, ask.buttons]).toEqual(['温馨提示', '您确定要删除？', ['确定', '取消']]);
    ask.answer('取消');
    await h.settle();
    expect(h.backend.calls('snatch_snatch', 'deleteImg')).toEqual([]);
    await click(h, marks()[1]);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    // The id is the zero-based position as a string, so the second of three photos goes out as
    // '1'.
    expect(sent(h, 'deleteImg')).toEqual([
      { ctlname: 'snatch_snatch', method: 'deleteImg', id: '1', member_id: '1', snatch_id: '602', batch_id: '6022' },
    ]);
    expect(strip(h)).toEqual(['/fixture-img/snatch/a.svg', '/fixture-img/snatch/c.svg']);
    expect(addButton(h)).not.toBeNull();
  });

  // Each row breaks just one rule: the first has a photo but no text, the second has text but no
  // photo.
  it.each([
    ['no text', '', urls('a'), ['请发表一下获奖感言吧！', 2500]],
    ['no photo', '好', urls(), ['请上传图片！', 2500]],
  ])('with %s the share order is not sent', async (_, text, images, toast) => {
    const { h } = await openEditor({ images: [images] });
    await type(h, words(h), text);
    await h.tap('提交晒单', EDITOR);
    expect(lastToast(h)).toEqual(toast);
    expect(h.backend.calls('snatch_snatch', 'saveShareOrder')).toEqual([]);
  });

  it('saves once however often tapped: the tip, then 1500 ms on the keys go, the home reloads and the editor closes', async () => {
    const { h, log } = await openEditor({ images: [urls('a')] });
    // Three spaces count as text: only an empty string is refused, and the blanks are sent
    // untrimmed.
    await type(h, words(h), '   ');
    // Faked only once the editor is open and filled in, but before the tap whose answer starts the
    // closing delay.
    vi.useFakeTimers();
    await h.tap('提交晒单', EDITOR);
    await h.tap('提交晒单', EDITOR);
    expect(sent(h, 'saveShareOrder')).toEqual([
      {
        ctlname: 'snatch_snatch',
        method: 'saveShareOrder',
        member_id: '1',
        snatch_id: '602',
        text: '   ',
        batch_id: '6022',
      },
    ]);
    expect(lastToast(h)).toEqual(['晒单成功', 1000]);
    // Stops one millisecond short of the 1500, where the window and the keys must still be there;
    // the next single millisecond sets off the whole closing step.
    vi.advanceTimersByTime(1499);
    await h.settle();
    expect(h.windowNames()).toContain('snatch_share_order');
    expect(h.store.get('batch_no')).toBe('2');
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(['snatch_id', 'batch_id', 'batch_no'].map((k) => h.store.get(k))).toEqual([null, null, null]);
    expect(log).toEqual(['home.getData']);
    expect(h.windowNames()).not.toContain('snatch_share_order');
    expect(h.windowNames()).toContain('snatch_act');
  });

  it('a refused save says why and can be sent again', async () => {
    const { h } = await openEditor({
      images: [urls('a')],
      backend: (b) =>
        b.on('snatch_snatch', 'saveShareOrder', { status: false, msg: '已晒过单' }, { status: true, msg: '好' }),
    });
    await type(h, words(h), '好');
    await h.tap('提交晒单', EDITOR);
    expect(lastToast(h)).toEqual(['已晒过单', 1000]);
    await h.tap('提交晒单', EDITOR);
    // The second call shows that a refusal releases the lock that a tap puts on the submit button.
    expect(h.backend.calls('snatch_snatch', 'saveShareOrder')).toHaveLength(2);
  });

  it('hides the submit button while the keyboard takes height, and shows it again', async () => {
    const { h } = await openEditor();
    const height = h.engine.env.screenHeight;
    // Takes 260 off the height to stand for the keyboard. The button returns only when the height
    // equals the one measured at load, so the second resize restores it exactly.
    h.engine.resize(h.engine.env.screenWidth, height - 260);
    await h.settle();
    expect(page(h).querySelector('.so-submit')).toBeNull();
    h.engine.resize(h.engine.env.screenWidth, height);
    await h.settle();
    expect(page(h).querySelector('.so-submit')).not.toBeNull();
  });

  // The window closes in one case only: the first button was chosen and the server accepted the
  // deletion. A cancel, a refusal and a failed request all keep it open.
  it.each([
    ['取消', null, true],
    ['确定', { status: false }, true],
    ['确定', reply.fail(), true],
    ['确定', { status: true }, false],
  ])('abandoning: %s with %j keeps the editor %j', async (button, answer, stays) => {
    // The cancel row has a null answer, so nothing is registered for it; no deleteShare request is
    // sent there anyway.
    const { h } = await openEditor({ backend: (b) => answer && b.on('snatch_snatch', 'deleteShare', answer) });
    await h.back();
    const ask = h.dialogs.last()!;
    expect([ask.title, ask.message]).toEqual(['温馨提示', '您确定要放弃晒单吗？']);
    ask.answer(button);
    await h.settle();
    expect(sent(h, 'deleteShare')).toEqual(
      button === '取消'
        ? []
        : [{ ctlname: 'snatch_snatch', method: 'deleteShare', member_id: '1', snatch_id: '602', batch_id: '6022' }],
    );
    expect(h.windowNames().includes('snatch_share_order')).toBe(stays);
    // Abandoning leaves the batch keys in the store even when the window closes, unlike a
    // successful save.
    expect(h.store.get('batch_no')).toBe('2');
  });

  it('the header back button asks the same', async () => {
    const { h } = await openEditor();
    await click(h, h.query('.screen-back', WINDOW));
    expect(h.dialogs.last()?.message).toBe('您确定要放弃晒单吗？');
  });
});
