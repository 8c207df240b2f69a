import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The member's wealth purchases by state. */
export default definePage((page) => headerWindow(page, { title: '交易记录', content: 'finance_record_content.html' }));
