import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The points area's card orders: the header and the card area's tabbed order list as its content. */
export default definePage((page) =>
  headerWindow(page, { title: '我的卡券', content: 'mycards_content.html', onBack: () => page.host.windows.close() }),
);
