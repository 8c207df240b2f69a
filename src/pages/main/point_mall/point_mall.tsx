import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';
import './point_mall.css';

/** Keys the hub and the screens it opens leave for each other; they go when the hub closes. */
const HUB_KEYS = [
  'classify',
  'store_id',
  'extraInfopoint_goods_list',
  'point_goods_list',
  'manage_id',
  'store_name',
  'search_type',
  'manages_id',
];

/** The points mall hub's window: its question mark opens the points rules. */
export default definePage((page) => {
  const { store } = page;
  const currency = store.get('score_name') ?? '';
  // However the hub closes (its back, or `closeHTML` closing every window), its keys go with it:
  // a tile's item subset left behind would narrow every later catalogue, across restarts too. A
  // hub loaded again in place is still open, for the screens it opened.
  page.onClose((ending) => {
    if (ending === 'close') for (const key of HUB_KEYS) store.remove(key);
  });
  const back = () => page.host.windows.close();
  function openRules(): void {
    store.set('rulePageNmae', `${currency}说明`);
    store.set('rulePageFlag', 'earn_points');
    page.nav.openWinWithUrl('group', 'rule_description.html');
  }
  page.host.onBack(back);
  return headerWindow(page, {
    title: `${currency}商城`,
    content: 'point_mall_content.html',
    onBack: back,
    right: () => (
      <button type="button" class="screen-icon ph-help" aria-label={`${currency}说明`} onClick={openRules} />
    ),
  });
});
