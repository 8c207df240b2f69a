/*
 * Shows one points-store item and runs its exchange, with signals holding the loaded item, the
 * chosen tab, the phone panel and the pending request. `load` fills the item from the server and
 * the render function draws whatever has arrived. A tap on the footer button goes through
 * `exchange`, which checks login and, for some kinds, a phone number, then asks for a confirm;
 * `send` posts the request and branches on the answer. The store keys `manage_id` and
 * `exchange_type` must be set before the window opens, and `back` removes them.
 */
import { signal } from '@preact/signals';
import { writeGoodsHandoff } from '../../../runtime/commerce/handoffs';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecord, asText } from '../../../runtime/net/reply';
import { isPhone } from '../../../runtime/page/helpers';
import { definePage } from '../../../runtime/page/page';
import { PictureLoop } from '../../../runtime/ui/carousel';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import defaultAvatar from '../comment/art/default_avatar.svg';
import { ReviewRow } from '../comment/reviews/review_row';
import {
  exchangeFields,
  exchangeHandoff,
  itemKind,
  needsPhone,
  type PointsItem,
  priceLine,
  readPointsItem,
} from './store/points_item';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';
import './points_store_detail.css';

/** One item of the points store and its exchange: at once, through an exchange order, or after an address. */
export default definePage((page) => {
  const { store } = page;
  const item = signal<PointsItem | null>(null);
  const tab = signal<'intro' | 'reviews'>('intro');
  const panelOpen = signal(false);
  const phone = signal('');
  // From "确定" to the answer: one confirm, one exchange.
  const busy = signal(false);
  // Worked out once at setup and fixed for the window's life. Different stored codes can share a
  // kind, '1' and 'goods' for example, so the layout tests `kind` while requests still carry the
  // stored code.
  const kind = itemKind(store.get('exchange_type'));
  const currency = store.get('score_name') ?? '';

  function load(): void {
    page.ui.openLoadingToast('正在加载...');
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'user_pointsstore',
        method: 'index',
        manage_id: store.get('manage_id'),
        type: store.get('exchange_type'),
      },
      (reply) => {
        // Closed before the reply is looked at, so an empty or refused reply doesn't leave the
        // loading toast hanging; the failure callback closes it too.
        page.ui.closeLoadingToast();
        if (!reply) return;
        const r = asRecord(reply);
        const read = readPointsItem(r, defaultAvatar);
        store.set('product_id', read.goodsId);
        // Only an explicit `false` is a refusal. An item reply without any `status` passes, so
        // testing for `true` here would reject it.
        if (r.status !== false) item.value = read;
        else {
          // The message sits in a `span` as a text child, so tags in it appear as written. `item`
          // stays null on this path and the page body remains empty behind the alert.
          page.ui.openAlert('提示', <span>{asText(r.msg)}</span>, '确定', () =>
            page.nav.openWinWithUrl('point_mall', 'point_mall.html'),
          );
        }
      },
      () => page.ui.closeLoadingToast(),
    );
  }

  // Runs on every tap of the footer button and may need several. For a kind that needs a phone,
  // the first tap only opens the panel; later taps check the number, and only a valid one reaches
  // the confirm. The fields are built anew on each tap, so a number from an earlier try isn't
  // carried along.
  function exchange(): void {
    if (busy.peek() || !page.nav.loginCheck()) return;
    const fields = exchangeFields(kind, store.get('exchange_type'), store.get('manage_id'));
    if (needsPhone(kind)) {
      if (!panelOpen.peek()) {
        panelOpen.value = true;
        return;
      }
      const typed = phone.peek();
      if (typed === '' || !isPhone(typed)) {
        page.host.dialogs.alert('提示', typed === '' ? '请输入手机号' : '请输入正确的手机号', '确定');
        return;
      }
      fields.phones = typed;
    }
    page.ui.openConfirm('确认提示', '亲！您确认要兑换吗？', '确定', '取消', () => send(fields));
  }

  function send(fields: Record<string, unknown>): void {
    // `busy` turns true only here, not when the confirm opens, so a confirm that is answered while
    // a request is out has to be stopped at this point.
    if (busy.peek()) return;
    busy.value = true;
    page.ajax.post<ReplyEnvelope>(
      { ...fields, login_name: store.get('session_user') },
      (reply) => {
        // Any answer, even a refusal, frees the button and clears the number. The failure callback
        // frees the button only, so the panel and the typed number remain for another try.
        busy.value = false;
        phone.value = '';
        if (!reply) return;
        const r = asRecord(reply);
        // Compared strictly because `status` can also be the text 'skip_order', which is truthy
        // but means an order is still to be confirmed. Only a real grant marks the beans as
        // changed.
        if (r.status === true) {
          page.ui.openToast(asText(r.msg), 2000);
          page.changed('beans');
        }
        panelOpen.value = false;
        // Checked apart from `status`: an answer with `status: true` and 'skip_adds' shows its
        // toast, reports the beans and then opens the address window.
        if (r.address_status === 'skip_adds') page.nav.openWinWithUrl('address', 'newaddress');
        if (r.status === 'skip_order') {
          // Written before the window opens, so the confirmation finds this exchange in the store
          // from its start.
          writeGoodsHandoff(store, exchangeHandoff(r));
          page.nav.openWinWithUrl('mall_orders', 'ele_order');
        }
        if (r.status === false) page.ui.openToast(asText(r.msg), 2000);
      },
      () => {
        busy.value = false;
      },
    );
  }

  // Shared by the header arrow and the host's own back, so both ways out drop the item's keys
  // before the window closes.
  function back(): void {
    store.remove('manage_id');
    store.remove('exchange_type');
    page.host.windows.close();
  }

  page.host.onBack(back);
  page.keepCurrent({ keys: ['manage_id', 'exchange_type'] });
  page.onLoad(load);

  // This and the two components below are defined at setup, not inside the render function.
  // Defined there, they would be new component types on each render, and their elements, the
  // `iframe` included, would be rebuilt every time.
  function Media({ shown }: { shown: PointsItem }) {
    if (shown.images) return <PictureLoop page={page} images={shown.images} />;
    return shown.image ? <img class="psd-picture" src={shown.image} alt="" /> : null;
  }

  // Markup from the server wins over an outside address, and with neither nothing is drawn. The
  // address is used as given here, so the rule that only web addresses get through has to be kept
  // where the item is read.
  function Introduction({ shown }: { shown: PointsItem }) {
    if (shown.integration !== '') {
      return <ServerMarkup page={page} class="psd-intro" markup={shown.integration} />;
    }
    if (shown.sdIntegration === '') return null;
    // An outside page, sandboxed as every outside page is: no same-origin, so it reaches nothing of the app.
    return (
      <iframe
        class="psd-web"
        title="商品介绍"
        src={shown.sdIntegration}
        sandbox="allow-scripts allow-forms allow-popups"
        referrerpolicy="no-referrer"
      />
    );
  }

  // Draws from the item already loaded, so switching tabs sends no request and can't add a review
  // twice. The index serves as key because the list is never reordered or edited here.
  function Reviews({ shown }: { shown: PointsItem }) {
    const reviews = shown.reviews;
    if (!reviews) {
      return (
        <section class="psd-reviews">
          <p class="empty-state">暂无评论</p>
        </section>
      );
    }
    return (
      <section class="psd-reviews">
        <ul class="plain-list">
          {reviews.map((review, i) => (
            <ReviewRow key={i} review={review} />
          ))}
        </ul>
        <button type="button" class="psd-all" onClick={() => page.nav.openWinWithUrl('comment', 'comment_list.html')}>
          查看全部评论
        </button>
      </section>
    );
  }

  return () => {
    const shown = item.value;
    return (
      <div class="window-fill psd-page">
        <header class="screen-header">
          <button type="button" class="screen-back" aria-label="返回" onClick={back} />
          <div class="screen-title" />
          <div class="screen-right" />
        </header>
        <div class="psd-scroll">
          {shown && (
            <>
              <Media shown={shown} />
              <section class="psd-summary">
                <p class="psd-price">{priceLine(shown, currency)}</p>
                <h2 class="psd-name">{shown.name}</h2>
                {kind === 'goods' && <ServerMarkup page={page} class="psd-brief" markup={shown.brief ?? ''} />}
                <p class="psd-money">
                  价格:<s>￥{shown.money}</s>
                </p>
                {kind === 'goods' && <p class="psd-left">剩余:{shown.onlineNum}件</p>}
              </section>
              {shown.introduced && (
                <>
                  <ul class="plain-list psd-params">
                    {shown.params.map((row, i) => (
                      <li key={i} class="psd-param">
                        <span class="psd-param-title">{row.title}</span>
                        <span class="psd-param-sub">{row.subTitle}</span>
                      </li>
                    ))}
                  </ul>
                  <div class="psd-tabs" role="tablist">
                    {(['intro', 'reviews'] as const).map((key) => (
                      <button
                        type="button"
                        role="tab"
                        key={key}
                        aria-selected={tab.value === key}
                        class={tab.value === key ? 'psd-tab psd-tab-on' : 'psd-tab'}
                        onClick={() => {
                          // Only the chosen tab is mounted; going back to an outside introduction
                          // page loads it afresh.
                          tab.value = key;
                        }}
                      >
                        {key === 'intro' ? '商品介绍' : '商品评价'}
                      </button>
                    ))}
                  </div>
                  {tab.value === 'intro' ? <Introduction shown={shown} /> : <Reviews shown={shown} />}
                </>
              )}
            </>
          )}
        </div>
        {panelOpen.value && (
          <div class="psd-mask">
            <section class="psd-panel" aria-label="兑换手机号">
              <button
                type="button"
                class="psd-panel-close"
                aria-label="关闭"
                onClick={() => {
                  // Closing leaves `phone` alone, so the next tap on the exchange button reopens
                  // the panel with the number still filled in.
                  panelOpen.value = false;
                }}
              />
              <h3 class="psd-panel-head">兑换手机号：</h3>
              {kind === 'flow' && <p class="psd-panel-desc">{shown?.flowpackageType ?? ''}</p>}
              <p>请填写您需要兑换的手机号:</p>
              <input
                class="psd-phone"
                type="tel"
                aria-label="手机号"
                value={phone.value}
                onInput={(e) => {
                  // The field shows the signal's value, which is how clearing `phone` after an
                  // answer empties it too.
                  phone.value = e.currentTarget.value;
                }}
              />
            </section>
          </div>
        )}
        <footer class="footer-bar">
          <button type="button" class="footer-button footer-button-main" disabled={busy.value} onClick={exchange}>
            立即兑换
          </button>
        </footer>
      </div>
    );
  };
});
