/*
 * Lists the kinds of request and, on a tap, hands the chosen one to the form through the store.
 * The form window opens first, then the choice window is told to close.
 */
import { definePage } from '../../../runtime/page/page';
import { tapProps } from '../../../runtime/ui/tap_props';
import goodsIcon from './art/goods_icon.svg';
import { SALE_KINDS, type SaleKind } from './requests/aftersale_form';
import './mall_aftersale.css';

/** The kinds of after-sale request; a pick opens the form and closes this choice. */
export default definePage((page) => {
  function pick(kind: SaleKind) {
    // Stored before the form opens, so the form finds the new kind and not an earlier one.
    page.store.set('sale_status', kind.status);
    page.nav.openWinWithUrl('group', 'aftersalesnew.html');
    // This page is the content inside that window, so it asks the window to close itself through
    // the winclose it exposes.
    page.call({ win: 'aftersale_list' }, 'winclose');
  }
  return () => (
    <ul class="as-kinds">
      {SALE_KINDS.map((kind) => (
        <li class="as-kind" key={kind.status} {...tapProps(() => pick(kind))}>
          <img class="as-kind-icon" src={goodsIcon} alt="" />
          <div class="as-kind-body">
            <p class="as-kind-title">{kind.title}</p>
            <p class="as-kind-text">{kind.text}</p>
          </div>
          <span class="as-forward" aria-hidden="true" />
        </li>
      ))}
    </ul>
  );
});
