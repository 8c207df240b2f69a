import { definePage, POPOVER_WEB } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import './hrefpage.css';

/** The web page window: an outside page below a header whose back arrow returns to the app. */
export default definePage((page) => {
  page.keepCurrent({ keys: ['href'] });
  const header = headerWindow(page, {
    title: '点击左侧返回APP',
    // The engine loads only http(s) addresses in an outside-page popover, without engine access.
    content: page.store.get('href') ?? '',
    popover: String(Date.now()),
    popoverOptions: { flags: POPOVER_WEB },
  });
  return () => <div class="hrefpage">{header()}</div>;
});
