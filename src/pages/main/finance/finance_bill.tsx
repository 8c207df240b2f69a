import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The member's statement for a period. */
export default definePage((page) => headerWindow(page, { title: '对帐单', content: 'finance_bill_content.html' }));
