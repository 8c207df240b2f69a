/*
 * Boots the engine through the test harness with probe pages and drives it as pages do, through
 * the host of a mounted page. Most engine work is posted as tasks or waits on a page load, so a
 * test acts, lets the engine settle, then checks windows, popovers, logs, toasts or the document.
 * Checks made before settling are deliberate: they pin down what happens within the call itself
 * and what waits for a later task. Loaders given by a test can fail or stall, which makes lost and
 * slow page code repeatable.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '../../tests/harness';
import { probePage } from '../../tests/harness/probe';
import { trackErrors } from '../../tests/harness/setup';
import type { FrameHost, PageDefinition } from './engine';

describe('script calls', () => {
  it('run after the sender’s task, in order, and a missing target or function does nothing', async () => {
    const got: string[] = [];
    const target = probePage((p) => p.expose({ note: (text: string) => got.push(text) }));
    const root = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, 'main/a/target': target } });
    root.last().host.windows.open('target', 'main/a/target.html');
    await h.settle();

    const sender = root.last();
    // Each call posts its own task and looks up its target only when that task runs, so the two
    // failing calls in the middle cannot hold back or reorder the notes around them.
    sender.call({ win: 'target' }, 'note', 'one');
    sender.call({ win: 'nowhere' }, 'note', 'lost');
    sender.call({ win: 'target' }, 'missing');
    sender.call({ win: 'target' }, 'note', 'two');
    expect(got).toEqual([]);
    await h.settle();
    expect(got).toEqual(['one', 'two']);
    // The first line ends in a bare slash because the target names no popover: window and frame
    // are joined by it, and the frame part is empty.
    expect(h.logs.filter((l) => l.level === 'debug').map((l) => l.message)).toEqual([
      'call note: no nowhere/',
      'call missing: not defined in main/a/target',
    ]);
  });

  it('pass arguments as JSON, so pages never share objects', async () => {
    const got: unknown[] = [];
    const target = probePage((p) => p.expose({ take: (value: unknown) => got.push(value) }));
    const root = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, target } });
    root.last().host.windows.open('target', 'target.html');
    await h.settle();
    const sent = { list: [1, 2] };
    root.last().call({ win: 'target' }, 'take', sent);
    await h.settle();
    expect(got).toEqual([{ list: [1, 2] }]);
    // The deep comparison above would pass for the very same object too; only this identity check
    // shows that the value went through JSON.
    expect(got[0]).not.toBe(sent);
  });

  it('are delivered when the sender closes itself right after sending', async () => {
    const got: string[] = [];
    const root = probePage((p) => p.expose({ note: (t: string) => got.push(t) }));
    const sender = probePage((p) =>
      p.expose({
        finish: () => {
          // The close posts its task first and the call posts second, so the sender is already
          // unloaded when the call runs. It still arrives because script calls check the target's
          // state, not the sender's. The push below is plain synchronous code and therefore comes
          // first in the list.
          p.host.windows.close();
          p.call({ win: 'root' }, 'note', 'after close');
          got.push('still running');
        },
      }),
    );
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, sender } });
    root.last().host.windows.open('sender', 'sender.html');
    await h.settle();
    await h.call({ win: 'sender' }, 'finish');
    expect(got).toEqual(['still running', 'after close']);
    expect(h.windowNames()).toEqual(['root']);
  });

  it('wait for a page that is still loading', async () => {
    let release!: () => void;
    // The gate keeps `mount` unfinished. A frame becomes ready only after its mount resolves, so
    // until then calls to it are queued on the frame.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const got: string[] = [];
    const inner = probePage((p) => p.expose({ hello: () => got.push('hello') }));
    const slow: PageDefinition = {
      async mount(host) {
        await gate;
        await inner.mount(host);
      },
    };
    const root = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, slow } });
    root.last().host.windows.open('slow', 'slow.html');
    root.last().call({ win: 'slow' }, 'hello');
    await h.settle({ pendingLoads: true });
    expect(h.window('slow')?.state).toBe('loading');
    // The call's task has run by now, but it only put the call in the frame's queue; the exposed
    // function does not even exist before the inner mount.
    expect(got).toEqual([]);
    release();
    await h.settle();
    expect(got).toEqual(['hello']);
  });
});

describe('faults of page code', () => {
  it('a rejection of an exposed async function goes to the error report, never unhandled', async () => {
    const fault = new Error('late fault');
    const target = probePage((p) =>
      p.expose({
        // An async function returns before it throws, so the try/catch around the call cannot see
        // this fault. The engine has to attach a handler to the returned promise.
        later: async () => {
          await Promise.resolve();
          throw fault;
        },
      }),
    );
    const root = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, target } });
    const reported: unknown[] = [];
    h.engine.onError((error) => reported.push(error));
    root.last().host.windows.open('target', 'target.html');
    await h.settle();
    root.last().call({ win: 'target' }, 'later');
    // The harness counts reported errors as failures too: take this one out once it is seen.
    await expect(h.settle()).rejects.toBe(fault);
    expect(reported).toEqual([fault]);
    trackErrors().splice(0);
  });
});

describe('a page whose code does not arrive', () => {
  // Both rows use the name `lost`, once as a window and once as a popover of root, because the two
  // kinds are taken away by different branches.
  it.each([
    ['window', (host: FrameHost) => host.windows.open('lost', 'lost.html')],
    ['popover', (host: FrameHost) => host.windows.openPopover('lost', 'lost.html', { x: 0, y: 0, w: 0, h: 0 })],
  ])('leaves no empty %s, tells the member and drops the calls queued for it', async (_kind, open) => {
    let fail!: (error: Error) => void;
    const download = new Promise<never>((_resolve, reject) => {
      fail = reject;
    });
    const got: string[] = [];
    // The second try finds the code: a page that takes the same calls.
    const arrived = probePage((p) => p.expose({ hello: () => got.push('hello') }));
    // The first ask gets the promise the test rejects, and a second would get a working page. The
    // failure checks below thus hold only if one rejection ends the load.
    let tries = 0;
    const root = probePage();
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root },
      loaders: { lost: () => (++tries === 1 ? download : Promise.resolve({ default: arrived })) },
    });
    const host = root.last().host;
    open(host);
    // One of these two calls finds the frame of the current row and is queued on it; the other has
    // no target and is only logged. That is why the final count is one `hello`, not two.
    root.last().call({ win: 'lost' }, 'hello');
    root.last().call({ win: 'root', frame: 'lost' }, 'hello');
    await h.settle({ pendingLoads: true });
    // Shows that the frame existed while its code was awaited, so its absence later means that it
    // was removed.
    expect(h.windows().flatMap((w) => [w.name, ...w.popovers.map((p) => p.name)])).toContain('lost');
    fail(new Error('Failed to fetch dynamically imported module'));
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
    expect(h.window('root')?.popovers).toEqual([]);
    expect(h.frame('root').parentElement?.querySelector('.eng-popover')).toBeNull();
    expect(document.querySelectorAll('.eng-window')).toHaveLength(1);
    expect(h.dialogs.toasts).toEqual([{ type: 0, position: 5, message: '连接服务器失败', duration: 2000 }]);
    expect(h.logs.map((l) => l.message)).toContain('page lost did not load');
    // Pages that listen for the engine's errors hear of it.
    expect(h.natives.last('engineErrors.report')?.args).toEqual([1, 1, '连接服务器失败']);
    // The name is free again: a later open loads afresh, and the calls of the lost load stay lost.
    open(host);
    await h.settle();
    expect(got).toEqual([]);
    // Still the one toast of the failed load: the second load succeeds and adds none.
    expect(h.dialogs.toasts).toHaveLength(1);
    root.last().call({ win: 'lost' }, 'hello');
    root.last().call({ win: 'root', frame: 'lost' }, 'hello');
    await h.settle();
    expect(got).toEqual(['hello']);
  });
});

describe('a page whose code is lost once', () => {
  it('is asked for again and opens, telling no one', async () => {
    const root = probePage();
    const arrived = probePage();
    let tries = 0;
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root },
      retryWaits: [0],
      loaders: {
        lost: () => (++tries === 1 ? Promise.reject(new TypeError('lost')) : Promise.resolve({ default: arrived })),
      },
    });
    root.last().host.windows.open('lost', 'lost.html');
    await h.settle();
    // One wait is given, so one more ask follows the rejected one: two asks in all, but a single
    // mount, as only the load that brought a module reaches it.
    expect(tries).toBe(2);
    expect(h.windowNames()).toEqual(['root', 'lost']);
    expect(arrived.pages).toHaveLength(1);
    expect(h.dialogs.toasts).toEqual([]);
  });
});

describe('a page prepared ahead of its opening', () => {
  it('has its code asked for and opens nothing; a failed load tells no one, and the open loads it again', async () => {
    const root = probePage();
    let tries = 0;
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root },
      loaders: {
        later: () => (++tries === 1 ? Promise.reject(new Error('lost')) : Promise.resolve({ default: probePage() })),
      },
    });
    root.last().host.windows.prepare('later.html');
    // This path is not in the page table, so no loader is run for it and `tries` stays at 1.
    root.last().host.windows.prepare('missing.html');
    await h.settle();
    expect(tries).toBe(1);
    expect(h.windowNames()).toEqual(['root']);
    expect(h.dialogs.toasts).toEqual([]);
    // Preparing creates no frame and keeps no result of its own, so this open asks the loader
    // again and gets the page on the second try.
    root.last().host.windows.open('later', 'later.html');
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'later']);
  });
});

describe('windows', () => {
  it('bring an open window forward without reloading, unless a reload is asked for', async () => {
    const a = probePage();
    const root = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, a, b: probePage() } });
    const host = root.last().host;
    host.windows.open('a', 'a.html', { anim: 2, duration: 250 });
    host.windows.open('b', 'b.html');
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'a', 'b']);
    // An open window with the same path is only raised. The names below follow the stacking order,
    // so `a` moves behind `b` in the list, which means in front of it on the screen.
    host.windows.open('a', 'a.html', { anim: 0 });
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'b', 'a']);
    expect(a.pages).toHaveLength(1);
    // The options of the last open replace the earlier ones as a whole: no duration was given this
    // time, so it is the default 300 and not the 250 of the first open. The anim of 0 is kept,
    // since only a missing value gets the default 10.
    expect(h.window('a')).toMatchObject({ anim: 0, flags: 0, duration: 300 });
    host.windows.open('a', 'a.html', { reload: true });
    await h.settle();
    expect(a.pages).toHaveLength(2);
  });

  it('let only the top window take taps, from the open call on until another comes over it', async () => {
    const root = probePage();
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root, a: probePage(), b: probePage() },
      loaders: { lost: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
    });
    const host = root.last().host;
    // Reads the `inert` attribute from the document itself, as that is what stops taps; exactly
    // one window should lack it.
    const taking = () =>
      [...document.querySelectorAll<HTMLElement>('.eng-window')]
        .filter((el) => !el.hasAttribute('inert'))
        .map((el) => el.dataset.window);
    expect(taking()).toEqual(['root']);
    // Still sliding in, its page not even loaded: the screen under it takes no second tap.
    host.windows.open('a', 'a.html');
    // Checked without settling on purpose: raising a window marks the others inert within the open
    // call.
    expect(taking()).toEqual(['a']);
    host.windows.open('b', 'b.html');
    await h.settle();
    expect(taking()).toEqual(['b']);
    host.windows.open('a', 'a.html');
    expect(taking()).toEqual(['a']);
    // The stacking numbers are now root 1, b 3 and a 4, as each raise takes the next one. Once `a`
    // is gone, the highest left is 3, so `b` takes the taps. Closing is a posted task, hence the
    // settle before the check.
    host.windows.close('a');
    await h.settle();
    expect(taking()).toEqual(['b']);
    host.windows.close('b');
    await h.settle();
    expect(taking()).toEqual(['root']);
    // A window whose code never came goes, and the screen below takes taps again.
    host.windows.open('lost', 'lost.html');
    expect(taking()).toEqual(['lost']);
    await h.settle();
    // The failed load removes the window and marks the top one anew; without that second step root
    // would stay inert with nothing above it.
    expect([h.windowNames(), taking()]).toEqual([['root'], ['root']]);
  });

  it('close after the current task; root never closes; a missing name or page does nothing', async () => {
    const root = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, a: probePage() } });
    const host = root.last().host;
    host.windows.open('a', 'a.html');
    // The address matches no page in the table, so the open returns before any window is created.
    host.windows.open('ghost', 'not_built.html');
    await h.settle();
    host.windows.close('a');
    host.windows.close('nothing');
    host.windows.close('root');
    // All three closes are only posted so far, so `a` is still listed. When they run, the unknown
    // name and root each return early.
    expect(h.windowNames()).toEqual(['root', 'a']);
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
  });

  it('resolve addresses from the calling page’s folder', async () => {
    const root = probePage();
    const login = probePage();
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root, 'main/base/login': login, 'main/address/address': probePage() },
    });
    root.last().host.windows.open('login', 'main/base/login.html');
    await h.settle();
    // Resolved against the path of the login page: from `main/base/`, one folder up and into
    // `address` gives `main/address/address`. Opened from root, the same text would start from
    // another folder.
    login.last().host.windows.open('address', '../address/address.html');
    await h.settle();
    expect(h.windows().map((w) => [w.name, w.path])).toEqual([
      ['root', 'root'],
      ['login', 'main/base/login'],
      ['address', 'main/address/address'],
    ]);
  });

  it('end a closed page’s timers and deliver none of its native answers', async () => {
    let ticks = 0;
    const a = probePage((p) => {
      p.setInterval(() => ticks++, 100);
      p.host.natives.wechat.isInstalled(() => ticks++);
    });
    const root = probePage();
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root, a },
      // Keeps the native call unanswered while the page is open, so that the answer below comes
      // only after its close.
      natives: (n) => n.respond('wechat.isInstalled', () => undefined),
    });
    root.last().host.windows.open('a', 'a.html');
    await h.settle();
    a.last().host.windows.close();
    await h.settle();
    h.natives.answer('wechat.isInstalled', true);
    // Real time is used here. An interval of 100 ms that outlived its page would tick twice in 250
    // ms, and a delivered answer would add one more, so 0 rules out both.
    await new Promise((r) => setTimeout(r, 250));
    await h.settle();
    expect(ticks).toBe(0);
  });

  it('hand the back key to a page that took it, else close the top window', async () => {
    let backs = 0;
    const root = probePage();
    const taker = probePage((p) => p.host.onBack(() => backs++));
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, taker, plain: probePage() } });
    root.last().host.windows.open('taker', 'taker.html');
    await h.settle();
    await h.back();
    expect(backs).toBe(1);
    root.last().host.windows.open('plain', 'plain.html');
    await h.settle();
    // Only the top window and its popovers are asked for a back handler. `plain` has none, so it
    // closes, although `taker` beneath it holds one.
    await h.back();
    expect(h.windowNames()).toEqual(['root', 'taker']);
  });
});

describe('popovers', () => {
  it('open in the caller’s window, come forward on a second open, and load outside pages only over http(s)', async () => {
    const root = probePage();
    const content = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, content, other: probePage() } });
    const host = root.last().host;
    // A width or height of 0 fills the window from the given corner, here everything below the top
    // 44 pixels.
    host.windows.openPopover('content', 'content.html', { x: 0, y: 44, w: 0, h: 0 });
    // The name is only a key and may look like a path; the address picks the page. Flags 4 does
    // not contain the bit 512, so the address is resolved as a page and not as a web address.
    host.windows.openPopover(
      'main/article/article_pdarticleList',
      'other.html',
      { x: 0, y: 0, w: 375, h: 700 },
      { flags: 4 },
    );
    // With the 512 bit set the address must be http(s). This one is refused before a frame is
    // made, so its name is missing from the list below.
    host.windows.openPopover('1735189200000', 'javascript:alert(1)', { x: 0, y: 0, w: 0, h: 0 }, { flags: 512 });
    host.windows.openPopover('1735189200001', 'https://example.org/a', { x: 0, y: 0, w: 0, h: 0 }, { flags: 512 });
    await h.settle();
    expect(h.window('root')?.popovers.map((p) => p.name)).toEqual([
      'content',
      'main/article/article_pdarticleList',
      '1735189200001',
    ]);
    const iframe = h.frame('root', '1735189200001').querySelector('iframe')!;
    // Without this token the browser gives the outside page an origin of its own, which keeps it
    // from reaching the engine or the store.
    expect(iframe.getAttribute('sandbox')).not.toContain('allow-same-origin');
    host.windows.openPopover('content', 'content.html', { x: 0, y: 50, w: 0, h: 0 });
    await h.settle();
    // Popovers are listed from back to front, so the last entry is the one raised by the second
    // open. It also took the new position, while the page count below shows that it was not loaded
    // again.
    expect(h.window('root')?.popovers.at(-1)).toMatchObject({ name: 'content', rect: { y: 50 } });
    expect(content.pages).toHaveLength(1);
  });
});

describe('pull-to-refresh views', () => {
  it('a hidden view leaves the page and reports no pull until it is shown again', async () => {
    const pulls: number[] = [];
    const root = probePage((p) => {
      p.host.bounce.setParams(1, {
        textColor: '#000',
        imagePath: 'res://bottom.png',
        levelText: '',
        pullToReloadText: '上拉加载',
        releaseToReloadText: '释放加载',
        loadingText: '加载中...',
      });
      p.host.bounce.show(1, '#eee');
      p.host.bounce.setNotify(1, true);
      p.host.bounce.onPull((side) => pulls.push(side));
    });
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root } });
    const views = h.engine.bounceOf({ win: 'root' })!;
    const layer = () => h.frame('root').parentElement!;
    expect(layer().querySelector('.eng-bounce-bottom')?.textContent).toBe('上拉加载');
    root.last().host.bounce.hide(1);
    // The pull is made on the engine's own views, since the host offers pages no way to start one.
    views.pull(1);
    await h.settle();
    expect(layer().querySelector('.eng-bounce-bottom')).toBeNull();
    expect(pulls).toEqual([]);
    root.last().host.bounce.show(1, '#eee');
    root.last().host.bounce.setNotify(1, true);
    views.pull(1);
    // A page's pull listener runs as a posted task, so the queue has to empty before `pulls` can
    // be trusted in either check.
    await h.settle();
    expect(layer().querySelector('.eng-bounce-bottom')?.textContent).toBe('加载中...');
    // Exactly one entry: the pull made while the view was hidden is dropped, not kept for the next
    // showing.
    expect(pulls).toEqual([1]);
  });
});

describe('a later import', () => {
  it('starts after the current task and counts as a page loading until it settles', async () => {
    const root = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root } });
    // Lets root's own load finish first, so that the counts below come from the tracked import
    // alone.
    await h.settle();
    let arrive!: () => void;
    let started = false;
    root.last().host.track(() => {
      started = true;
      return new Promise<void>((resolve) => {
        arrive = resolve;
      });
    });
    expect(started).toBe(false);
    // The count rises within the `track` call, before `start` has run. Otherwise someone waiting
    // for loads could find the engine idle between the two.
    expect(h.engine.busy.loading).toBe(1);
    h.engine.tasks.drain();
    expect(started).toBe(true);
    arrive();
    // The count falls in a promise reaction queued by `arrive`. This await resumes behind that
    // reaction, so one turn is enough.
    await Promise.resolve();
    expect(h.engine.busy.loading).toBe(0);
  });
});
