import { definePage } from '../../../runtime/page/page';
import { createTabStrip } from '../../../runtime/ui/tab_strip';
import './finance.css';

/** The bar's height in CSS pixels. */
const BAR_HEIGHT = 50;
const MY_WEALTH = 2;

/** The three tabs: each shows the page its popover is named after. */
const TABS = [
  { label: '财富首页', classes: 'fin-tab-icon fin-tab-home', page: 'finance_content', reloads: false },
  { label: '储值收益', classes: 'fin-tab-icon fin-tab-picture', page: 'finance_list_content', reloads: true },
  { label: '我的财富', classes: 'fin-tab-icon fin-tab-recharge', page: 'finance_mymoney_content', reloads: true },
];

/** The wealth window: a bar of three tabs over their popovers, each opened on first use and kept. */
export default definePage((page) => {
  const { host } = page;
  const opened = TABS.map(() => false);
  let shownLast = 0;

  const tabRect = () => ({ x: 0, y: 0, w: host.env.screenWidth, h: Math.max(0, host.env.screenHeight - BAR_HEIGHT) });

  function openFrames(i: number): void {
    const tab = TABS[i];
    if (!opened[i]) {
      opened[i] = true;
      host.windows.openPopover(tab.page, `${tab.page}.html`, tabRect());
      return;
    }
    host.windows.bringPopoverToFront(tab.page);
    if (tab.reloads) page.call({ win: host.windowName, frame: tab.page }, 'getData');
  }

  function tapped(i: number): void {
    // The login gate stands before my wealth; refused, the bar goes back to the tab on show.
    if (i === MY_WEALTH && !page.nav.loginCheck()) {
      strip.moveTo(shownLast);
      return;
    }
    shownLast = i;
    openFrames(i);
  }

  const strip = createTabStrip(
    TABS.map(({ label, classes }) => ({ label, classes })),
    { hasIcon: true, hasLabel: true, hasAnim: false, index: 0, fixedIndex: null, onTap: tapped },
  );

  page.onLoad(() => openFrames(0));
  host.onResize(() => {
    TABS.forEach((tab, i) => {
      if (opened[i]) host.windows.setPopoverRect(tab.page, tabRect());
    });
  });

  const Strip = strip.View;
  return () => (
    <footer class="fin-bar" style={{ height: `${BAR_HEIGHT}px` }}>
      <Strip />
    </footer>
  );
});
