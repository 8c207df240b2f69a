import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The photo crop window: its header, and the crop area as its content. */
export default definePage((page) => {
  page.expose({ closewin: () => page.host.windows.close() });
  return headerWindow(page, { title: '图片裁剪', content: 'clicpphoto_content.html' });
});
