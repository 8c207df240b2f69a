import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The bean ranking's window; its back, and the back key, reload the vote page under it. */
export default definePage((page) => {
  const back = () => {
    const index = Number(page.store.get('page-order-idx') ?? '0') || 0;
    page.call({ win: 'index_vote', frame: 'content' }, 'getData', index, 0);
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, {
    title: '欢乐豆排行榜',
    content: 'happybean_ranking_content.html',
    onBack: back,
    right: () => <span class="screen-icon screen-icon-home" aria-hidden="true" />,
  });
});
