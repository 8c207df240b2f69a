import { definePage } from '../../../runtime/page';
import { headerWindow } from '../../../runtime/screen';

/** Password recovery, step one: proving the phone number. */
export default definePage((page) => headerWindow(page, { title: '找回密码', content: 'findpwd_content.html' }));
