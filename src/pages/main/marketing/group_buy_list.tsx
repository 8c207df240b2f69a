import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The group-buy list. */
export default definePage((page) => headerWindow(page, { title: '团购', content: 'group_buy_list_content.html' }));
