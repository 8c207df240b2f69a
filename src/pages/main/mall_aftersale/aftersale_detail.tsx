import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The log of one after-sale request: the header and the messages as its content. */
export default definePage((page) =>
  headerWindow(page, { title: '售后记录', content: 'aftersale_detail_content.html' }),
);
