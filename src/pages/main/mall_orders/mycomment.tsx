import { definePage } from '../../../runtime/page';
import { headerWindow } from '../../../runtime/screen';

/** The orders waiting for a review: the header and the list as its content. */
export default definePage((page) => headerWindow(page, { title: '待评价', content: 'mycomment_content.html' }));
