/*
 * Loads the wealth products and draws a card for each, either under a header of its own or inside
 * a window that already has one. The reply stays untouched in one signal, while follow changes
 * made here are laid over it in a second, so a mark can change without a new load. Opening or
 * buying first writes the product's id to the store, where the next window finds it. getData is
 * exposed so that other pages can load the list again.
 */
import { signal } from '@preact/signals';
import { asRecords, asText, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { storeCheck } from './buying/store_check';
import { followToggle } from './products/follow';
import { ProductCard } from './products/product_card';
import { buyButton, isFollowed } from './products/wealth_product';
import { closeSpinner, openFailed, openFinance, showSpinner } from './steps/finance_steps';
import '../../../styles/blocks.css';
import '../../../runtime/ui/screen.css';
import './finance.css';

const GROUND = '#EEEEEE';

/** The wealth products, as the second tab of the wealth window or inside the window `finance_list`. */
export default definePage((page) => {
  const { store, host } = page;
  // Read once during setup and removed at once, so the flag counts for this page alone and a later
  // tab draws its header again.
  const ownHeader = store.get('hide_header') !== 'true';
  store.remove('hide_header');
  const products = signal<ReplyRecord[]>([]);
  /** The follow marks changed here since the last load, by product. */
  const marks = signal<Record<string, boolean>>({});

  function getData(): void {
    products.value = [];
    // Dropped along with the products; otherwise a change made earlier would go on hiding the
    // favor of the new reply.
    marks.value = {};
    showSpinner(page, '加载中');
    page.ajax.post(
      { ctlname: 'finance_list', method: 'index', member_id: store.get(session_memberid) ?? '' },
      (reply) => {
        closeSpinner(page);
        if (reply === undefined) return;
        // Anything but a list shows no products.
        products.value = Array.isArray(reply) ? asRecords(reply) : [];
      },
      () => {
        closeSpinner(page);
        openFailed(page, 'finance_list');
      },
    );
  }

  const idOf = (product: ReplyRecord) => asText(product.product_id);
  // A change made here wins over the reply, also when it is false, because ?? falls through only
  // on null or undefined. Unfollowing a product with a filled favor stores false and so shows an
  // outlined mark.
  const followed = (product: ReplyRecord) => marks.value[idOf(product)] ?? isFollowed(product.favor);

  function open(product: ReplyRecord): void {
    store.set('finance_id', idOf(product));
    openFinance(page, 'finance_detail');
  }

  function buy(product: ReplyRecord): void {
    store.set('finance_id', idOf(product));
    // There is no test for an inactive button here: the card does not pass on taps on a grey one.
    storeCheck(page, idOf(product), 'list');
  }

  function follow(product: ReplyRecord): void {
    const id = idOf(product);
    const act = followed(product) ? 'del' : 'add';
    followToggle(page, {
      productId: id,
      act,
      failure: '网络连接错误，请重试',
      answered(done) {
        // A new object is assigned because the signal notices a new value, not a change inside the
        // old one.
        if (done) marks.value = { ...marks.value, [id]: act === 'add' };
      },
    });
  }

  page.expose({ getData });
  page.onLoad(() => {
    host.bounce.show(0, GROUND);
    host.bounce.show(1, GROUND);
    // A pull just springs back on its side; it does not load the list again.
    host.bounce.onPull((side) => host.bounce.reset(side));
    getData();
  });

  return () => (
    <div class={ownHeader ? 'fin-list fin-list-headed' : 'fin-list'}>
      {ownHeader && (
        <header class="screen-header fin-list-header">
          <h1 class="screen-title">储值收益</h1>
        </header>
      )}
      <ul class="plain-list">
        {products.value.map((product, i) => (
          <ProductCard
            key={`${i}-${idOf(product)}`}
            product={product}
            lines={[product.sub_title, product.remark, product.sub_sold, product.sub_store]}
            starting={asText(product.starting_price)}
            followed={followed(product)}
            button={buyButton('list', product)}
            onOpen={() => open(product)}
            onFollow={() => follow(product)}
            onBuy={() => buy(product)}
          />
        ))}
      </ul>
    </div>
  );
});
