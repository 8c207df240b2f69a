/*
 * Checks the paged list loader by playing short scripts of loads, pulls and answers against a
 * backend that holds its replies, then comparing the list's final state. Holding the replies lets
 * a script answer requests out of order, which is how late and dropped pages are tested. `run`
 * plays the scripts for the three tables, whose rows differ in steps, source options and expected
 * members. The remaining tests build their own list where they need fake timers, the spinner hook
 * or a source that changes midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot, reply } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { setUexBounce } from '../ui/bounce';
import { type PagedListSource, pagedList } from './paged_list';
import { asList, asRecord, isOk } from './reply';

/**
 * One move of a script. `run` settles the app after each move, so the next one meets the finished
 * effect of the one before.
 */
type Step =
  | ['reload' | 'clear' | 'more' | 'refresh']
  /** A completed pull of the top (0) or bottom (1) view. */
  | ['pull', 0 | 1]
  /** Answers the request sent n-th (from 0) with a reply, a list of entries or a transport failure. */
  | ['answer', number, unknown];

/**
 * A successful reply around a list. `extra` is spread last, so it can add members such as `last`
 * or `clean`, or replace the two given here.
 */
const ok = (list: unknown, extra: Record<string, unknown> = {}) => ({ status: true, list, ...extra });

/**
 * Plays the steps on a fresh app and returns a snapshot taken at the end. States in between are
 * not recorded, so a row that checks one must stop its script there.
 */
async function run(steps: Step[], source: Partial<PagedListSource<string>> = {}) {
  const probe = probePage();
  const h = await boot({
    onlyTestPages: true,
    start: 'root',
    pages: { root: probe },
    // Replies are held, so a request stays on its way until an `answer` step names it.
    backend: (b) => b.on('test_list', 'getPage', reply.hold()),
  });
  const page = probe.last();
  const shown: Array<string | number> = [];
  const list = pagedList<string>(page, {
    // `n` goes out as the `page` field, which is how `sent` can later show which pages were asked
    // for.
    request: (n) => ({ ctlname: 'test_list', method: 'getPage', page: n }),
    // A refused reply reads as null, meaning no page at all. That differs from an empty list,
    // which is a page and by default ends the list.
    read: (r) => (isOk(r) ? { items: asList(r.list) as string[], ended: r.last === true } : null),
    // Records the page number that failed, so a row can tell a failed first page (`failed 1`) from
    // a failed next page (`failed 2`). A refusal is expected to leave this empty.
    failed: (n) => void shown.push(`failed ${n}`),
    ...source,
  });
  // Sets up the page's bounce views before the list binds its pulls to them.
  setUexBounce(page);
  list.bindPulls();
  const views = h.engine.bounceOf({ win: 'root' })!;
  for (const step of steps) {
    if (step[0] === 'reload') list.reload();
    else if (step[0] === 'clear') list.reload({ clear: true });
    else if (step[0] === 'more') list.more();
    else if (step[0] === 'refresh') list.refresh();
    else if (step[0] === 'pull') views.pull(step[1]);
    else if (step[0] === 'answer') {
      // `index` counts requests in the order they were sent, not the pages. After a reload, a next
      // page and a clearing reload, index 2 is the newer request for page 1 and index 1 the
      // outdated one for page 2.
      const [, index, answer] = step;
      const request = h.backend.calls('test_list')[index];
      // A bare array is shorthand for a successful page. Other answers pass through as they are,
      // so a reply with extra members has to be built with `ok`.
      request.respond(Array.isArray(answer) ? ok(answer) : answer);
    }
    await h.settle();
  }
  return {
    sent: h.backend.calls('test_list').map((r) => r.fields.page),
    items: list.items.value,
    ended: list.ended.value,
    failed: list.failed.value,
    loading: list.loading.value,
    page: list.page.value,
    shown,
    phases: [views.sides[0].phase, views.sides[1].phase],
  };
}

