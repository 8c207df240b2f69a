import { signal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecord, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { dialogImage } from '../../../runtime/page/dialogs';
import { definePage, type PageContext } from '../../../runtime/page/page';
import { lazyImages } from '../../../runtime/page/page_helpers';
import { session_memberid, session_user } from '../../../runtime/page/store_keys';
import { getSlider, sliderInit } from '../../../runtime/ui/carousel';
import { type DayFields, getRTime, stopCountdown, ZERO_DAY_FIELDS } from '../../../runtime/ui/countdown';
import { sanitizeHtml } from '../../../runtime/ui/sanitize';
import { fillServerMarkup, ServerMarkup } from '../../../runtime/ui/server_markup';
import { tapProps } from '../../../runtime/ui/tap_props';
import defaultAvatar from '../comment/art/default_avatar.svg';
import { type GoodsReview, readReviews } from '../comment/reviews/goods_reviews';
import { ReviewRow } from '../comment/reviews/review_row';
import {
  clearDetailStorage,
  goodsOfReply,
  handoffFor,
  hasSpecs,
  saveDetailHandoff,
  savePresaleKeys,
  storedRecord,
  storeGoodsDetail,
} from './detail/goods_detail_cache';
import {
  descriptionImage,
  goodsParams,
  goodsPromotions,
  groupFields,
  isSet,
  nameLine,
  orderPromotions,
  packageMembers,
  priceLine,
  productPresale,
  slidePictures,
} from './detail/goods_detail_view';
import { checkQuantity } from './detail/goods_quantity';
import { QuantityField } from './detail/goods_quantity_field';
import { readSpecCache } from './detail/spec_picker';
import '../../../styles/blocks.css';
import './goods_detail_content.css';

/**
 * The description markup, sanitised, with each image's address checked, completed with the
 * reply's prefix and moved to `dataimg` for the lazy loader. Worked on in an inert template, so
 * no image starts loading before its address is settled.
 */
function lazyDescription(markup: string, prefix: string): string {
  const template = document.createElement('template');
  template.innerHTML = sanitizeHtml(markup);
  for (const img of template.content.querySelectorAll('img')) {
    const address = descriptionImage(img.getAttribute('src') ?? '', prefix);
    img.removeAttribute('src');
    img.removeAttribute('srcset');
    img.removeAttribute('dataimg');
    if (address !== '') {
      img.setAttribute('dataimg', address);
      img.classList.add('lazy');
    }
  }
  return template.innerHTML;
}

function DescriptionBox(props: { page: PageContext; markup: string; prefix: string; version: number }) {
  const { page, markup, prefix, version } = props;
  const box = useRef<HTMLDivElement>(null);
  // `version` asks for a rebuild of the same markup.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    fillServerMarkup(page, el, lazyDescription(markup, prefix));
    lazyImages(page, el);
  }, [markup, prefix, version]);
  return <div ref={box} class="gd-desc" />;
}

function Promotions(props: { label: string; lines: string[] }) {
  return (
    <div class="gd-promotions">
      <span class="gd-promotion-label">{props.label}</span>
      {props.lines.map((text, i) => (
        <div key={i} class="gd-promotion">
          {text}
        </div>
      ))}
    </div>
  );
}

/**
 * The goods detail content (popover `content` of `goods_detail` or `new_goods_detail`): loads
 * the goods, shows it, and keeps what it loaded in the store for the footer, the spec sheet and
 * the buy-now confirmation.
 */
