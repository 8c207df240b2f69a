import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import './mall_aftersale.css';

/** The after-sale request form: the header and the form as its content. */
export default definePage((page) => {
  const close = () => page.host.windows.close();
  page.expose({ winclose: close });
  return headerWindow(page, {
    title: '申请售后',
    content: 'aftersalesnew_content.html',
    right: () => <button type="button" class="as-more" aria-label="更多" onClick={close} />,
  });
});
