import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** Password recovery, step two: the new password. */
export default definePage((page) => headerWindow(page, { title: '找回密码', content: 'findpwdnext_content.html' }));
