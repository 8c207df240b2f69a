import type { PageContext } from '../page/context';

/** The channel on which an open goods list hears that it should list again from its first page. */
export const GOODS_LIST_CHANNEL = 'nft_goods_list';

/** Tells an open goods list to load again with the keys as they now stand. */
export function reloadGoodsList(page: PageContext): void {
  page.host.events.publish(GOODS_LIST_CHANNEL, '0');
}
