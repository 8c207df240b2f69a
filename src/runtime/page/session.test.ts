/*
 * Runs `registerDevice` inside a booted harness and checks what reaches the scripted backend and
 * the store. Each test calls `setup`, which opens a page window over a probe root, starts a
 * registration without awaiting it, and moves the work on with `h.settle()`, a deferred answer or
 * faked time. The cases cover the wait for both device facts, the cut-off, a post that outlives
 * its window and the alert a reply can ask for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, reply } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import type { DeviceFact } from '../../engine/device';
import { registerDevice } from './session';

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the pair is
 * returned; the `!` relies on that.
 */
function deferred() {
  let resolve!: (value: string) => void;
  const promise = new Promise<string>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A window page at main/base, opened over a probe root, with device answers the test gives. */
async function setup(answers: Partial<Record<DeviceFact, Promise<string>>>, store: Record<string, string> = {}) {
  const screen = probePage();
  const root = probePage();
  const h = await boot({
    onlyTestPages: true,
    start: 'root',
    pages: { root, 'main/base/screen': screen },
    store: {
      RegistrationID: 'reg-1',
      deviceType: 'IPhone',
      session_login_name: 'quill_member',
      session_memberid: '1001',
      ...store,
    },
    backend: (b) => b.on('user_login', 'saveDeviceValue', { status: true, msg: '', isAlert: false }),
    device: (d) => {
      // A fact the test leaves out gets a promise that never settles, so only the registration's
      // own timer can end the wait.
      d.getInfo = (fact) => answers[fact] ?? new Promise<string>(() => undefined);
    },
  });
  root.last().host.windows.open('screen', 'main/base/screen.html');
  await h.settle();
  return { h, page: screen.last() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('device registration', () => {
  it('posts once the OS version and the model have answered, with what they said', async () => {
    const os = deferred();
    const model = deferred();
    const { h, page } = await setup({ osVersion: os.promise, model: model.promise });
    void registerDevice(page);
    await h.settle();
    os.resolve('17.2');
    await h.settle();
    // One answer of two is not enough, since the registration waits for both unless its time runs
    // out.
    expect(h.backend.calls('user_login', 'saveDeviceValue')).toHaveLength(0);
    model.resolve('iPhone15,2');
    await h.settle();
    // Comparing the whole JSON text fixes the key order too. `ticket` and `loginNm` are null
    // because the store holds neither `ticket` nor `session_user`.
    expect(h.backend.last('user_login', 'saveDeviceValue')?.params).toBe(
      JSON.stringify({
        ctlname: 'user_login',
        method: 'saveDeviceValue',
        registration_id: 'reg-1',
        type: 'IPhone',
        uname: 'quill_member',
        osversion: '17.2',
        devicetype: 'iPhone15,2',
        memberid: '1001',
        version: '0.0.0643',
        ticket: null,
        loginNm: null,
      }),
    );
    expect([h.store.get('osversion'), h.store.get('devicetype')]).toEqual(['17.2', 'iPhone15,2']);
  });

  it('posts what the store holds when the device does not answer in time, and keeps a late answer', async () => {
    // The clock has to be faked before the registration sets its timer, or the advance below would
    // not reach it.
    vi.useFakeTimers();
    const model = deferred();
    const { h, page } = await setup({ model: model.promise }, { osversion: '16.0', devicetype: 'iPhone12,1' });
    void registerDevice(page);
    await h.settle();
    expect(h.backend.calls('user_login', 'saveDeviceValue')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(h.backend.last('user_login', 'saveDeviceValue')?.fields).toMatchObject({
      osversion: '16.0',
      devicetype: 'iPhone12,1',
    });
    model.resolve('iPhone15,2');
    await h.settle();
    // Each answer is stored by its own handler, apart from the race, so the late one still
    // replaces iPhone12,1.
    expect(h.store.get('devicetype')).toBe('iPhone15,2');
  });

  it('still reaches the server when the window that sent it closes while it is under way', async () => {
    const { h, page } = await setup({ osVersion: Promise.resolve('14'), model: Promise.resolve('Pixel') });
    const aborted: string[] = [];
    const post = h.backend.post.bind(h.backend);
    h.backend.post = (request) => {
      const exchange = post(request);
      // Aborts are only noted here, so an empty list later proves that closing the window
      // cancelled nothing.
      return { done: exchange.done, abort: () => void aborted.push(request.fields[0][1]) };
    };
    // The held reply keeps the request open while the window closes.
    h.backend.on('user_login', 'saveDeviceValue', reply.hold());
    void registerDevice(page);
    await h.settle();
    page.host.windows.close();
    await h.settle();
    expect(h.window('screen')).toBeUndefined();
    expect(h.backend.calls('user_login', 'saveDeviceValue')).toHaveLength(1);
    expect(aborted).toEqual([]);
  });

  it('shows the server’s status and message when the reply asks for it', async () => {
    const { h, page } = await setup({ osVersion: Promise.resolve('14'), model: Promise.resolve('Pixel') });
    h.backend.on('user_login', 'saveDeviceValue', { status: false, msg: '设备未登记', isAlert: true });
    void registerDevice(page);
    await h.settle();
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: 'status:false  msg设备未登记' });
  });
});
