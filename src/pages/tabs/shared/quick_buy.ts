/**
 * The quick buy of the goods floors of the home and mall tabs: the login gate, then the goods to
 * order from the backend, handed to the buy-now confirmation. Each tap asks again; every reply
 * that says yes hands over its own goods.
 */
import { writeGoodsHandoff } from '../../../runtime/commerce/handoffs';
import { asRecord, asText, isOk } from '../../../runtime/net/reply';
import type { PageContext } from '../../../runtime/page/page';
import { session_hasAddr, session_nickname } from '../../../runtime/page/store_keys';
import { quickBuyHandoff } from '../home/carefully_rules';

export interface QuickBuyRoute {
  /** The tab's controller, which answers its quick buy. */
  ctlname: 'index_home' | 'index_mall';
  /**
   * A member without a shipping address goes through the new-address window first, which opens
   * the confirmation once the address is saved; otherwise the confirmation asks for one itself.
   */
  checkAddress: boolean;
}

export function quickBuy(page: PageContext, goodsId: string, route: QuickBuyRoute): void {
  const store = page.store;
  store.set('goodsId', goodsId);
  if (!page.nav.loginCheck('root')) return;
  page.ajax.post(
    {
      ctlname: route.ctlname,
      method: 'buyGoods',
      goodsId: store.get('goodsId'),
      // The backend knows the buyer here by the nickname, unlike the cart's calls.
      login_name: store.get(session_nickname),
    },
    (reply) => {
      if (!reply) return;
      if (isOk(reply)) {
        writeGoodsHandoff(store, quickBuyHandoff(reply));
        if (route.checkAddress && store.get(session_hasAddr) !== '1') {
          store.set('flag', 'goods');
          page.nav.openNowRootUrl('goMain', 'address-newaddress.html');
        } else page.nav.openNowRootUrl('goMain', 'mall_orders-ele_order.html');
        return;
      }
      // "goGoodsDetail" tells the member why (a goods to choose a spec of); a refusal says why as well.
      const msg = asText(asRecord(reply).msg);
      if (msg !== '') page.ui.openToast(msg, 2000);
    },
    () => page.ui.openToast('连接服务器失败', 2000),
  );
}
