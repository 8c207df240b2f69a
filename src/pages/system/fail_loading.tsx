import { definePage } from '../../runtime/page/page';
import { systemHeaderWindow } from './header/system_header';
import './system.css';

/** The load-failure window: the app's name over the retry page, with no way back but the retry. */
export default definePage((page) =>
  systemHeaderWindow(page, () => page.store.get('appname') ?? '', 'fail_loading_content.html'),
);
