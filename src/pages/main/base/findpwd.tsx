import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** Password recovery, step one: proving the phone number. */
export default definePage((page) => headerWindow(page, { title: '找回密码', content: 'findpwd_content.html' }));
