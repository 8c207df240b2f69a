import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The older settings window, with cache cleaning alone. */
export default definePage((page) => headerWindow(page, { title: '设置', content: 'setting_content.html' }));
