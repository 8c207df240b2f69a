/*
 * Puts a titled header on screen and opens the content window beneath it. Loading the page asks
 * the server for the activity, and a good reply fills the title signal that the header draws. An
 * error reply or a lost connection still opens the content window, so a missing title does not
 * hold the content back.
 */
import { signal } from '@preact/signals';
import { asRecord, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { contentRect } from '../../../runtime/ui/screen';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';

/** A special page's window: its title from the page model, then the content below the header. */
export default definePage((page) => {
  const title = signal('');
  let opened = false;

  // Both the reply handler and the failure handler end here, and the flag lets the first call
  // alone open the window.
  const openContent = () => {
    if (opened) return;
    opened = true;
    page.host.windows.openPopover('content', 'theme_page_content.html', contentRect(page));
  };

  page.keepCurrent({ keys: ['activity_id'] });
  page.onLoad(() => {
    page.nav.saveHTML('theme_page');
    page.ajax.post(
      { ctlname: 'goods_classification', method: 'getNewyearActivity', id: page.store.get('activity_id') },
      (reply) => {
        // A re-login answer without a reply opens nothing.
        if (!reply) return;
        if (isOk(reply)) title.value = asText(asRecord(reply.data).activity_title);
        else page.ui.openToast(asText(reply.msg), 2000);
        openContent();
      },
      () => {
        openContent();
        page.ui.openToast('连接服务器失败', 2000);
      },
    );
  });
  page.host.onResize(() => page.host.windows.setPopoverRect('content', contentRect(page)));

  return () => (
    <header class="screen-header">
      <button type="button" class="screen-back" aria-label="返回" onClick={() => page.host.windows.close()} />
      <h1 class="screen-title">{title.value}</h1>
      <div class="screen-right" />
    </header>
  );
});
