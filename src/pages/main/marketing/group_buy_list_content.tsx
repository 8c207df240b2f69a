import { signal } from '@preact/signals';
import { asNumber, asRecord, asRecords, asText, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { setUexBounce, setUexTopBounce } from '../../../runtime/ui/bounce';
import { imageSource } from '../../../runtime/ui/style_values';
import { PromoRow } from './promotions/promo_row';
import '../../../styles/blocks.css';

/** A pull waits this long after its release before the list loads again. */
const PULL_WAIT_MS = 1000;

/** The shop's group buys under an optional banner; a goods still on sale opens its detail. */
export default definePage((page) => {
  const { store } = page;
  const rows = signal<ReplyRecord[]>([]);
  const banner = signal('');
  const showJoined = signal(true);
  const footer = signal('');
  let loaded = false;

  function load() {
    page.ajax.post(
      { ctlname: 'goods_detail', method: 'getGroupbuylist' },
      (reply) => {
        if (!reply) return;
        const record = asRecord(reply);
        const list = asRecords(record.list);
        loaded = true;
        if (list.length === 0) {
          page.host.bounce.setNotify(0, false);
          footer.value = '亲，很抱歉，宝贝还未上架！！';
          return;
        }
        footer.value = '没有更多宝贝啦';
        rows.value = list;
        showJoined.value = record.group_num !== 'none';
        const picture = imageSource(record.img_url);
        if (picture !== '') banner.value = picture;
      },
      () => {
        if (loaded) page.ui.openToast('刷新失败', 1000);
        else footer.value = '刷新失败，请下拉重新刷新';
      },
    );
  }

  function open(goods: ReplyRecord) {
    store.set('product_id', asText(goods.goodsId));
    page.nav.openWinWithUrl('mall_goods', 'goods_detail');
  }

  page.onLoad(() => {
    setUexBounce(page);
    page.host.bounce.onPull((side) => {
      page.setTimeout(() => {
        page.host.bounce.reset(side);
        if (side === 0) setUexTopBounce(page);
        load();
      }, PULL_WAIT_MS);
    });
    load();
  });

  return () => (
    <div class="gb-page">
      {banner.value !== '' && <img class="promo-banner" src={banner.value} alt="" />}
      <ul class="promo-list">
        {rows.value.map((goods, index) => {
          const onSale = asNumber(goods.nums) > 0;
          return (
            <PromoRow
              key={`${asText(goods.goodsId)}-${index}`}
              picture={asText(goods.img)}
              name={asText(goods.name)}
              price={asText(goods.price)}
              oldPrice={asText(goods.mktprice)}
              soldOut={!onSale}
              button={onSale ? { text: '立即团购' } : { text: '已售完', grey: true }}
              foot={
                showJoined.value && (
                  <p class="promo-joined">
                    已有<b>{asText(goods.num)}</b>人团购
                  </p>
                )
              }
              onTap={onSale ? () => open(goods) : undefined}
            />
          );
        })}
      </ul>
      <p class="promo-foot">{footer.value}</p>
    </div>
  );
});
