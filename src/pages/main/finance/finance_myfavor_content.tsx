/*
 * Loads the products the member follows and draws them as cards whose mark is always filled. No
 * follow state is kept here: after a confirmed unfollow the whole list is loaded again, and the
 * product goes when the backend no longer returns it. The exposed getData lets the detail ask for
 * the same reload on its way back.
 */
import { signal } from '@preact/signals';
import { asRecords, asText, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { storeCheck } from './buying/store_check';
import { followToggle } from './products/follow';
import { ProductCard } from './products/product_card';
import { buyButton } from './products/wealth_product';
import { closeSpinner, openFailed, openFinance, showSpinner } from './steps/finance_steps';
import '../../../styles/blocks.css';
import './finance.css';

/** The products the member follows; a mark's tap only unfollows, and the list loads again. */
export default definePage((page) => {
  const { store } = page;
  /** Null for the reply that says the member follows none. */
  const products = signal<ReplyRecord[] | null>([]);

  // The old cards stay up while the request runs, and also after it fails, since products changes
  // only with a reply.
  function getData(): void {
    showSpinner(page, '加载中');
    page.ajax.post(
      { ctlname: 'finance_product', method: 'myfavor', member_id: store.get(session_memberid) ?? '' },
      (reply) => {
        closeSpinner(page);
        if (reply === undefined) return;
        // false has to be told apart before the array test, which would turn it into an empty list
        // and lose the "follows none" line. The cast is there because the declared reply type does
        // not allow for false.
        if ((reply as unknown) === false) products.value = null;
        else products.value = Array.isArray(reply) ? asRecords(reply) : [];
      },
      () => {
        closeSpinner(page);
        openFailed(page, 'finance_myfavor');
      },
    );
  }

  const idOf = (product: ReplyRecord) => asText(product.product_id);

  function open(product: ReplyRecord): void {
    store.set('finance_id', idOf(product));
    // Makes the detail's back call getData here, as the mark may have been changed there. The
    // detail removes the flag again.
    store.set('before_page_flag', 'myfavor');
    openFinance(page, 'finance_detail');
  }

  function buy(product: ReplyRecord): void {
    store.set('finance_id', idOf(product));
    storeCheck(page, idOf(product), 'followed');
  }

  function unfollow(product: ReplyRecord): void {
    followToggle(page, {
      productId: idOf(product),
      act: 'del',
      failure: '服务器连接错误，请重试',
      answered(done) {
        // A refused or failed unfollow leaves the list as it is, without another request.
        if (done) getData();
      },
    });
  }

  page.expose({ getData });
  page.onLoad(getData);

  return () => {
    // null draws the line for no followed products, while an empty array draws an empty list
    // without it.
    const list = products.value;
    return (
      <div class="fin-list">
        {list === null ? (
          <p class="empty-state">您当前没有关注</p>
        ) : (
          <ul class="plain-list">
            {list.map((product, i) => (
              <ProductCard
                key={`${i}-${idOf(product)}`}
                product={product}
                lines={[product.sub_title, product.remark, product.sub_sold]}
                starting={`${asText(product.price)}元起投`}
                followed
                button={buyButton('followed', product)}
                onOpen={() => open(product)}
                onFollow={() => unfollow(product)}
                onBuy={() => buy(product)}
              />
            ))}
          </ul>
        )}
      </div>
    );
  };
});
