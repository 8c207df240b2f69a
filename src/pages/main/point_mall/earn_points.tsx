/*
 * Frames the earn tasks under a header titled with the stored points name; the header's back and
 * the host's back share one handler, which has the hub reload before this window closes.
 */
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The earn window: its link opens the points explanation, its back refreshes the points mall hub. */
export default definePage((page) => {
  const { store } = page;
  const name = store.get('score_name') ?? '';
  const back = () => {
    page.call({ win: 'point_mall', frame: 'content' }, 'getInfo');
    page.host.windows.close();
  };
  // Both keys are set before navigating, so the rules page finds its title and flag when it
  // starts.
  function openRules(): void {
    store.set('rulePageNmae', `${name}说明`);
    store.set('rulePageFlag', 'earn_points');
    page.nav.openWinWithUrl('group', 'rule_description.html');
  }
  page.host.onBack(back);
  page.onLoad(() => store.set('indexStart', '0'));
  return headerWindow(page, {
    title: `赚${name}`,
    content: 'earn_points_content.html',
    onBack: back,
    right: () => (
      <button type="button" class="header-button" onClick={openRules}>
        {name}说明
      </button>
    ),
  });
});
