/*
 * Drives the request clients of `ajax.ts` inside a booted app with a scripted backend, checking
 * both what is sent and what reaches the handlers. `setup` starts a root page, opens a second page
 * over it and returns both with the harness. A typical test scripts an answer, posts through the
 * second page's client and settles the app before it reads the handler calls, recorded requests or
 * dialogs. The clients keep their own counters and in-flight maps, while the session values they
 * send come from the app's store.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot, reply } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { serverurl } from '../page/settings';
import { SharedReply } from './ajax';

/**
 * `store` seeds the session values before the app starts, so a test can begin with a ticket
 * already present. The login page is registered as well, because the expired-session test looks
 * for its window.
 */
async function setup(store: Record<string, string> = {}, path = 'main/mall_goods/goods_list') {
  const page = probePage();
  const root = probePage();
  const h = await boot({
    onlyTestPages: true,
    start: 'root',
    store,
    pages: { root, [path]: page, 'main/base/login': probePage() },
  });
  root.last().host.windows.open('probe', `${path}.html`);
  // The second page exists only once its window has opened, so the probe is read after this wait.
  await h.settle();
  return { h, page: page.last(), root: root.last() };
}

describe('AJAX', () => {
  it('numbers requests from 2, keeps caller ids, and moves off an id still in flight', async () => {
    const { h, page } = await setup();
    h.backend.on('a_b', 'c', reply.hold());
    const done: string[] = [];
    page.ajax.post({ ctlname: 'a_b', method: 'c' }, () => done.push('first'));
    expect([...page.ajax.callBack.keys()]).toEqual([2]);
    page.ajax.post({ ctlname: 'a_b', method: 'c' }, () => done.push('caller 1'), undefined, 1);
    page.ajax.post({ ctlname: 'a_b', method: 'c' }, () => done.push('caller 1 again'), undefined, 1);
    // The counter moves on every post, even when the caller names an id. The second post raises it
    // to 3 but uses id 1; the third raises it to 4, finds id 1 in flight, and moves on to 5.
    // Without that step the third post would overwrite the second one's handlers in the map.
    expect([...page.ajax.callBack.keys()]).toEqual([2, 1, 5]);
    for (const r of h.backend.requests) r.respond({ status: true });
    await h.settle();
    expect(done).toEqual(['first', 'caller 1', 'caller 1 again']);
    // An exchange leaves the map when its callback ends, so an id can be used again afterwards.
    expect(page.ajax.callBack.size).toBe(0);
  });

  it('writes version, ticket and loginNm after the caller’s members, null for a missing session', async () => {
    const { h, page } = await setup();
    h.backend.on('user_login', 'login', { status: true });
    const fields = { ctlname: 'user_login', method: 'login', version: 'old', name: '张三' };
    page.ajax.post(fields);
    await h.settle();
    // The text is compared whole because member order counts here: `version` was already in the
    // caller's set and keeps its third place with a new value, while `ticket` and `loginNm` are
    // added at the end. A missing session value is sent as null, not left out.
    expect(h.backend.last('user_login')?.params).toBe(
      '{"ctlname":"user_login","method":"login","version":"0.0.0643","name":"张三","ticket":null,"loginNm":null}',
    );
    h.store.set('ticket', 'T1');
    h.store.set('session_user', 'zhangsan');
    // The same object is posted again. It now holds the null session values of the first post, and
    // these must give way to what the store holds at the time of sending.
    page.ajax.post(fields);
    await h.settle();
    expect(h.backend.last('user_login')?.fields).toMatchObject({ ticket: 'T1', loginNm: 'zhangsan' });
    // The client writes into the caller's own object, so a caller that reuses its fields sees the
    // session values in them.
    expect(fields).toMatchObject({ ticket: 'T1', loginNm: 'zhangsan' });
  });

  it('hands on bare lists, and replaces unusable bodies with the internal-error reply', async () => {
    const { h, page } = await setup();
    const got: unknown[] = [];
    // Only the first answer is usable. The second parses to null; the empty, HTML and cut-off
    // bodies make the JSON parser throw. Both routes end in the same internal-error reply, given
    // to the success handler, since the transfer itself succeeded.
    for (const answer of [reply.json([1, 2]), reply.null(), reply.empty(), reply.html(), reply.raw('{"status":tr')]) {
      h.backend.on('x_y', 'z', answer);
      page.ajax.post({ ctlname: 'x_y', method: 'z' }, (r) => got.push(r));
      await h.settle();
    }
    const internal = { status: false, msg: '服务器内部错误' };
    expect(got).toEqual([[1, 2], internal, internal, internal, internal]);
  });

  it('on an expired session alerts once, calls the handler with no reply, and opens login only after the tap', async () => {
    const { h, page } = await setup();
    h.backend.on('index_my', 'getInformation', { status: true, msg: 'x', login_jump: true });
    const onSuccess = vi.fn();
    page.ajax.post({ ctlname: 'index_my', method: 'getInformation' }, onSuccess);
    await h.settle();
    expect(onSuccess).toHaveBeenCalledOnce();
    // An empty argument list shows that the handler ran without a reply, so the caller can finish
    // its load but never sees the members of the expired answer.
    expect(onSuccess.mock.calls[0]).toEqual([]);
    expect(h.dialogs.shown.map((d) => [d.kind, d.title, d.message, d.buttons])).toEqual([
      ['alert', '提示', '您已长时间未登录，请重新登录！', ['好的']],
    ]);
    expect(h.window('login')).toBeUndefined();
    h.dialogs.last()!.answer('好的');
    await h.settle();
    expect(h.window('login')).toMatchObject({ path: 'main/base/login' });
  });

  it('tells an expired session once for each reply, however many clients are handed it', async () => {
    const { h, page, root } = await setup();
    const body = JSON.stringify({ status: false, login_jump: true });
    const got: unknown[][] = [];
    // Both clients read one object, and the flag that the alert was shown lives on it. `receive`
    // works synchronously, so no settling is needed before the checks.
    const shared = new SharedReply(body);
    page.ajax.receive(shared, (...r) => got.push(r));
    root.ajax.receive(shared, (...r) => got.push(r));
    expect(got).toEqual([[], []]);
    expect(h.dialogs.shown).toHaveLength(1);
    // Another reply is told again.
    page.ajax.receive(new SharedReply(body));
    // The same text in a new `SharedReply` has a fresh flag, so the count goes from 1 to 2: what
    // is remembered is the reply object, not its body.
    expect(h.dialogs.shown).toHaveLength(2);
  });

  it('runs the failure handler on a transport failure or time-out, and nothing without one', async () => {
    const { h, page } = await setup();
    const outcomes: string[] = [];
    h.backend.on('a_b', 'fail', reply.fail());
    h.backend.on('a_b', 'slow', reply.timeout());
    page.ajax.post(
      { ctlname: 'a_b', method: 'fail' },
      () => outcomes.push('ok'),
      () => outcomes.push('failed'),
    );
    // The 0 in the id position means that the client picks the id itself; it only fills the place
    // before the reply type and the 3000 ms limit.
    page.ajax.post({ ctlname: 'a_b', method: 'slow' }, undefined, () => outcomes.push('timed out'), 0, 'json', 3000);
    page.ajax.post({ ctlname: 'a_b', method: 'fail' });
    await h.settle();
    expect(outcomes).toEqual(['failed', 'timed out']);
    // Posts that give no limit fall back to the default of 8000 ms.
    expect(h.backend.requests.map((r) => r.timeoutMs)).toEqual([8000, 3000, 8000]);
    expect(page.ajax.callBack.size).toBe(0);
  });

  it('hands another reply type over as text, without the session check', async () => {
    const { h, page } = await setup();
    h.backend.on('a_b', 'c', reply.raw('{"login_jump":true}'));
    const got: unknown[] = [];
    page.ajax.post({ ctlname: 'a_b', method: 'c' }, (r) => got.push(r), undefined, 0, 'text');
    await h.settle();
    // For a type other than `json` the body skips both parsing and the `login_jump` check, which
    // is what lets an early request keep its raw text for a later reader.
    expect(got).toEqual(['{"login_jump":true}']);
    expect(h.dialogs.shown).toHaveLength(0);
  });
});

