import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** My prizes: the list of won prizes in its content popover. */
export default definePage((page) => headerWindow(page, { title: '兑换记录', content: 'myprize_content.html' }));
