import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The choice of service before an after-sale request: the header and the kinds as its content. */
export default definePage((page) => {
  page.expose({ winclose: () => page.host.windows.close() });
  return headerWindow(page, { title: '服务选择', content: 'aftersale_list_content.html' });
});
