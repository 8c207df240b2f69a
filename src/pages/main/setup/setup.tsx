import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The settings window; its rows are the content popover. Either way out refreshes the personal tab. */
export default definePage((page) => {
  const refreshPersonalTab = () => page.call({ win: 'root', frame: 'index_my' }, 'getData', 0);

  // The phone's back key leaves the article hand-off in place; only the header's arrow clears it.
  page.host.onBack(() => {
    refreshPersonalTab();
    page.host.windows.close();
  });

  return headerWindow(page, {
    title: '设置',
    content: 'setup_content.html',
    onBack: () => {
      page.store.remove('article_id');
      refreshPersonalTab();
      page.host.windows.close();
    },
  });
});
