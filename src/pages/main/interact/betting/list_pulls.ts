import type { PagedList } from '../../../../runtime/net/paged_list';
import type { PageContext } from '../../../../runtime/page/page';
import { setUexBounce } from '../../../../runtime/ui/bounce';

const PULL_WAIT_MS = 1000;

/**
 * Pull-to-refresh at the top and the bottom of a betting list: each pull's start sets up the pull
 * views (the top one with the time of this pull); on release the view resets a second later and,
 * unless a page is on its way, `before` runs and a pull-down reloads while a pull-up asks the next page.
 */
export function bindListPulls(page: PageContext, list: PagedList<unknown>, before?: () => void): void {
  const { bounce } = page.host;
  bounce.setNotify(0, true);
  bounce.setNotify(1, true);
  bounce.onPullStart(() => setUexBounce(page));
  bounce.onPull((side) => {
    page.setTimeout(() => {
      bounce.reset(side);
      if (list.loading.peek()) return;
      before?.();
      if (side === 0) list.reload();
      else list.more();
    }, PULL_WAIT_MS);
  });
}