describe('AJAX1', () => {
  it('posts flat fields to the gateway and hands on a login_jump reply like any other', async () => {
    const { h, page } = await setup();
    h.backend.onGateway({ login_jump: true, code: '0000' });
    const got: unknown[] = [];
    page.ajax1.post({ service: 'pay', amount: 12.5, order: { id: 3 } }, (r) => got.push(r));
    await h.settle();
    const request = h.backend.requests[0];
    expect(request.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\/vkPay\/gateway$/);
    // The gateway gets one form field per member instead of a single `params` text: the number
    // becomes its decimal text, the nested object becomes JSON, and no version or session members
    // are added.
    expect(request.form).toEqual([
      ['service', 'pay'],
      ['amount', '12.5'],
      ['order', '{"id":3}'],
    ]);
    expect(got).toEqual([{ login_jump: true, code: '0000' }]);
    expect(h.dialogs.shown).toHaveLength(0);
    // Each client counts for itself: one post moves this counter from 1 to 2 and leaves the
    // backend client's at 1.
    expect(page.ajax1.index).toBe(2);
    expect(page.ajax.index).toBe(1);
  });
});

describe('AJAX.post_Currency', () => {
  // The whole origin must match, so a different port is enough to fall back to the entrance. The
  // `javascript:` address parses but has the wrong protocol, and the relative one cannot be parsed
  // without a base.
  it.each([
    ['the backend host', 'http://127.0.0.1:8643/java/joinAct', 'http://127.0.0.1:8643/java/joinAct'],
    ['another host', 'https://elsewhere.example/joinAct', serverurl],
    ['the backend host on another port', 'http://127.0.0.1:9999/joinAct', serverurl],
    ['no http address', 'javascript:alert(1)', serverurl],
    ['a relative address', '/java/joinAct', serverurl],
  ])('to %s posts the envelope to %s', async (_case, address, expected) => {
    const { h, page } = await setup({ ticket: 'T1', session_user: 'zhangsan' });
    h.backend.on('activity_signup', 'joinAct', { status: 'true', zero: '1' });
    const got: unknown[] = [];
    page.ajax.post_Currency(address, { ctlname: 'activity_signup', method: 'joinAct', act_id: '41' }, (r) =>
      got.push(r),
    );
    await h.settle();
    const sent = h.backend.last('activity_signup', 'joinAct');
    expect(sent?.url).toBe(expected);
    // The envelope is the same whichever address is used; only the target changes.
    expect(sent?.fields).toMatchObject({ act_id: '41', ticket: 'T1', loginNm: 'zhangsan', version: '0.0.0643' });
    expect(got).toEqual([{ status: 'true', zero: '1' }]);
  });
});
