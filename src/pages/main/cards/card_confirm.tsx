import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The verification of a scanned card order: the header and the order's codes as its content. */
export default definePage((page) => headerWindow(page, { title: '卡券验证', content: 'card_confirm_content.html' }));
