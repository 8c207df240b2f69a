/*
 * Loads the member's cart, draws it by store and handles deletes, jumps to the goods detail and
 * the liked goods. An answer to request is turned into groups and bound to the shared cart
 * operations, and the drawing reads groups, positions and edit mode back from there. The child
 * sections receive the same operations object, so a change made in one shows in the others. Loads
 * and liked goods each carry a running number, and an answer with an outdated number is dropped. A
 * confirmed delete hides its line at once and then loads the cart again.
 */
import { signal } from '@preact/signals';
import { reloadGoodsList } from '../../../runtime/commerce/goods_list_channel';
import { asRecord, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid, session_user } from '../../../runtime/page/store_keys';
import { imageSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import noData from './art/no_data.svg';
import { type CartGroup, readCartGroups } from './cart/cart_lines';
import { cartOperations } from './cart/cart_operations';
import { cartGifts, groupPromotions, type LikedGoods, likedRows, packageMembers } from './cart/cart_page_rules';
import {
  AddOnBar,
  CartFooter,
  EditAllLabel,
  LineMark,
  PromotionTexts,
  QuantityStepper,
  QuantityText,
  StoreHeader,
} from './cart/cart_sections';
import '../../../runtime/ui/screen.css';
import './cart_page.css';

/**
 * When imageSource yields nothing usable, an empty box with the same class takes the picture's
 * place, so the row keeps the styles of that class.
 */
const Picture = ({ src, class: cls }: { src: string; class: string }) => {
  const checked = imageSource(src);
  return checked ? <img class={cls} src={checked} alt="" /> : <div class={cls} />;
};

/**
 * The cart (window `index_cart`, and the popover `index_cart` of the root window): the member's
 * cart as the server keeps it, by store, with the choosing, quantities, settlement and favourites
 * of the cart operations, the delete of a line, the detail jumps and the guess-you-like goods.
 */
export default definePage((page) => {
  const { store } = page;
  // The operations get request as their way to load the cart again. It is a function declaration,
  // so it can be handed over before the place where it is written.
  const ops = cartOperations(page, { reload: request });
  // False until the first load is answered. It keeps the empty-cart picture from showing while the
  // cart is merely not there yet.
  const loaded = signal(false);
  const back = signal(false);
  const liked = signal<Array<[LikedGoods, LikedGoods | null]>>([]);
  /** Lines the server has deleted, off the screen until the reload draws the cart again. */
  const deleted = signal<ReadonlySet<string>>(new Set());
  // Plain counters instead of signals, because they number requests and are not drawn.
  let loads = 0;
  let likes = 0;

  // The full entry, run on load and exposed to other pages. Unlike request, it reads again whether
  // a back control is wanted, as the cart may be entered from a different place.
  function getData() {
    ops.hideAddOn();
    back.value = store.get('cart_hasback') === 'has';
    request();
  }

  function request() {
    if (store.get('increase_price_content')) ops.hideAddOn();
    // Each load takes the next number. If load 1 is answered after load 2 was sent, 1 no longer
    // equals the counter and the answer changes nothing.
    const load = ++loads;
    page.ajax.post(
      {
        ctlname: 'cart_cart',
        method: 'getList',
        member_id: store.get(session_memberid),
        login_name: store.get(session_user),
      },
      (reply) => {
        // An expired session's empty answer shows the empty cart; a later load's answer wins.
        if (load !== loads) return;
        const groups = reply === undefined ? [] : readCartGroups(reply);
        // The fresh list decides what exists, so the hidden lines are forgotten. Otherwise goods
        // put back into the cart under the same ident would stay invisible.
        deleted.value = new Set();
        loaded.value = true;
        ops.bind(groups);
        // An empty cart ends here: the liked goods are dropped, none are asked for, and the
        // invoice keys keep their stored values, there being no group to read them from.
        if (groups.length === 0) {
          liked.value = [];
          return;
        }
        getLike();
        // The invoice switch is one pair of keys for the whole cart, and the first group supplies
        // it.
        const first = groups[0].record;
        store.set('is_tax', asText(first.is_tax));
        store.set('cost_tax', asText(first.cost_tax));
      },
    );
  }

  function getLike() {
    // Numbered apart from the loads, since each successful load with groups asks again and an
    // older answer could arrive last.
    const asked = ++likes;
    page.ajax.post(
      { ctlname: 'goods_classification', method: 'like', member_id: store.get(session_memberid) },
      (reply) => {
        if (asked === likes) liked.value = likedRows(reply);
      },
    );
  }

  /** Deletes a line once the member confirms; the line goes only when the server says it went. */
  function doDel(ident: string) {
    page.host.dialogs.confirm('提示', '确认要删除这个商品吗?', ['确定', '取消'], (answer) => {
      // The answer need not carry an index. Anything but the first button, 确定, leaves the line
      // alone without a request.
      if (!('index' in answer) || answer.index !== 0) return;
      page.ajax.post(
        { ctlname: 'cart_cart', method: 'delete', obj_ident: ident, login_name: store.get(session_user) },
        (reply) => {
          // Without a reply body there is no word from the server on the delete, so the line stays
          // and no reload is made.
          if (reply === undefined) return;
          if (!isOk(reply)) {
            // The server's own text comes first; the fixed one stands in when that is empty.
            page.ui.openToast(asText(reply.msg) || '删除失败', 2000);
            return;
          }
          // A new set is made because the signal reacts to a new value, not to a change inside the
          // old one. The line vanishes now, while the reload is still on its way.
          deleted.value = new Set([...deleted.value, ident]);
          request();
        },
        () => page.ui.openToast('请求数据失败', 2000),
      );
    });
  }

  // The keys are written first, because a detail that is already open is told to load before the
  // window is brought up, and the product has to be in the store by then.
  function openGoods(goodsId: string) {
    store.set('product_id', goodsId);
    store.set('obj_type', 'goods');
    page.call({ win: 'goods_detail', frame: 'content' }, 'getData');
    page.nav.openWinWithUrl('mall_goods', 'goods_detail');
  }

  // Everything that is not of type 'goods' is opened as a package, under its own id and key.
  function openLine(line: ReplyRecord) {
    if (asText(line.obj_type) === 'goods') {
      openGoods(asText(line.goods_id));
      return;
    }
    store.set('obj_type', 'package');
    store.set('package_id', asText(line.id));
    page.nav.openWinWithUrl('mall_goods', 'new_goods_detail-goods_detail');
  }

  // Closes the cart before it calls changNum, so the detail's content is reached after the cart
  // has been told to go.
  function goBack() {
    reloadGoodsList(page);
    page.host.windows.close();
    page.call({ win: 'goods_detail', frame: 'content' }, 'changNum');
  }

  page.expose({ getData, request });
  // The cart as a window leaves by the back key as by its back control, when it shows one; the
  // root's cart tab leaves the key to the root.
  if (page.host.kind === 'window') page.host.onBack(() => (back.peek() ? goBack() : page.host.windows.close()));
  page.onLoad(getData);

  // Shared by the gifts of a line and those of an order, told apart by the label. A gift with a
  // null goodsId gets no tap handler at all and so stays plain text.
  const GiftRows = ({ gifts, label }: { gifts: ReturnType<typeof cartGifts>; label: string }) => (
    <>
      {gifts.map((gift, i) => (
        <div
          class="good cart-gift"
          key={i}
          {...(gift.goodsId !== null ? tapProps(() => openGoods(gift.goodsId ?? '')) : {})}
        >
          <span class="cart-gift-badge">赠</span>
          <Picture class="cart-pic" src={gift.thumbnail} />
          <span class="cart-gift-name">{gift.name}</span>
          <span class="cart-gift-label">{label}</span>
          <span class="cart-gift-price">¥{gift.price}</span>
          <span class="cart-gift-count">x{gift.quantity}</span>
        </div>
      ))}
    </>
  );

  // The index g is the group's place in the operations' lists, which is how edit mode and line
  // positions are looked up. It must stay the index in ops.groups.
  function Group({ group, g }: { group: CartGroup; g: number }) {
    const visible = group.lines.filter((line) => !deleted.value.has(line.ident));
    // Tells two kinds of empty apart. A group whose lines have all just been deleted disappears,
    // while one that the server sent without lines is drawn with the empty picture.
    if (group.lines.length > 0 && visible.length === 0) return null;
    // Both the display block and the edit block of a line are in the tree; this flag only decides
    // which one is hidden.
    const editing = ops.storeEditing(g);
    const promotions = groupPromotions(group.record);
    return (
      <section class="shop-group">
        <StoreHeader ops={ops} group={g} storeId={group.storeId} name={asText(group.record.store_name)} />
        {group.lines.length === 0 && <img class="cart-empty-group" src={noData} alt="购物车是空的" />}
        {group.lines.map((line, i) => {
          if (deleted.value.has(line.ident)) return null;
          const at = ops.positions.value[g][i];
          const record = line.record;
          // A promotion price, when there is one, is shown in place of the ordinary price.
          const promotion = asText(record.promotion);
          // Offers for all stores are looked up in the record of the first group, by line ident.
          // The nested asRecord calls give a record to read from at each step of the lookup.
          const special = line.special
            ? asRecord(asRecord(ops.groups.value[0]?.record.assignGoodsPreferential)[line.ident])
            : {};
          return (
            <div key={at}>
              <div class="good" id={line.ident}>
                <LineMark ops={ops} at={at} />
                <Picture class="cart-pic" src={asText(record.small_pic)} />
                <div class="goodNames" hidden={editing}>
                  <button type="button" class="good-name rt-hit" onClick={() => openLine(record)}>
                    {asText(record.name)}
                  </button>
                  {line.special && <span class="good-offer">优惠方式：{asText(special.act_name)}</span>}
                  <div class="good-price">
                    <span class="price">¥{promotion !== '' ? promotion : asText(record.price)}</span>
                    <span class="good-kind">{asText(record.objtypename)}</span>
                    <QuantityText ops={ops} at={at} />
                  </div>
                </div>
                <div class="good-edit" hidden={!editing}>
                  <QuantityStepper ops={ops} at={at} />
                  {line.special && <span class="good-offer-comment">{asText(special.act_comment)}</span>}
                  <button type="button" class="del" id={`del-${line.ident}`} onClick={() => doDel(line.ident)}>
                    删除
                  </button>
                </div>
              </div>
              <GiftRows gifts={cartGifts(record.goods_gift)} label="商品赠品" />
              {packageMembers(record).map((member, j) => (
                <div class="good cart-member" key={`m${j}`}>
                  <Picture class="cart-pic" src={member.image} />
                  <span class="cart-member-name">{member.name}</span>
                  <span class="cart-member-price">¥{member.price}</span>
                  <span class="cart-member-kind">{member.kind}</span>
                </div>
              ))}
            </div>
          );
        })}
        <GiftRows gifts={cartGifts(group.record.order_gift, group.storeId)} label="订单赠品" />
        {promotions.length > 0 && (
          <div class="cart-promotions">
            {promotions.map((item, j) => (
              <p key={j}>
                {item.headed && <span class="promotion-red">促销：</span>}
                {item.text}!
              </p>
            ))}
          </div>
        )}
      </section>
    );
  }

  return () => {
    const groups = ops.groups.value;
    // Empty needs an answered load as well as no groups. Before that neither the empty picture nor
    // the liked goods, add-on bar and footer are drawn.
    const empty = loaded.value && groups.length === 0;
    return (
      <div class="cart-page">
        <header class="screen-header">
          {back.value && <button type="button" class="screen-back" aria-label="返回" onClick={goBack} />}
          <h1 class="screen-title">购物车</h1>
          <div class="screen-right">
            <EditAllLabel ops={ops} />
          </div>
        </header>
        <div class="cart-body">
          <PromotionTexts ops={ops} />
          {empty && <img class="cart-empty" src={noData} alt="购物车是空的" />}
          {groups.map((group, g) => (
            <Group group={group} g={g} key={g} />
          ))}
          {!empty && loaded.value && (
            <section class="cart-like">
              <h2 class="cart-like-head">猜你喜欢</h2>
              {liked.value.map((pair, i) => (
                <div class="cart-like-row" key={i}>
                  {pair.map((goods, j) =>
                    goods ? (
                      <div class="cart-like-cell" key={j} {...tapProps(() => openGoods(goods.goodsId))}>
                        <Picture class="cart-like-pic" src={goods.picture} />
                        <div class="cart-like-name">{goods.name}</div>
                        <div class="cart-like-market">
                          市场价：<del>¥{goods.marketPrice}</del>
                        </div>
                        <div class="cart-like-price">¥{goods.price}</div>
                      </div>
                    ) : (
                      <div class="cart-like-cell" key={j} />
                    ),
                  )}
                </div>
              ))}
            </section>
          )}
        </div>
        {!empty && loaded.value && (
          <>
            <AddOnBar ops={ops} />
            <CartFooter ops={ops} />
          </>
        )}
      </div>
    );
  };
});