export default definePage((page) => {
  const { store } = page;
  const own = page.host.windowName;
  const objType = store.get('obj_type');
  const packageMode = objType === 'package';
  const memberOfPackage = store.get('page_type') === 'package_page';
  store.remove('page_type');
  const headerRoom = store.get('deviceType') === 'IPhone' ? '4em' : '3em';

  const goods = signal<ReplyRecord | null>(null);
  const group = signal(false);
  const activity = signal<unknown>(null);
  const countdown = signal<DayFields>(ZERO_DAY_FIELDS);
  /** The presale price and deposit of the product the spec sheet fixed, in place of the goods'. */
  const productPrice = signal<{ price: string; deposit: string } | null>(null);
  const quantity = signal('1');
  const membersOpen = signal(false);
  const panel = signal<'params' | 'desc'>('params');
  /** The description as last built, and a count of builds, so a rebuild of the same text runs again. */
  const description = signal<{ markup: string; version: number } | null>(null);
  let descriptionBuilt = false;
  let imageAddressPrefix = '';
  let sysTime: unknown = null;
  /** Each load's number: only the reply of the newest load is shown. */
  let loads = 0;
  /** The goods whose reviews the review area shows: the one the last shown load asked for. */
  let reviewedGoods = '';

  // The goods reply carries no review: the area shows the first of the review list's first page.
  const reviews = pagedList<GoodsReview>(page, {
    request: () =>
      reviewedGoods === ''
        ? null
        : { ctlname: 'goods_detail', method: 'getCommentList', goodsId: reviewedGoods, page: 1 },
    // A goods without reviews, or a refusal, leaves the area empty; nothing is said over the goods.
    read: (reply) => ({ items: isOk(reply) ? readReviews(reply.data, defaultAvatar).slice(0, 1) : [] }),
  });

  const toast = (text: string, ms: number) => {
    if (text !== '') page.ui.openToast(text, ms);
  };

  function setCount(value: string) {
    quantity.value = value;
    store.set('page_goods_cnt', value);
  }

  function showDesc() {
    const record = goods.peek();
    if (!descriptionBuilt && record) {
      descriptionBuilt = true;
      description.value = { markup: asText(record.phone_description), version: (description.peek()?.version ?? 0) + 1 };
    }
    panel.value = 'desc';
  }

  function showTab() {
    if (goods.peek()?.phone_specifications === '0') showDesc();
    else panel.value = 'params';
  }

  /** The spec state: a fixed product's presale price, or the hand-off of a goods without specs; then the footer. */
  function updateSpec() {
    const record = storedRecord(store, 'gl_goods_info');
    if (hasSpecs(store)) {
      const presale = record ? productPresale(record, store.get('page_goods_productId') ?? '') : null;
      if (presale) productPrice.value = presale;
      // The quantity the sheet fixed is the one the footer sends: the field shows it.
      const choice = record && handoffFor(store, record);
      if (choice) quantity.value = choice.num;
    } else {
      const specGoods = readSpecCache((key) => store.get(key)).cache.goods;
      if (specGoods) saveDetailHandoff(store, specGoods, quantity.peek());
    }
    page.call({ win: own }, 'updateOpt', 1);
  }

  function loaded(reply: ReplyRecord, record: ReplyRecord, goodsId: string) {
    const slides = slidePictures(record);
    sliderInit(page, slides.length);
    getSlider(page, slides);
    imageAddressPrefix = asText(reply.replace_imgAddr);
    sysTime = reply.time;
    storeGoodsDetail(store, reply, record);
    // A load starts the goods over: quantity 1, the goods' own prices, the description built anew.
    quantity.value = '1';
    descriptionBuilt = false;
    membersOpen.value = false;
    updateSpec();
    // The filling comes after the spec state: a reload shows the goods' own price again.
    productPrice.value = null;
    const isGroup = reply.act_type === 'group';
    group.value = isGroup;
    activity.value = asRecord(reply.data).activity_info;
    if (isGroup) getRTime(page, sysTime, store.get('gl_activity_info'), countdown);
    else stopCountdown(page, 'getRTime');
    goods.value = record;
    savePresaleKeys(store, record);
    panel.value = 'params';
    if (record.phone_specifications === '0') showDesc();
    // A package is no goods of the review list, which reads `product_id`.
    if (!packageMode) {
      reviewedGoods = goodsId;
      reviews.reload({ clear: true });
    }
  }

  function getData() {
    const load = ++loads;
    const goodsId = store.get(packageMode ? 'package_id' : 'product_id');
    // A load of the goods the store names is the record this window shows: the open that follows
    // the cart's call brings it forward without loading it again.
    if (store.get('obj_type') === objType) kept.loaded();
    page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    page.ajax.post(
      {
        ctlname: 'goods_detail',
        method: 'getGoodsInfo',
        obj_type: objType,
        goods_id: goodsId,
        member_id: store.get(session_memberid),
        login_name: store.get(session_user),
        client_w: page.host.env.screenWidth,
      },
      (reply) => {
        if (load !== loads) return;
        page.host.dialogs.closeToast();
        if (reply === undefined) return;
        const record = goodsOfReply(reply);
        // A success without a goods record has nothing to show: the screen keeps what it showed.
        if (isOk(reply) && record) loaded(reply, record, goodsId ?? '');
        else toast(asText(reply.msg), 1000);
      },
      () => {
        if (load !== loads) return;
        page.host.dialogs.closeToast();
        toast('连接服务器失败', 1000);
      },
    );
  }

  function changNum() {
    setCount('1');
  }

  function goodsNumBlur() {
    const checked = checkQuantity(quantity.peek(), store.get('maxstore'));
    if (checked.problem) toast(checked.problem, 1000);
    setCount(checked.value);
  }

  function openMember(goodsId: string) {
    store.set('page_type', 'package_page');
    store.set('product_id', goodsId);
    store.set('obj_type', 'goods');
    page.nav.openWinWithUrl('group', 'goods_detail');
  }

  function back() {
    clearDetailStorage(store);
    if (memberOfPackage) {
      store.set('obj_type', 'package');
      page.call({ win: 'new_goods_detail', frame: 'content' }, 'getData');
      page.host.windows.close('goods_detail');
      return;
    }
    page.host.windows.close(own);
    page.call({ win: 'index_cart' }, 'request');
    page.call({ win: 'root' }, 'getData');
  }

  const kept = page.keepCurrent({ keys: ['obj_type', packageMode ? 'package_id' : 'product_id'] });
  page.expose({
    getData,
    changNum,
    updateSpec,
    clearStorage: () => clearDetailStorage(store),
    openTip: () => page.ui.TipBox({ str: '加入购物车成功', type: 'success', imgurl: dialogImage('success') }),
    descriptionShow: (shown: unknown) => {
      if (shown === false) descriptionBuilt = false;
    },
  });
  page.onLoad(() => {
    store.remove('manage_id');
    getData();
  });

  function Header() {
    const t = countdown.value;
    return (
      <header class="gd-header">
        <button type="button" class="gd-back rt-hit" aria-label="返回" onClick={back} />
        {group.value && (
          <div class="gd-countdown">
            距结束:<span id="t_d">{t.t_d}</span>
            <span id="t_h">{t.t_h}</span>
            <span id="t_m">{t.t_m}</span>
            <span id="t_s">{t.t_s}</span>
          </div>
        )}
      </header>
    );
  }

  function Info({ record }: { record: ReplyRecord }) {
    const isGroup = group.value;
    const line = priceLine(record, isGroup);
    const fixed = productPrice.value;
    const fields = isGroup ? groupFields(activity.value) : null;
    const promotions = goodsPromotions(record);
    const orderLines = orderPromotions(record);
    const deposit = fixed ? fixed.deposit : line.deposit;
    const market = `¥${asText(record.mktprice)}`;
    return (
      <section class="gd-info">
        <div class="gd-name">
          {fields && fields.tag !== '' && <span class="gd-tag">{fields.tag}</span>}
          {nameLine(record, packageMode)}
        </div>
        <ServerMarkup page={page} class="gd-brief" markup={record.brief ?? ''} />
        {deposit !== null && <div class="gd-deposit">{deposit}</div>}
        <div class="gd-price-line">
          {fields && fields.priceTag !== '' && <span class="gd-price-tag">{fields.priceTag}</span>}
          <span id="price" class={line.black && !fixed ? 'gd-price gd-black' : 'gd-price'}>
            {fixed ? fixed.price : line.price}
          </span>
          {line.discount !== null && <span class="gd-discount">{line.discount}</span>}
          {isGroup && <s class="gd-mktprice">{market}</s>}
        </div>
        {isSet(record.goods_sales_msg) && <div class="gd-restriction">{asText(record.goods_sales_msg)}</div>}
        {fields?.limit != null && (
          <div class="gd-group-line">
            每个ID限购<em>{fields.limit}</em>个
          </div>
        )}
        {fields?.remain != null && (
          <div class="gd-group-line">
            仅剩<em>{fields.remain}</em>件
          </div>
        )}
        {!isGroup && (
          <div class="gd-price-row">
            价格:<s class="gd-mktprice">{market}</s>
            <span class="gd-quantity">
              <QuantityField value={quantity} onStep={setCount} onBlur={goodsNumBlur} />
            </span>
          </div>
        )}
        <ServerMarkup page={page} class="gd-text" markup={record.deliver ?? ''} />
        <ServerMarkup page={page} class="gd-text" markup={record.freight ?? ''} />
        <ServerMarkup page={page} class="gd-text" markup={record.note ?? ''} />
        {isSet(record.preparesell) && <div class="gd-text gd-regular">{asText(record.regular)}</div>}
        {promotions && <Promotions label={promotions.label} lines={promotions.lines} />}
        {orderLines.length > 0 && <Promotions label="订单促销" lines={orderLines} />}
      </section>
    );
  }

  function Members({ record }: { record: ReplyRecord }) {
    const open = membersOpen.value;
    return (
      <section class="gd-members">
        <button
          type="button"
          class={open ? 'gd-members-row gd-open' : 'gd-members-row'}
          aria-expanded={open}
          onClick={() => {
            membersOpen.value = !open;
          }}
        >
          点击查看套餐内所含商品
        </button>
        {open && (
          <ul class="gd-member-list">
            {packageMembers(record).map((member, i) => (
              <li key={i} class="gd-member" {...tapProps(() => openMember(member.goodsId))}>
                {member.picture !== '' && <img class="gd-member-img" src={member.picture} alt="" />}
                <span class="gd-member-name">{member.name}</span>
              </li>
            ))}
          </ul>
        )}
      </section>
    );
  }

  /** The first review and the way to all of them; nothing while the goods has none. */
  function Reviews() {
    const first = reviews.items.value[0];
    if (!first) return null;
    return (
      <section class="gd-reviews">
        <ul class="plain-list">
          <ReviewRow review={first} />
        </ul>
        {/* The list reads the goods from `product_id`, which holds this goods while the detail is open. */}
        <button
          type="button"
          class="gd-reviews-all rt-hit"
          onClick={() => page.nav.openWinWithUrl('comment', 'comment_list.html')}
        >
          查看全部评价
        </button>
      </section>
    );
  }

  function Panel({ record }: { record: ReplyRecord }) {
    const built = description.value;
    return (
      <section class="gd-panel">
        <div class="gd-tabs" role="tablist">
          <button type="button" role="tab" class="gd-tab" aria-selected={true} onClick={showTab}>
            商品介绍
          </button>
        </div>
        {panel.value === 'desc' && built ? (
          built.markup.trim() === '' ? (
            <div class="empty-state empty-state-slim">暂无商品介绍</div>
          ) : (
            <DescriptionBox page={page} markup={built.markup} prefix={imageAddressPrefix} version={built.version} />
          )
        ) : (
          <ul class="plain-list">
            {goodsParams(record).map((row, i) => (
              <li key={i} class="gd-param">
                <span class="gd-param-title">{row.title}</span>
                <span class="gd-param-value">{row.value}</span>
              </li>
            ))}
          </ul>
        )}
      </section>
    );
  }

  return () => {
    const record = goods.value;
    return (
      <div class="gd-content" style={{ paddingTop: headerRoom }}>
        <Header />
        <div id="slider-contrl" class="gd-slider" style={{ display: 'none' }}>
          <div id="slider" />
        </div>
        {record && <Info record={record} />}
        {record && packageMode && <Members record={record} />}
        {record && <Reviews />}
        {record && <Panel record={record} />}
      </div>
    );
  };
});
