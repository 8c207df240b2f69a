import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The account confirmation's window. */
export default definePage((page) => headerWindow(page, { title: '确认接收帐号', content: 'mychoose_content.html' }));
