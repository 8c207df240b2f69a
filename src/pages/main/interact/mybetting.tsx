import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The member's bets. */
export default definePage((page) => headerWindow(page, { title: '我的押宝', content: 'mybetting_content.html' }));
