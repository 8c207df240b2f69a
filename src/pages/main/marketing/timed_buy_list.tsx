/*
 * Frames the flash-sale window: a header, a foot tab bar and one popover named content that holds
 * either the slot list or the member's reminders. Loading opens the list, and a tap on the bar
 * reloads the popover with the chosen page. The reminders need a login, so tabAfterIdx keeps the
 * tab to fall back on when the login check refuses. Another page can bring the reminders up
 * through the exposed timedbuyflag.
 */
import { definePage } from '../../../runtime/page/page';
import { headerHeight } from '../../../runtime/ui/screen';
import { createTabStrip } from '../../../runtime/ui/tab_strip';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';
import './timed_buy_list.css';

/** The foot tab bar's height; the content popover fills the window between header and bar. */
const TAB_BAR_HEIGHT = 50;
const LIST = 'timed_buy_list_content.html';
const NOTICES = 'timed_buy_notice_content.html';

/** The flash-sale window: the slot list and the member's reminders, switched by the foot tab bar. */
export default definePage((page) => {
  const { store } = page;
  /** The item whose page a tap opened last. */
  let tabAfterIdx = 0;

  // Worked out afresh on each call, so a resize uses the current header and screen. A 700 high
  // screen with a 60 high header leaves 700 - 60 - 50 = 590.
  const rect = () => {
    const top = headerHeight(page);
    return { x: 0, y: top, w: 0, h: Math.max(0, page.host.env.screenHeight - top - TAB_BAR_HEIGHT) };
  };
  const show = (file: string) => page.host.windows.openPopover('content', file, rect(), { reload: true });

  const strip = createTabStrip(
    [
      { label: '限量秒杀', classes: 'tb-icon tb-icon-count' },
      { label: '我的提醒', classes: 'tb-icon tb-icon-notice' },
    ],
    {
      fixedIndex: null,
      onTap(position) {
        if (position === 0) {
          tabAfterIdx = 0;
          show(LIST);
          return;
        }
        if (page.nav.loginCheck()) {
          tabAfterIdx = 1;
          show(NOTICES);
          return;
        }
        // The popover still holds its former page here, so the strip goes back to the tab that
        // matches it.
        store.set('timed_buy_flag', 'tb_nc');
        strip.moveTo(tabAfterIdx);
      },
    },
  );

  function timedbuyflag() {
    strip.moveTo(1);
    show(NOTICES);
  }

  function back() {
    page.call({ win: 'root', frame: 'index_home' }, 'seemore');
    page.host.windows.close();
  }

  page.expose({ timedbuyflag });
  page.onLoad(() => {
    store.set('login_after_page', 'timed_buy_list');
    page.host.windows.openPopover('content', LIST, rect());
  });
  page.host.onResize(() => page.host.windows.setPopoverRect('content', rect()));

  return () => (
    <>
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={back} />
        <h1 class="screen-title">限量秒杀</h1>
        <div class="screen-right" />
      </header>
      <footer class="footer-bar tb-foot">{strip.View()}</footer>
    </>
  );
});
