import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The article list window: its header, and the list as its content popover. */
export default definePage((page) => {
  const { store } = page;
  const content = { win: page.host.windowName, frame: 'content' };

  /** Both ways out refresh a screen of the points area, stop the full-screen poll and close. */
  function leave(refreshPointsScreen: () => void) {
    refreshPointsScreen();
    page.call(content, 'closeVideoInt');
    store.remove('articleList_title');
    page.host.windows.close();
  }

  page.host.onBack(() => leave(() => page.call({ win: 'myhappybean', frame: 'content' }, 'getData', 0)));
  // However the window goes, its title is not left for the next list; loaded again, it is this list's.
  page.onClose((ending) => {
    if (ending === 'close') store.remove('articleList_title');
  });

  return headerWindow(page, {
    title: store.get('articleList_title') || '文章列表',
    content: 'article_articleList_content.html',
    onBack() {
      store.remove('page_index_flg');
      leave(() => page.call({ win: 'everySign', frame: 'content' }, 'signF'));
    },
  });
});
