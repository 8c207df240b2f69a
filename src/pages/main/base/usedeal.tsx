import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The user agreement. */
export default definePage((page) => headerWindow(page, { title: '注册及使用协议', content: 'usedeal_content.html' }));
