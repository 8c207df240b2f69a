import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The merchant's verification records: the header and the records as its content. */
export default definePage((page) =>
  headerWindow(page, { title: '卡券验证记录', content: 'card_check_record_content.html' }),
);
