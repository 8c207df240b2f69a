import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The sex editor's window; the two choices are the content popover. */
export default definePage((page) => {
  page.expose({ closewin: () => page.host.windows.close() });
  return headerWindow(page, { title: '修改性别', content: 'personalInfosex_content.html' });
});
