import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { opaqueScroller, watchBackToTop } from '../../../runtime/page/page_helpers';
import { BackToTop } from '../../../runtime/ui/back_to_top';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { createCardList } from './cards/article_card_list';
import { listRequest, showsBackToTop, takeEntryKeys } from './cards/article_cards';

/** The article list: picture and video cards, paged by pulls, refreshed when the member comes back. */
export default definePage((page) => {
  const { store } = page;
  // Before the keys are taken: they name the list this window shows.
  page.keepCurrent({ keys: ['article_id', 'art_list'] });
  const entry = takeEntryKeys(store);
  const backToTop = signal(false);
  const cards = createCardList(page, {
    source: 'articleList',
    request: (n) => listRequest(store, entry, n),
    briefPictures: false,
    videoAuthors: true,
  });
  const { list } = cards;

  page.expose({
    sharedatapage: () => list.refresh(),
    closeVideoInt: cards.closeVideoInt,
  });

  page.onLoad(() => {
    page.host.windows.setOrientation('portrait');
    // The list's ground, as its style sheet draws it.
    opaqueScroller(page, '#f2f2f2');
    setUexBounce(page);
    page.ajax.post(
      { ctlname: 'index_find', method: 'getTopBar' },
      (reply) => {
        if (reply && showsBackToTop(reply)) {
          backToTop.value = true;
          watchBackToTop(page);
        }
      },
      () => page.ui.openToast('连接服务器失败', 2000),
    );
    list.bindPulls();
    list.more();
  });

  return () => (
    <div class="al-page">
      <cards.View />
      {backToTop.value ? <BackToTop page={page} /> : null}
    </div>
  );
});
