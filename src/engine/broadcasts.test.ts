/*
 * Exercises the broadcast channels through a booted engine, with probe pages standing in for real
 * ones. Listeners subscribe in the callback given to each probe, a page then publishes through its
 * own host, and what was heard is compared as an ordered list. Publishing only queues a delivery,
 * so a test must settle the engine or drain its tasks before it looks. Closing, reloading,
 * throwing and unsubscribing are each checked for their effect on who still hears.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '../../tests/harness';
import { probePage } from '../../tests/harness/probe';
import { trackErrors } from '../../tests/harness/setup';

/** Two listening windows and a root that sends; each listener notes "window:message". */
async function listeners() {
  const heard: string[] = [];
  const listen = (label: string) =>
    probePage((p) => p.host.events.subscribe('news', (m) => heard.push(`${label}:${m}`)));
  const root = probePage();
  const a = listen('a');
  const b = listen('b');
  const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, a, b } });
  root.last().host.windows.open('a', 'a.html');
  root.last().host.windows.open('b', 'b.html');
  await h.settle();
  return { h, heard, root: root.last(), a, b };
}

describe('broadcast channels', () => {
  it('reach every subscriber after the sender’s task, in the order sent, as text', async () => {
    const { h, heard, root } = await listeners();
    root.host.events.publish('news', '0');
    // No page subscribes to this channel, so its delivery finds no set and calls nobody.
    root.host.events.publish('other', 'lost');
    root.host.events.publish('news', 7 as unknown as string);
    // Still empty here: had publish called the listeners directly, the first message would already
    // be in the list.
    expect(heard).toEqual([]);
    await h.settle();
    expect(heard).toEqual(['a:0', 'b:0', 'a:7', 'b:7']);
  });

  it('end with the page that subscribed, and a reload subscribes once again, not twice', async () => {
    const { h, heard, root, a } = await listeners();
    a.last().host.windows.close();
    await h.settle();
    root.host.windows.open('b', 'b.html', { reload: true });
    await h.settle();
    // One listener is left: a's went with its page, and b's first subscription did not outlive the
    // reload.
    expect(h.engine.broadcasts.listeners('news')).toBe(1);
    root.host.events.publish('news', '0');
    await h.settle();
    expect(heard).toEqual(['b:0']);
  });

  it('are delivered although the sender closes itself right after; a page closed before hears nothing', async () => {
    const { h, heard, root, a, b } = await listeners();
    b.last().host.windows.close();
    // Order matters: b is closed before this publish and a after it. The delivery reads the
    // channel's listeners when it runs, by which time b's is gone while a's is still there.
    a.last().host.events.publish('news', 'bye');
    a.last().host.windows.close();
    await h.settle();
    expect(heard).toEqual(['a:bye']);
    expect(h.engine.broadcasts.listeners('news')).toBe(0);
    root.host.events.publish('news', 'nobody');
    await h.settle();
    expect(heard).toEqual(['a:bye']);
  });

  it('a listener that throws is reported and the others still hear', async () => {
    const heard: string[] = [];
    const root = probePage();
    const bad = probePage((p) =>
      p.host.events.subscribe('news', () => {
        throw new Error('listener broke');
      }),
    );
    const good = probePage((p) => p.host.events.subscribe('news', (m) => heard.push(m)));
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, bad, good } });
    const errors: unknown[] = [];
    h.engine.onError((e) => errors.push(e));
    // Opened first, so the throwing listener comes before the good one in the delivery loop; an
    // error that escaped would keep the good one from hearing.
    root.last().host.windows.open('bad', 'bad.html');
    root.last().host.windows.open('good', 'good.html');
    await h.settle();
    root.last().host.events.publish('news', '0');
    h.engine.tasks.drain();
    expect(heard).toEqual(['0']);
    expect(errors).toHaveLength(1);
    // Reported as it should be; not a failure of this test.
    trackErrors().splice(0);
  });

  it('an unsubscribe takes off only its own subscription', async () => {
    const heard: string[] = [];
    const root = probePage((p) => {
      const note = (m: string) => heard.push(m);
      const off = p.host.events.subscribe('news', note);
      p.host.events.subscribe('news', note);
      off();
      // The second call finds its entry already gone and must not touch the other one, although
      // both wrap the same function.
      off();
    });
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root } });
    root.last().host.events.publish('news', 'once');
    await h.settle();
    expect(heard).toEqual(['once']);
  });
});
