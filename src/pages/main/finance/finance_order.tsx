import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { betweenHeaderAndFooter, FOOTER_HEIGHT } from './steps/finance_steps';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';
import './finance.css';

/** The buy window: its footer's "确认支付" hands the order to the form below, while the agreement box is ticked. */
export default definePage((page) => {
  const { host } = page;
  /** The agreement box starts ticked. */
  const agreed = signal(true);

  function pay(): void {
    // The login comes first, whatever the box says.
    if (!page.nav.loginCheck()) return;
    if (!agreed.value) return;
    page.call({ win: host.windowName, frame: 'content' }, 'create');
  }

  page.expose({
    updateBuyStatus(flag: unknown) {
      agreed.value = Number(flag) === 1;
    },
  });
  page.onLoad(() => host.windows.openPopover('content', 'finance_order_content.html', betweenHeaderAndFooter(page)));
  host.onResize(() => host.windows.setPopoverRect('content', betweenHeaderAndFooter(page)));

  return () => (
    <>
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={() => host.windows.close()} />
        <h1 class="screen-title">购买</h1>
        <div class="screen-right" />
      </header>
      <footer class="footer-bar" style={{ height: `${FOOTER_HEIGHT}px` }}>
        <button
          type="button"
          class={agreed.value ? 'footer-button fin-pay' : 'footer-button fin-pay fin-pay-off'}
          aria-disabled={!agreed.value}
          onClick={pay}
        >
          确认支付
        </button>
      </footer>
    </>
  );
});
