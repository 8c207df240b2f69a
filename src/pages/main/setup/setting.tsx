import { definePage } from '../../../runtime/page';
import { headerWindow } from '../../../runtime/screen';

/** The older settings window, with cache cleaning alone. */
export default definePage((page) => headerWindow(page, { title: '设置', content: 'setting_content.html' }));
