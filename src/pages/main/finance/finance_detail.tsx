/*
 * Frames the product detail with a header and a footer, and lays the content page between them as
 * a popover. That page reports back through the exposed updateFavor and updateBtn, whose signals
 * decide the follow mark and the buy button. The product is known here just by finance_id in the
 * store, which follow and buy read at the moment of the tap, so the key has to stay set until back
 * removes it.
 */
import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { storeCheck } from './buying/store_check';
import { followToggle } from './products/follow';
import { FollowMark } from './products/product_card';
import { buyButton } from './products/wealth_product';
import { betweenHeaderAndFooter, FOOTER_HEIGHT } from './steps/finance_steps';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';
import './finance.css';

/** A wealth product: the header's follow mark and the footer's buy button, which the content page sets once it has loaded. */
export default definePage((page) => {
  const { store, host } = page;
  /** Null until the content page has told the follow state. */
  const followed = signal<boolean | null>(null);
  /** Null until the content page has loaded the product. */
  const sale = signal<{ status: string; status_msg: string } | null>(null);

  function back(): void {
    store.remove('finance_id');
    // Read before it is removed. Left behind, the flag would make a detail opened later from the
    // product list reload the followed list too.
    const opener = store.get('before_page_flag');
    store.remove('before_page_flag');
    if (opener === 'myfavor') page.call({ win: 'finance_myfavor', frame: 'content' }, 'getData');
    host.windows.close();
  }

  function follow(): void {
    const now = followed.value;
    if (now === null) return;
    const act = now ? 'del' : 'add';
    followToggle(page, {
      productId: store.get('finance_id') ?? '',
      act,
      failure: '网络连接错误，请重试',
      answered(done) {
        // act was fixed at the tap, so a confirmed 'add' gives true and a confirmed 'del' gives
        // false; otherwise the mark stays as it was.
        if (done) followed.value = act === 'add';
      },
    });
  }

  function buy(): void {
    // aria-disabled does not stop a click, so the refusal has to happen here. A null sale, before
    // the load, counts as inactive too.
    if (!buyButton('detail', sale.value).active) return;
    storeCheck(page, store.get('finance_id') ?? '', 'detail');
  }

  page.expose({
    backPage: back,
    updateFavor(flag: unknown) {
      followed.value = Number(flag) === 1;
    },
    updateBtn() {
      // The sale state arrives through the store, so the content page writes both keys before it
      // calls this.
      sale.value = { status: store.get('finance_status') ?? '', status_msg: store.get('finance_status_msg') ?? '' };
    },
  });
  host.onBack(back);
  page.onLoad(() => host.windows.openPopover('content', 'finance_detail_content.html', betweenHeaderAndFooter(page)));
  host.onResize(() => host.windows.setPopoverRect('content', betweenHeaderAndFooter(page)));

  return () => {
    const button = buyButton('detail', sale.value);
    const mark = followed.value;
    return (
      <>
        <header class="screen-header">
          <button type="button" class="screen-back" aria-label="返回" onClick={back} />
          <h1 class="screen-title">理财详情</h1>
          <div class="screen-right">{mark !== null && <FollowMark followed={mark} light onTap={follow} />}</div>
        </header>
        <footer class="footer-bar" style={{ height: `${FOOTER_HEIGHT}px` }}>
          <button
            type="button"
            class={button.grey ? 'footer-button fin-footer-buy fin-buy-grey' : 'footer-button fin-footer-buy'}
            aria-disabled={!button.active}
            onClick={buy}
          >
            {button.text}
          </button>
        </footer>
      </>
    );
  };
});
