import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { aboveFooter } from '../address/book/address_book';
import '../../../styles/blocks.css';
import './point_mall.css';

/** The bean centre's window: its back reloads the personal tab, its footer leads to the mall tab. */
export default definePage((page) => {
  const back = () => {
    page.call({ win: 'root', frame: 'index_my' }, 'getData', 0);
    page.host.windows.close();
  };
  page.host.onBack(back);
  const header = headerWindow(page, {
    title: `我的${page.store.get('score_name') ?? ''}`,
    content: 'myhappybean_content.html',
    onBack: back,
  });
  // The content keeps the room of the footer.
  const place = () => page.host.windows.setPopoverRect('content', aboveFooter(page));
  page.onLoad(place);
  page.host.onResize(place);

  function openMall(): void {
    page.nav.closeHTML();
    page.call({ win: 'root' }, 'openFrames', 'index_two', '', '4');
  }
  return () => (
    <div class="window-fill">
      {header()}
      <footer class="footer-bar">
        <button type="button" class="footer-button pm-mall-button" onClick={openMall}>
          进入兑换商城
        </button>
      </footer>
    </div>
  );
});
