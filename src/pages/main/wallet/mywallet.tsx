import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The balance log's window. */
export default definePage((page) => headerWindow(page, { title: '我的钱包', content: 'mywallet_content.html' }));
