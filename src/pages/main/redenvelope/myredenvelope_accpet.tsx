/*
 * Frames the list of received red packets in a titled header window.
 */
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

export default definePage((page) =>
  headerWindow(page, { title: '收到的红包', content: 'redenvelopeaccpet_content.html' }),
);
