import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The orders waiting for a review: the header and the list as its content. */
export default definePage((page) => headerWindow(page, { title: '待评价', content: 'mycomment_content.html' }));
