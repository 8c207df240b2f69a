import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** All reviews of one goods: the header and the list as its content. */
export default definePage((page) => headerWindow(page, { title: '评价', content: 'comment_list_content.html' }));
