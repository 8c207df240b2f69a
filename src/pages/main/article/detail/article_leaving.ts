import type { PageContext } from '../../../../runtime/page/page';

/** The article list that opened the detail, as `pageSource` names it, and where its page is. */
const LISTS: Record<string, { win: string; frame?: string }> = {
  articleList: { win: 'article_articleList', frame: 'content' },
  pdarticleList: { win: 'root', frame: 'main/article/article_pdarticleList' },
};

/** The discover list as a window of its own, as a jump opens it. */
const DISCOVER_WINDOW = 'article_pdarticleList';

/**
 * On the way back from the detail: the list that opened it sends `isArticleBack` with its next
 * load, which refreshes it. Nothing is stored for a list window that is no longer open, so a
 * later list never takes the mark for a return it did not see.
 */
export function refreshOpeningList(page: PageContext, only?: keyof typeof LISTS): void {
  const source = page.store.get('pageSource') ?? '';
  if (!Object.hasOwn(LISTS, source) || (only !== undefined && source !== only)) return;
  let target = LISTS[source];
  // The discover list opened by a jump is a window of its own, over the tab: that one opened the detail.
  if (source === 'pdarticleList' && page.host.windows.isOpen(DISCOVER_WINDOW)) target = { win: DISCOVER_WINDOW };
  if (target.win !== 'root' && !page.host.windows.isOpen(target.win)) return;
  page.store.set('isArticleBack', '1');
  page.call(target, 'sharedatapage');
}
