import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid, session_user } from '../../../runtime/page/store_keys';
import { setUexBounce, setUexTopBounce } from '../../../runtime/ui/bounce';
import noCoupon from './art/no_coupon.svg';
import { type MemberCouponView, readCoupons, storeMenuMarkup } from './cards/coupon_cards';
import '../../../styles/blocks.css';
import './elecoupon.css';

/** How long a let-go pull is held before the list loads again. */
const PULL_HOLD_MS = 1000;
const USE = '使\u00a0用';

type Message = 'none' | 'empty' | 'failed';

/** The member's coupons as cards, activation of a coupon by its code, and "use" of a coupon. */
export default definePage((page) => {
  const { store, host, ui } = page;
  const message = signal<Message>('none');
  const code = signal('');

  // One page that is the whole list: the loader keeps only the newest load's reply.
  const coupons = pagedList<MemberCouponView>(page, {
    request: () => ({ ctlname: 'user_coupon', method: 'getCouponData', usrNm: store.get(session_user) ?? '' }),
    read(reply) {
      if (!isOk(reply)) {
        ui.openToast(asText(reply.msg), 1000);
        return null;
      }
      const cards = readCoupons(reply.coupon_shipping);
      message.value = cards === null ? 'empty' : 'none';
      return { items: cards ?? [], ended: true };
    },
    failed: () => {
      message.value = 'failed';
    },
    loading(on) {
      if (on) host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
      else host.dialogs.closeToast();
    },
  });

  const load = () => coupons.reload({ clear: true });

  function loadStoreNames() {
    page.ajax.post<unknown>(
      { ctlname: 'user_coupon', method: 'getCouponStoreName', member_id: store.get(session_memberid) ?? '' },
      (reply) => {
        if (Array.isArray(reply)) store.set('select', storeMenuMarkup(reply));
      },
    );
  }

  function activate() {
    const typed = code.value;
    code.value = '';
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_coupon', method: 'bindingCoup', usrNm: store.get(session_user) ?? '', code: typed },
      (reply) => {
        if (!reply) return;
        if (isOk(reply)) load();
        ui.openToast(asText(reply.msg), 2000);
      },
    );
  }

  function use(coupon: MemberCouponView) {
    store.set('coupon_store_id', coupon.storeId);
    store.set('coupon_code', coupon.code);
    if (coupon.goodsId !== null) {
      store.set('product_id', coupon.goodsId);
      page.nav.openWinWithUrl('mall_goods', 'goods_detail.html');
      return;
    }
    page.call({ win: 'root' }, 'openFrames', 'index_two', '', '4');
    page.call({ win: 'elecoupon' }, 'winclose');
  }

  page.onLoad(() => {
    loadStoreNames();
    load();
    setUexBounce(page);
    host.bounce.onPullStart((side) => {
      if (side === 0) message.value = 'none';
    });
    host.bounce.onPull((side) => {
      if (side === 0) setUexTopBounce(page);
      page.setTimeout(() => {
        host.bounce.reset(side);
        load();
      }, PULL_HOLD_MS);
    });
  });

  return () => (
    <div class="ec-coupons">
      <ul class="plain-list">
        {coupons.items.value.map((c, i) =>
          c.wechatShare ? <ShareCard key={i} coupon={c} /> : <Card key={i} coupon={c} use={use} />,
        )}
      </ul>
      <div class="ec-message">
        {message.value === 'empty' && (
          <>
            <img class="ec-empty-img" src={noCoupon} alt="" />
            <p>您还没有相关的优惠券</p>
          </>
        )}
        {message.value === 'failed' && <p>请求失败，请刷新</p>}
      </div>
      <div class="ec-activate">
        <input
          class="ec-code"
          placeholder="请输入激活码"
          value={code.value}
          onInput={(e) => {
            code.value = (e.currentTarget as HTMLInputElement).value;
          }}
        />
        <button type="button" class="ec-activate-btn" onClick={activate}>
          激活
        </button>
      </div>
    </div>
  );
});

function ShareCard({ coupon }: { coupon: MemberCouponView }) {
  return (
    <li class="ec-card ec-share">
      <div class="ec-share-amount">
        <span>¥</span>
        <b>{coupon.whole}</b>
        <span>.</span>
        <span>{coupon.decimal}</span>
      </div>
      <div class="ec-card-body">
        <p class="ec-name">{coupon.name}</p>
        {coupon.rules.map((rule, i) => (
          <p class="ec-rule" key={i}>
            · {rule}
          </p>
        ))}
        <p class="ec-rule">· 限尾号{coupon.mobile}的手机可用</p>
        <p class="ec-rule">
          · {coupon.from}至{coupon.to}
        </p>
        <p class="ec-rule">(领取后72小时内)</p>
      </div>
    </li>
  );
}

function Card({ coupon, use }: { coupon: MemberCouponView; use: (c: MemberCouponView) => void }) {
  return (
    <li class={`ec-card${coupon.usable ? '' : ' ec-card-off'}`}>
      <div class="ec-band">
        <span>¥</span>
        <b>{coupon.whole}</b>
      </div>
      <div class="ec-card-body">
        <p class="ec-name">{coupon.name}</p>
        {coupon.rules.map((rule, i) => (
          <p class={`ec-rule${coupon.singleRule ? ' ec-rule-clamp' : ''}`} key={i}>
            {rule}
          </p>
        ))}
        <p class="ec-valid">
          {coupon.from}至{coupon.to}
        </p>
      </div>
      {coupon.usable ? (
        <button type="button" class="ec-use" onClick={() => use(coupon)}>
          {USE}
        </button>
      ) : (
        <span class="ec-expired">已过期</span>
      )}
    </li>
  );
}
