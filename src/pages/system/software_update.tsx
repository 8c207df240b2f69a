import { definePage } from '../../runtime/page/page';
import { systemHeaderWindow } from './header/system_header';
import './system.css';

/** The forced-update window: it cannot be left, so the app waits for the new version. */
export default definePage((page) => {
  page.host.onBack(() => {});
  return systemHeaderWindow(page, () => '更新提示', 'software_update_content.html');
});
