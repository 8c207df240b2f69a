import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { parseHandoff } from './profile/profile_rules';

/** The single-choice attribute editor's window; its options are the content popover. */
export default definePage((page) => {
  // Read for the title only: the content page takes the record and removes it.
  const record = parseHandoff(page.store.get('selectInfo'))?.record;
  page.expose({ closewin: () => page.host.windows.close() });
  return headerWindow(page, {
    title: record ? `修改${String(record.titles ?? '')}` : '',
    content: 'personalInfoselect_content.html',
  });
});
