import { definePage } from '../../../runtime/page/page';
import { checkWxQq, installWxShareResult } from '../../../runtime/social/share';

const CONTENT = { x: 0, y: 0, w: 0, h: 0 };

/**
 * The store card window: its content covers it whole and carries the header. The back key first
 * closes a share sheet that a share opened, and only then the window.
 */
export default definePage((page) => {
  const { store } = page;
  const content = { win: page.host.windowName, frame: 'content' };

  // Android hands a WeChat share's result to the window; elsewhere the share reports it itself.
  if (store.get('deviceType') === 'Android') installWxShareResult(page);

  page.host.onBack(() => {
    if (store.get('closeFromGoodsDetail') === '1') {
      page.call(content, 'closeFrom');
      return;
    }
    store.remove('closeFromGoodsDetail');
    page.host.windows.close();
  });

  page.onLoad(() => {
    checkWxQq(page);
    page.host.windows.openPopover('content', 'shop_card_content.html', CONTENT);
  });
  page.host.onResize(() => page.host.windows.setPopoverRect('content', CONTENT));
  return () => null;
});
