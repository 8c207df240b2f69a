import { definePage } from '../../../runtime/page';
import { headerWindow } from '../../../runtime/screen';

/** Password recovery, step two: the new password. */
export default definePage((page) => headerWindow(page, { title: '找回密码', content: 'findpwdnext_content.html' }));
