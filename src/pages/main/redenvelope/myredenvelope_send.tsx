/*
 * Frames the list of sent red packets in a titled header window.
 */
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

export default definePage((page) =>
  headerWindow(page, { title: '发出的红包', content: 'redenvelopesend_content.html' }),
);