describe('paged list loader', () => {
  // These rows use the default source: pages count from 1, and an empty page ends the list. Take
  // the late next page: requests go out for pages 1, 2 and, after the clear, 1 again. The newest
  // is answered first with `x`; the old page 2 then brings `b`, which must be dropped, leaving
  // `['x']` and the counter at 2.
  it.each<[string, Step[], Partial<Awaited<ReturnType<typeof run>>>]>([
    [
      'pages append in order and the counter moves with each page that comes back',
      [['reload'], ['answer', 0, ['a', 'b']], ['more'], ['answer', 1, ['c']]],
      { sent: [1, 2], items: ['a', 'b', 'c'], page: 3, ended: false, loading: false },
    ],
    [
      'a reload drops the first page still on its way',
      [['reload'], ['reload'], ['answer', 1, ['new']], ['answer', 0, ['old']]],
      { sent: [1, 1], items: ['new'], page: 2 },
    ],
    [
      'a late next page is never appended to a newer list',
      [['reload'], ['answer', 0, ['a']], ['more'], ['clear'], ['answer', 2, ['x']], ['answer', 1, ['b']]],
      { sent: [1, 2, 1], items: ['x'], page: 2 },
    ],
    [
      'a filter change empties the list at once; a plain reload keeps it until the new page',
      [['reload'], ['answer', 0, ['a']], ['clear']],
      { items: [], loading: true },
    ],
    [
      'a reload keeps the shown entries while it runs',
      [['reload'], ['answer', 0, ['a']], ['reload']],
      { items: ['a'], loading: true },
    ],
    [
      'an empty page ends the list: a pull-up then asks for nothing',
      [['reload'], ['answer', 0, ['a']], ['more'], ['answer', 1, []], ['more'], ['pull', 1]],
      { sent: [1, 2], items: ['a'], ended: true, page: 3, phases: [0, 0] },
    ],
    [
      'the server may end the list on a full page',
      [['reload'], ['answer', 0, ok(['a'], { last: true })], ['more']],
      { sent: [1], ended: true },
    ],
    [
      'a failed page keeps the counter; the next pull asks for the same page',
      [['reload'], ['answer', 0, ['a']], ['more'], ['answer', 1, reply.fail()]],
      { sent: [1, 2], items: ['a'], failed: true, page: 2, shown: ['failed 2'], loading: false },
    ],
    [
      'after a failure a pull retries it, and a page clears the failure',
      [['reload'], ['answer', 0, reply.timeout()], ['pull', 1], ['answer', 1, ['a']]],
      { sent: [1, 1], items: ['a'], failed: false, shown: ['failed 1'] },
    ],
    [
      'a refusal or an unusable reply is no page: the counter stays, the member may pull again',
      [['reload'], ['answer', 0, ['a']], ['more'], ['answer', 1, { status: false, msg: '没有了' }], ['more']],
      { sent: [1, 2, 2], items: ['a'], failed: false, loading: true, shown: [] },
    ],
    [
      'a body that is not JSON is no page',
      [['reload'], ['answer', 0, reply.html()]],
      { items: [], failed: true, page: 1 },
    ],
    [
      'a pull-up while a page is on its way sends nothing more',
      [['reload'], ['answer', 0, ['a']], ['pull', 1], ['more'], ['pull', 1]],
      { sent: [1, 2], loading: true, phases: [0, 2] },
    ],
    [
      'a pull-up during a pull-down reload sends nothing and its view ends at once',
      [['reload'], ['answer', 0, ['a']], ['pull', 0], ['pull', 1]],
      { sent: [1, 1], phases: [2, 0] },
    ],
    [
      'a pull-down during a pull-up drops the page and ends the pull-up view',
      [['reload'], ['answer', 0, ['a']], ['pull', 1], ['pull', 0], ['answer', 2, ['z']], ['answer', 1, ['b']]],
      { sent: [1, 2, 1], items: ['z'], phases: [0, 0] },
    ],
    [
      'the dropped pull-up view ends as soon as the pull-down takes over',
      [['reload'], ['answer', 0, ['a']], ['pull', 1], ['pull', 0]],
      { phases: [2, 0], loading: true },
    ],
    [
      'each pull view is reset once its load has ended',
      [['reload'], ['answer', 0, ['a']], ['pull', 1], ['answer', 1, reply.fail()]],
      { phases: [0, 0], failed: true },
    ],
    [
      'a failed reload leaves the old entries, and the next pull-up asks for the first page again',
      [
        ['reload'],
        ['answer', 0, ['a']],
        ['more'],
        ['answer', 1, ['b']],
        ['reload'],
        ['answer', 2, reply.fail()],
        ['more'],
      ],
      { sent: [1, 2, 1, 1], items: ['a', 'b'] },
    ],
    [
      'an expired session settles the load with nothing shown',
      [['reload'], ['answer', 0, { status: true, login_jump: true, list: ['x'] }]],
      { items: [], loading: false, failed: false, page: 1 },
    ],
  ])('%s', async (_name, steps, expected) => {
    // Only the members a row names are compared, but a named array must match in full, so `sent:
    // [1, 2]` also proves that no third request went out. In the failed reload row `sent` is `[1,
    // 2, 1, 1]`: the reload had already set the counter back, so the next pull-up asks for page 1
    // and not 3, while the old entries stay.
    expect(await run(steps)).toMatchObject(expected);
  });

  // These rows change one option of the source at a time. With a page size of 3, the single entry
  // `d` on page 2 ends the list, so the last `more` sends nothing. Where empty pages do not end
  // it, two of them still move the counter from 1 to 3, and the third request asks for page 3.
  it.each<[string, Partial<PagedListSource<string>>, Step[], Partial<Awaited<ReturnType<typeof run>>>]>([
    [
      'a page shorter than the page size ends the list',
      { pageSize: 3 },
      [['reload'], ['answer', 0, ['a', 'b', 'c']], ['more'], ['answer', 1, ['d']], ['more']],
      { sent: [1, 2], ended: true, items: ['a', 'b', 'c', 'd'] },
    ],
    [
      'where an empty page does not end the list, the counter still moves on',
      { emptyPageEnds: false },
      [['reload'], ['answer', 0, []], ['more'], ['answer', 1, []], ['more']],
      { sent: [1, 2, 3], ended: false, page: 3 },
    ],
    ['a backend that counts from 0', { firstPage: 0 }, [['reload'], ['answer', 0, ['a']], ['more']], { sent: [0, 1] }],
    [
      'a source with nothing to ask for sends nothing and its pull view ends at once',
      { request: (n) => (n === 1 ? { ctlname: 'test_list', method: 'getPage', page: n } : null) },
      [['reload'], ['answer', 0, ['a']], ['pull', 1]],
      { sent: [1], items: ['a'], loading: false, failed: false, page: 2, phases: [0, 0] },
    ],
    [
      'entries that are not a list add none',
      { read: (r) => ({ items: r.list as string[] }) },
      [['reload'], ['answer', 0, ok('<b>x</b>')]],
      { items: [], ended: true },
    ],
  ])('%s', async (_name, source, steps, expected) => {
    // A source whose `request` gives null for page 2 must leave the counter at 2 with no failure,
    // and the pull view must still return to phase 0, or it would go on showing a load that never
    // started.
    expect(await run(steps, source)).toMatchObject(expected);
  });

  // A server that answers a repeated page with the whole list as it now stands, marked `clean`.
  const cleaning: Partial<PagedListSource<string>> = {
    firstPage: 0,
    // `clear` tells the loader that the entries replace the list instead of joining it. Only a
    // literal true counts, so replies without `clean` append as usual.
    read: (r) => (isOk(r) ? { items: asList(r.list) as string[], clear: r.clean === true } : null),
  };
  // Pages count from 0 here, so the counter equals the number of pages loaded, and a refresh asks
  // for the page just before it. With `a` and `b` loaded the counter is 2: the refresh asks for
  // page 1, appends `b2`, and leaves the counter at 2.
  it.each<[string, Step[], Partial<Awaited<ReturnType<typeof run>>>]>([
    [
      'a page the server marks as fresh replaces the list, and the counter moves on from it',
      [['reload'], ['answer', 0, ['a']], ['more'], ['answer', 1, ok(['x', 'y'], { clean: true })], ['more']],
      { sent: [0, 1, 2], items: ['x', 'y'], page: 2 },
    ],
    [
      'a refresh asks for the last page that came and appends it unless the server says otherwise',
      [['reload'], ['answer', 0, ['a']], ['more'], ['answer', 1, ['b']], ['refresh'], ['answer', 2, ['b2']]],
      { sent: [0, 1, 1], items: ['a', 'b', 'b2'], page: 2 },
    ],
    [
      'a refresh of the first page replaces the list',
      [['reload'], ['answer', 0, ['a']], ['refresh'], ['answer', 1, ['a2']]],
      { sent: [0, 0], items: ['a2'], page: 1 },
    ],
    [
      'refreshes that meet a load run once, after it, from the page it brought',
      [['reload'], ['refresh'], ['refresh'], ['answer', 0, ['a']], ['answer', 1, ok(['a'], { clean: true })]],
      { sent: [0, 0], items: ['a'], page: 1, loading: false },
    ],
    [
      'a refresh before any page came asks for the first page, never one before it',
      [['reload'], ['answer', 0, reply.fail()], ['refresh']],
      { sent: [0, 0], loading: true },
    ],
    [
      'a failed refresh keeps the counter and the entries',
      [['reload'], ['answer', 0, ['a']], ['more'], ['answer', 1, ['b']], ['refresh'], ['answer', 2, reply.fail()]],
      { items: ['a', 'b'], page: 2, failed: true },
    ],
  ])('%s', async (_name, steps, expected) => {
    // Two refreshes during the first load make one further request, so `sent` is `[0, 0]`. After a
    // failed first load the counter is still 0, and the refresh must ask for page 0 again, not for
    // -1.
    expect(await run(steps, cleaning)).toMatchObject(expected);
  });

  it('a load with nothing to ask for still drops the reply on its way and closes its spinner', async () => {
    const probe = probePage();
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root: probe },
      backend: (b) => b.on('test_list', 'getPage', reply.hold()),
    });
    let gone = false;
    const marks: string[] = [];
    const list = pagedList<string>(probe.last(), {
      // `gone` is read at each load, so the same list can have something to ask for on the first
      // load and nothing on the second.
      request: () => (gone ? null : { ctlname: 'test_list', method: 'getPage' }),
      read: (r) => ({ items: asList(r.list) as string[] }),
      loading: (on) => void marks.push(on ? 'on' : 'off'),
    });
    list.reload();
    await h.settle();
    gone = true;
    list.reload({ clear: true });
    // This answers the first request after the second load has replaced it. Its entry must not
    // appear in the list just cleared.
    h.backend.calls('test_list')[0].respond(ok(['late']));
    await h.settle();
    expect(h.backend.calls('test_list')).toHaveLength(1);
    expect(list.items.value).toEqual([]);
    expect(list.loading.value).toBe(false);
    // Both loads turn the spinner on, but it is turned off once. The second load has no reply to
    // wait for and must close it itself, and the late reply must not add another mark.
    expect(marks).toEqual(['on', 'on', 'off']);
  });

  it('with a wait, a pull loads only that long after its release', async () => {
    const probe = probePage();
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root: probe },
      backend: (b) => b.on('test_list', 'getPage', ok(['a']), ok(['b'])),
    });
    const page = probe.last();
    const list = pagedList<string>(page, {
      request: (n) => ({ ctlname: 'test_list', method: 'getPage', page: n }),
      read: (r) => ({ items: asList(r.list) as string[] }),
    });
    setUexBounce(page);
    // The wait applies to pulls alone: the `reload` below loads without it.
    list.bindPulls({ top: true, bottom: true, waitMs: 1000 });
    list.reload();
    await h.settle();
    // Fake timers start only after the first page has come, so boot and the first load run on the
    // real clock. Just the two timeout functions are replaced; the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      h.engine.bounceOf({ win: 'root' })!.pull(1);
      await vi.advanceTimersByTimeAsync(999);
      await h.settle();
      // The one request counted here is the first load's. At 999 ms the pull must not have sent
      // its own, and the one further millisecond below completes the wait.
      expect(h.backend.calls('test_list')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await h.settle();
      expect(list.items.value).toEqual(['a', 'b']);
    } finally {
      // Done in `finally`, so a failed check cannot leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('position paging gets the count shown; the spinner hook brackets each load', async () => {
    const probe = probePage();
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root: probe },
      // The second reply is held, so the spinner marks are checked while that load is still
      // running.
      backend: (b) => b.on('test_list', 'getPage', ok(['a', 'b']), reply.hold()),
    });
    const marks: string[] = [];
    const list = pagedList<string>(probe.last(), {
      // `shown` is the number of entries in the list, for backends that page by position. With
      // none shown the range is 0 to 4; after two entries it is 2 to 6, although the first request
      // had room for four.
      request: (n, shown) => ({ ctlname: 'test_list', method: 'getPage', limt0: shown, limt1: shown + 4, n }),
      read: (r) => ({ items: asList(r.list) as string[] }),
      loading: (on) => void marks.push(on ? 'on' : 'off'),
    });
    list.reload();
    await h.settle();
    list.more();
    await h.settle();
    expect(h.backend.calls('test_list').map((r) => [r.fields.limt0, r.fields.limt1])).toEqual([
      [0, 4],
      [2, 6],
    ]);
    // The first load gives a full on and off pair, and the held second load has only turned the
    // spinner on.
    expect(marks).toEqual(['on', 'off', 'on']);
  });
});

