import { definePage } from '../../../runtime/page';
import { headerWindow } from '../../../runtime/screen';

/** The photo crop window: its header, and the crop area as its content. */
export default definePage((page) => {
  page.expose({ closewin: () => page.host.windows.close() });
  return headerWindow(page, { title: '图片裁剪', content: 'clicpphoto_content.html' });
});
