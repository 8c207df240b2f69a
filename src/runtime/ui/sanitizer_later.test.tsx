import { h as jsx } from 'preact';
import { expect, it } from 'vitest';
import { boot } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { readySanitizer } from './sanitizer_slot';
import { fillServerMarkup, ServerMarkup } from './server_markup';

// Nothing in this file loads the sanitiser itself: the boxes must load it and wait for it.
it('a box of markup stays empty until the sanitiser is in, then shows the newest markup, sanitised', async () => {
  expect(readySanitizer()).toBeNull();
  const box = document.createElement('div');
  const root = probePage();
  const h = await boot({ onlyTestPages: true, start: 'root', pages: { root } });
  const page = root.last();
  page.host.el.append(box);
  fillServerMarkup(page, box, '<b>旧</b>');
  fillServerMarkup(page, box, '<b onclick="x()">新</b><style>*{display:none}</style>');
  expect(box.innerHTML).toBe('');
  await h.settle();
  expect(box.innerHTML).toBe('<b>新</b>');
  expect(readySanitizer()).not.toBeNull();

  // Once it is in, a view has the markup from its first draw.
  const view = document.createElement('div');
  page.host.el.append(view);
  const { render } = await import('preact');
  render(jsx(ServerMarkup, { page, markup: '<i>即时</i><script>x()</script>' }), view);
  expect(view.innerHTML).toBe('<div class="server-markup"><i>即时</i></div>');
});