describe('pulls that wait', () => {
  it('load only once the wait has passed, the view showing its loading text until the page comes', async () => {
    const probe = probePage();
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root: probe },
      backend: (b) => b.on('test_list', 'getPage', reply.hold()),
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const page = probe.last();
      const list = pagedList<string>(page, {
        request: (n) => ({ ctlname: 'test_list', method: 'getPage', page: n }),
        read: (r) => ({ items: asList(asRecord(r).list) as string[] }),
      });
      setUexBounce(page);
      list.bindPulls({ top: true, bottom: true, waitMs: 1000 });
      const views = h.engine.bounceOf({ win: 'root' })!;
      // The list has not been loaded before, so the only request this test can see is the one the
      // pull causes.
      views.pull(0);
      await h.settle();
      await vi.advanceTimersByTimeAsync(999);
      // Nothing may be sent one millisecond before the wait ends.
      expect(h.backend.calls('test_list')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await h.settle();
      const [request] = h.backend.calls('test_list');
      // A pull of the top view starts from the first page.
      expect(request.fields.page).toBe(1);
      // The wait is over but the reply is held, so the view must still be in its loading phase. It
      // returns to 0 only after the page has been answered, as the last check shows.
      expect(views.sides[0].phase).toBe(2);
      request.respond(ok(['a']));
      await h.settle();
      expect([list.items.value, views.sides[0].phase]).toEqual([['a'], 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});
