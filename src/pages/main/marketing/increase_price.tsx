import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The cart's add-on page; its header's right area closes it as the back arrow does. */
export default definePage((page) =>
  headerWindow(page, {
    title: '加价购商品',
    content: 'increase_price_content.html',
    right: () => (
      <button type="button" class="header-button" aria-label="关闭" onClick={() => page.host.windows.close()} />
    ),
  }),
);
