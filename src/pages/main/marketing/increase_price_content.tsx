import { signal } from '@preact/signals';
import { asList, asRecord, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { imageSource } from '../../../runtime/ui/style_values';
import { cleanedItems, firstProduct, preselected } from './promotions/add_on_goods';
import '../../../styles/blocks.css';
import './promotions/promotions.css';

interface Offered {
  name: string;
  picture: string;
}

/** The goods an add-on rule of the cart offers: a pick adds one to the cart and closes the page. */
export default definePage((page) => {
  const { store } = page;
  store.set('increase_price_content', 'increase_price_content');
  page.keepCurrent({ keys: ['increase_sale_goods_id'] });
  const ids = store.get('increase_sale_goods_id');
  const names = store.get('aCartInfo_cart_goods_name');
  store.remove('increase_sale_goods_id');
  store.remove('aCartInfo_cart_goods_name');

  const rows = signal<Offered[]>([]);
  const ticked = signal(-1);
  /** The reply's product lists, passed back whole with each add. */
  let products: unknown = [];
  /** An add on its way: one pick adds one goods. */
  let adding = false;

  function load() {
    if (ids === null || names === null) return;
    const cartNames = cleanedItems(names);
    const fields = { ctlname: 'cart_cart', method: 'increaseGoods', increase_sale_goods_id: cleanedItems(ids) };
    page.ajax.post(fields, (reply) => {
      const record = asRecord(reply);
      if (!Array.isArray(record.increase_sale_goods_name)) return;
      const goodsNames = record.increase_sale_goods_name.map(asText);
      const pictures = asList(record.increase_sale_goods_imgurl);
      products = record.increase_sale_products_id;
      rows.value = goodsNames.map((name, i) => ({ name, picture: asText(pictures[i]) }));
      ticked.value = preselected(goodsNames, cartNames);
    });
  }

  function pick(index: number) {
    if (adding) return;
    const productId = firstProduct(products, index);
    if (productId === null) return;
    adding = true;
    const fields = {
      ctlname: 'details_addcart',
      method: 'add',
      obj_type: 'goods',
      product_id: productId,
      increase_flag: '0',
      index_all: products,
      num: '1',
      login_name: store.get('session_user') ?? '',
    };
    page.ajax.post(
      fields,
      (reply) => {
        adding = false;
        if (!reply) return;
        if (!isOk(reply)) {
          page.ui.openToast('您好像来晚了哦，商品已被抢光啦！', 2000);
          return;
        }
        page.call({ win: 'index_cart' }, 'request');
        page.host.windows.close('increase_price');
      },
      () => {
        adding = false;
      },
    );
  }

  page.onLoad(() => {
    page.nav.saveHTML('increase_price');
    load();
  });

  return () => (
    <ul class="plain-list ip-list">
      {rows.value.map((row, index) => (
        // biome-ignore lint/a11y/useKeyWithClickEvents: the radio inside takes the keys
        <li key={index} class="list-row ip-row" onClick={() => pick(index)}>
          <img class="ip-pic" src={imageSource(row.picture)} alt="" />
          <span class="ip-name">{row.name}</span>
          <input
            type="radio"
            name="increase"
            class="ip-radio"
            aria-label={row.name}
            checked={ticked.value === index}
            onClick={(event) => event.stopPropagation()}
            onChange={() => {
              ticked.value = index;
              pick(index);
            }}
          />
        </li>
      ))}
    </ul>
  );
});
