import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The products the member follows. */
export default definePage((page) => headerWindow(page, { title: '我的关注', content: 'finance_myfavor_content.html' }));
