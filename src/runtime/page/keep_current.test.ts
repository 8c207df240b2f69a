import { describe, expect, it } from 'vitest';
import { boot } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';

/**
 * A detail window keyed by `rec_id` over a content popover keyed the same way, a sheet popover
 * that keyed nothing, and a refresh in the content: what each open, back and call does to it.
 */
async function bootDetail() {
  const refreshed: string[] = [];
  const shown: Array<string | null> = [];
  const detail = probePage((page) => {
    page.keepCurrent({ keys: ['rec_id'] });
    // As the article detail does: however the window closes, its key goes with it.
    page.onClose((ending) => {
      if (ending === 'close') page.store.remove('rec_id');
    });
    page.host.windows.openPopover('content', 'detail_content.html', { x: 0, y: 44, w: 0, h: 0 });
  });
  const content = probePage((page) => {
    const id = page.store.get('rec_id');
    shown.push(id);
    page.keepCurrent({ keys: ['rec_id', 'rec_slot'], refresh: () => refreshed.push(id ?? '') });
  });
  const sheet = probePage();
  const root = probePage();
  const other = probePage();
  const h = await boot({
    onlyTestPages: true,
    start: 'root',
    store: { rec_id: 'A' },
    pages: {
      root,
      'main/x/detail': detail,
      'main/x/detail_content': content,
      'main/x/sheet': sheet,
      'main/x/other': other,
    },
  });
  const host = root.last().host;
  host.windows.open('detail', 'main/x/detail.html');
  await h.settle();
  detail.last().host.windows.openPopover('sheet', 'sheet.html', { x: 0, y: 400, w: 0, h: 0 });
  host.windows.open('other', 'main/x/other.html');
  await h.settle();
  const open = async (id?: string) => {
    if (id !== undefined) h.store.set('rec_id', id);
    other.last().host.windows.open('detail', 'detail.html');
    await h.settle();
  };
  return { h, host, detail, content, sheet, other, refreshed, shown, open };
}

describe('a window brought forward by an open call', () => {
  it('reloads, popovers and all, when a key of its record changed since it loaded', async () => {
    const { h, detail, content, sheet, refreshed, shown, open } = await bootDetail();
    await open('B');
    expect(h.windowNames()).toEqual(['root', 'other', 'detail']);
    expect([detail.pages.length, content.pages.length]).toEqual([2, 2]);
    // A reload is no close: the close hook did not take away the key the opener left.
    expect(shown).toEqual(['A', 'B']);
    expect(h.store.get('rec_id')).toBe('B');
    // The sheet of record A is gone; the reloaded page opens again what it needs.
    expect(sheet.pages).toHaveLength(1);
    expect(h.popover('detail', 'sheet')).toBeUndefined();
    expect(h.popover('detail', 'content')?.state).toBe('ready');
    expect(refreshed).toEqual([]);

    // A second key of the same record counts as well.
    h.store.set('rec_slot', '2');
    await open();
    expect(content.pages).toHaveLength(3);
  });

  it('refreshes when the record is the same, and a key since removed names no other record', async () => {
    const { h, detail, content, refreshed, open } = await bootDetail();
    await open('A');
    expect(refreshed).toEqual(['A']);
    h.store.remove('rec_id');
    await open();
    expect(refreshed).toEqual(['A', 'A']);
    expect([detail.pages.length, content.pages.length]).toEqual([1, 1]);
  });

  it('is left alone by the back chain, by script calls and by an asked reload', async () => {
    const { h, host, detail, content, other, refreshed } = await bootDetail();
    h.store.set('rec_id', 'B');
    // The window on top closes: the detail below is shown again, not opened.
    other.last().host.windows.close();
    await h.settle();
    host.call({ win: 'detail', frame: 'content' }, 'saveHTML', 'detail');
    host.call({ win: 'detail' }, 'refreshPage');
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'detail']);
    expect([detail.pages.length, content.pages.length]).toEqual([1, 1]);
    host.windows.open('detail', 'main/x/detail.html', { reload: true });
    await h.settle();
    expect(detail.pages).toHaveLength(2);
    expect(refreshed).toEqual([]);
    // Loaded again, not closed: the key stays until the window closes.
    expect(h.store.get('rec_id')).toBe('B');
    host.windows.close('detail');
    await h.settle();
    expect(h.store.get('rec_id')).toBeNull();
  });
});

describe('a record another page says it changed', () => {
  it('refreshes each page that shows it once its window is on top, and a call of the refresh counts as it', async () => {
    const log: string[] = [];
    const shower = (name: string) =>
      probePage((page) => {
        const reload = () => void log.push(name);
        page.expose({ reload });
        page.keepCurrent({ refresh: reload, shows: ['beans'] });
      });
    const changer = probePage((page) => page.keepCurrent({ refresh: () => log.push('changer'), shows: ['beans'] }));
    const root = probePage();
    const h = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root, 'main/x/a': shower('a'), 'main/x/b': shower('b'), 'main/x/c': changer },
    });
    for (const win of ['a', 'b', 'c']) root.last().host.windows.open(win, `main/x/${win}.html`);
    await h.settle();
    changer.last().changed('beans');
    await h.settle();
    // The page that made the change shows it; the others wait beneath it.
    expect(log).toEqual([]);
    // A closing screen's own reload call reaches b before it is on top: no second load.
    changer.last().call({ win: 'b' }, 'reload');
    changer.last().host.windows.close();
    await h.settle();
    expect(log).toEqual(['b']);
    await h.back();
    expect(log).toEqual(['b', 'a']);
    await h.back();
    expect(log).toEqual(['b', 'a']);
  });
});
