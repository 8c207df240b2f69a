import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The ledger window; its back refreshes the points mall hub's balance. */
export default definePage((page) => {
  const back = () => {
    page.call({ win: 'point_mall', frame: 'content' }, 'getInfo');
    page.host.windows.close();
  };
  page.host.onBack(back);
  // The name buy beans stored wins over the app's currency name.
  const name = page.store.get('get_name') || page.store.get('score_name') || '';
  return headerWindow(page, { title: `${name}明细`, content: 'point_detail_content.html', onBack: back });
});
