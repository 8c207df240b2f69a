import { h } from 'preact';
import type { PageDefinition } from '../../src/engine/engine';
import { definePage, type PageContext } from '../../src/runtime/page/page';

/**
 * A small test page that hands its context to the test, for driving runtime code from a page
 * as a screen would. Its view shows `label` when one is given.
 */
export function probePage(
  onSetup: (page: PageContext) => void = () => {},
  label?: string,
): PageDefinition & { pages: PageContext[]; last(): PageContext } {
  const pages: PageContext[] = [];
  const definition = definePage((page) => {
    pages.push(page);
    onSetup(page);
    return () => h('div', { class: 'probe' }, label ?? page.name);
  });
  return Object.assign(definition, {
    pages,
    last: () => {
      const page = pages.at(-1);
      if (!page) throw new Error('probe page not loaded');
      return page;
    },
  });
}
