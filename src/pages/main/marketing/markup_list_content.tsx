import { signal } from '@preact/signals';
import { asRecord, asRecords, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { markupDefaultPicture } from '../../../runtime/page/settings';
import { appendIdent, type MarkupOffer, offerOf } from './promotions/markup_offers';
import { PromoRow } from './promotions/promo_row';
import '../../../styles/blocks.css';

const FAILED = '连接服务器失败';

/**
 * The add-on offers of one store of an order confirmation. A confirmed offer goes into the cart
 * at once for the cart checkout, or back to the buy-now confirmation, which adds it itself.
 */
export default definePage((page) => {
  const { store } = page;
  const offers = signal<MarkupOffer[]>([]);
  /** From "确定" to the answer: one offer is added at a time. */
  let busy = false;

  function load() {
    const fields = {
      ctlname: 'goods_detail',
      method: 'getmarkuplist',
      markup_store_id: store.get('markup_store_id') ?? '',
      markup_summoney: store.get('markup_summoney') ?? '',
      member_id: store.get('session_memberid') ?? '',
    };
    page.ajax.post(
      fields,
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          page.ui.openToast('加价购商品列表无数据', 2000);
          return;
        }
        offers.value = asRecords(asRecord(reply).markuplist).map((entry) => offerOf(entry, markupDefaultPicture));
      },
      () => page.ui.openToast(FAILED, 2000),
    );
  }

  function finish(keys: Array<[string, string]>, win: string) {
    for (const [key, value] of keys) store.set(key, value);
    store.remove('markup_store_id');
    store.remove('markup_summoney');
    page.call({ win, frame: 'content' }, 'request');
    page.host.windows.close('markup_list');
  }

  function addToCart(offer: MarkupOffer) {
    busy = true;
    const fields = {
      ctlname: 'details_addcart',
      method: 'add',
      product_id: offer.productId,
      obj_type: 'markup',
      rule_id: offer.ruleId,
      num: '1',
      login_name: store.get('session_user') ?? '',
    };
    page.ajax.post(
      fields,
      (reply) => {
        busy = false;
        if (!reply) return;
        const record = asRecord(reply);
        if (!isOk(reply)) {
          page.ui.openToast(asText(record.msg), 2000);
          return;
        }
        finish([['catInfoList', appendIdent(store.get('catInfoList'), asText(record.ident))]], 'confirmed_order');
      },
      () => {
        busy = false;
      },
    );
  }

  function choose(offer: MarkupOffer) {
    const source = store.get('markup_source');
    if (source === 'cart') addToCart(offer);
    else if (source === 'fastbuy')
      finish(
        [
          ['markup_goods_id', offer.goodsId],
          ['markup_product_id', offer.productId],
          ['markup_rule_id', offer.ruleId],
        ],
        'ele_order',
      );
  }

  function tap(offer: MarkupOffer) {
    if (busy) return;
    page.ui.openConfirm('购买提示', '亲！确认购买请点击确定！', '确定', '取消', () => {
      if (!busy) choose(offer);
    });
  }

  page.keepCurrent({ keys: ['markup_store_id', 'markup_summoney'] });
  page.onLoad(load);

  return () => (
    <ul class="promo-list">
      {offers.value.map((offer) => (
        <PromoRow
          key={`${offer.ruleId}-${offer.productId}`}
          picture={offer.picture}
          name={offer.name}
          price={offer.newmoney}
          oldPrice={offer.price}
          button={{ text: '立即抢购' }}
          lines={<p class="promo-line">规格:{offer.spec}</p>}
          onTap={() => tap(offer)}
        />
      ))}
    </ul>
  );
});
