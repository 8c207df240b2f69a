import { definePage } from '../../../runtime/page/page';
import { checkWxQq, installWxShareResult } from '../../../runtime/social/share';
import { refreshOpeningList } from './detail/article_leaving';

const WHOLE_WINDOW = { x: 0, y: 0, w: 0, h: 0 };

/** The article detail window: its content page covers it from the top edge and draws the header. */
export default definePage((page) => {
  const { store } = page;
  const content = { win: page.host.windowName, frame: 'content' };

  function renovates() {
    refreshOpeningList(page);
    page.call(content, 'closeVideoInt');
  }

  function closeWin() {
    store.remove('actarticle_id');
    page.host.windows.close();
  }

  page.expose({ renovates, closeWin });
  if (store.get('deviceType') === 'Android') installWxShareResult(page);
  page.host.onBack(() => {
    renovates();
    closeWin();
  });
  // The share rewards read the article from the store while the detail is open, and only then; a
  // reload shows the article its opener named.
  page.onClose((ending) => {
    if (ending === 'close') store.remove('actarticle_id');
  });
  page.host.onResize(() => page.host.windows.setPopoverRect('content', WHOLE_WINDOW));
  page.onLoad(() => {
    checkWxQq(page);
    page.host.windows.openPopover('content', 'article_actarticle_content.html', WHOLE_WINDOW);
  });
  return undefined;
});
