import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The organisation profile window: back and the title over the profile. */
export default definePage((page) => {
  const back = () => {
    page.store.remove('detail_org_id');
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, { title: '机构简介', content: 'org_detail_content.html', onBack: back });
});
