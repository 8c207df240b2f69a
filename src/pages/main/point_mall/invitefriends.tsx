import { definePage } from '../../../runtime/page/page';
import { checkWxQq, installWxShareResult } from '../../../runtime/social/share';
import { headerWindow } from '../../../runtime/ui/screen';

/** The points invite page's window; its back key closes an open share sheet first. */
export default definePage((page) => {
  const { store } = page;
  const content = { win: page.host.windowName, frame: 'content' };
  checkWxQq(page);
  if (store.get('deviceType') === 'Android') installWxShareResult(page);
  store.set('closeFromShareInvit', '0');
  // An open sheet goes first; the window closes at the next press.
  page.host.onBack(() => {
    if (store.get('closeFromShareInvit') !== '0') {
      page.call(content, 'closeFrom');
      return;
    }
    store.remove('closeFromShareInvit');
    page.host.windows.close();
  });
  return headerWindow(page, { title: '邀请好友', content: 'invitefriends_content.html' });
});
