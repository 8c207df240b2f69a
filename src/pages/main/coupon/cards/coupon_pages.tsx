/*
 * Builds the coupon window and its content for two variants, with the differences held in one
 * table of screen settings. The content keeps its state in signals made once per page; the small
 * components inside the page closure read them and redraw. Loads go through `load`, which records
 * the filter fields and then has the paged loader build its request from them, and the reply sets
 * the groups, the message line and whether store headers show. Activating or giving a coupon ends
 * in the same reload. The store menu takes another way: it is fetched once, kept as markup in the
 * store under `select`, and parsed again when its bar item is tapped.
 */
import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import type { Fields, ReplyEnvelope } from '../../../../runtime/net/ajax';
import { pagedList } from '../../../../runtime/net/paged_list';
import { asText, isOk } from '../../../../runtime/net/reply';
import { definePage } from '../../../../runtime/page/page';
import { session_memberid, session_user } from '../../../../runtime/page/store_keys';
import { setUexBounce, setUexTopBounce } from '../../../../runtime/ui/bounce';
import { headerWindow } from '../../../../runtime/ui/screen';
import storeLogo from '../../mall_goods/art/store_logo.svg';
import noCoupon from '../art/no_coupon.svg';
import {
  type CouponGroup,
  type MemberCouponView,
  readCouponGroups,
  readStoreMenu,
  type StoreMenuEntry,
  storeMenuMarkup,
} from './coupon_cards';
import '../../../../styles/blocks.css';
import './coupon_cards.css';

/** How long a let-go pull is held before the list loads again. */
const PULL_HOLD_MS = 1000;
/**
 * The no-break space keeps the two characters on one line in a narrow button.
 */
const USE = '使\u00a0用';
const GIVE = '转\u00a0赠';

/**
 * `empty` follows an accepted reply without a collection, `failed` a load that did not come
 * through. A refused reply changes neither, as its reason goes to a toast. The component `Message`
 * further down is a value and this a type, so the shared name does not clash.
 */
type Message = 'none' | 'empty' | 'failed';

/** The mall's my coupons, or the points area's, which groups by store, filters, and gives coupons away. */
export type CouponsVariant = 'mall' | 'points';

interface CouponScreen {
  /** The filter bar, the store headers, the ticket colours and the give action. */
  filters: boolean;
  codePlaceholder: string;
  /** "激活" empties the code field. */
  clearsCode: boolean;
  /** The no-coupons line carries a picture. */
  emptyPicture: boolean;
}

const SCREENS: Record<CouponsVariant, CouponScreen> = {
  mall: { filters: false, codePlaceholder: '请输入激活码', clearsCode: true, emptyPicture: true },
  points: { filters: true, codePlaceholder: '请输入优惠券', clearsCode: false, emptyPicture: false },
};

/** The window: the header over the coupons. */
export function couponsWindow(variant: CouponsVariant) {
  return definePage((page) => {
    const options = { title: '我的优惠券', content: 'elecoupon_content.html' };
    if (variant === 'mall') {
      // The content of this variant closes the window from its own frame by calling `winclose` by
      // name, so renaming it here breaks the end of `use`.
      page.expose({ winclose: () => page.host.windows.close() });
      return headerWindow(page, options);
    }
    // The arrow and the back key: the personal tab counts the member's coupons again.
    function back() {
      page.call({ win: 'root', frame: 'index_my' }, 'showmyordersnum');
      page.host.windows.close();
    }
    // One function serves the arrow and the back key, so both ways out refresh the count before
    // the window closes.
    page.host.onBack(back);
    return headerWindow(page, { ...options, onBack: back });
  });
}

/**
 * These ids are also the buttons' element ids and the value kept in the store under `select_id`.
 */
type BarItem = 'a0' | 'a1' | 'a2';
const BAR: ReadonlyArray<readonly [BarItem, string]> = [
  ['a0', '商家'],
  ['a1', '排序'],
  ['a2', '筛选'],
];
/**
 * Label first, then the value sent as `order_type`.
 */
const SORTS: ReadonlyArray<readonly [string, string]> = [
  ['领取时间', 'get_time_order'],
  ['到期时间', 'end_time_order'],
];

/** The member's coupons as cards, activation of a coupon by its code, and "use" of a coupon. */
export function couponsContent(variant: CouponsVariant) {
  const screen = SCREENS[variant];
  return definePage((page) => {
    const { store, host, ui } = page;
    const message = signal<Message>('none');
    const code = signal('');
    /** A sorted list: its groups follow each other without store headers. */
    const sorted = signal(false);
    const panelShown = signal(false);
    const panel = signal<BarItem | null>(null);
    /** The one bar item whose arrow is folded, if any. */
    const folded = signal<BarItem | null>(null);
    const storeEntries = signal<StoreMenuEntry[]>([]);
    // Set when a panel entry is chosen and released by a tap on the code field, which is read-only
    // in between.
    const codeLocked = signal(false);
    const filter = { time: signal(''), name: signal(''), addr: signal('') };
    const giving = signal<MemberCouponView | null>(null);
    const account = signal('');
    // A plain variable, since nothing drawn depends on it: it only stops a second gift request
    // while one is under way.
    let givingOut = false;
    /** The filter fields of the load under way: one choice lasts one load. */
    let choice: Fields = {};

    // One page that is the whole list: the loader keeps only the newest load's reply.
    const coupons = pagedList<CouponGroup>(page, {
      // Evaluated for a request, not once at setup, so it picks up the current `choice` and the
      // user name then in the store.
      request: () => ({
        ctlname: 'user_coupon',
        method: 'getCouponData',
        ...choice,
        usrNm: store.get(session_user) ?? '',
      }),
      read(reply) {
        if (!isOk(reply)) {
          ui.openToast(asText(reply.msg), 1000);
          return null;
        }
        // Null and an empty list differ: a reply without `coupon_shipping` gives null and the
        // no-coupons line, while `coupon_shipping: {}` gives `[]` and no line at all.
        const groups = readCouponGroups(reply.coupon_shipping);
        message.value = groups === null ? 'empty' : 'none';
        // Taken from the reply and not from `choice`, so the headers go by what the server says it
        // sent. Only `order` hides them; a store or form filter keeps them.
        sorted.value = asText(reply.data_type) === 'order';
        return { items: groups ?? [], ended: true };
      },
      failed: () => {
        message.value = 'failed';
      },
      loading(on) {
        if (on) host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
        else host.dialogs.closeToast();
      },
    });

    // `choice` must be set before the reload, because the request reads it. Called without fields
    // it empties the choice, so a pull, an activation or a gift brings back the unfiltered list.
    function load(fields: Fields = {}) {
      choice = fields;
      coupons.reload({ clear: true });
    }

    function loadStoreNames() {
      page.ajax.post<unknown>(
        { ctlname: 'user_coupon', method: 'getCouponStoreName', member_id: store.get(session_memberid) ?? '' },
        (reply) => {
          // This endpoint answers with a bare list instead of a status envelope, hence the array
          // test. Any other reply leaves the menu already stored under `select` as it was.
          if (Array.isArray(reply)) store.set('select', storeMenuMarkup(reply));
        },
      );
    }

    /** A success reloads the whole list, then says so; a refusal only says why. */
    function afterChange(reply: ReplyEnvelope) {
      if (isOk(reply)) load();
      ui.openToast(asText(reply.msg), 2000);
    }

    function activate() {
      // Read before the field is emptied; the other way round the mall would send an empty code.
      const typed = code.value;
      if (screen.clearsCode) code.value = '';
      page.ajax.post<ReplyEnvelope>(
        { ctlname: 'user_coupon', method: 'bindingCoup', usrNm: store.get(session_user) ?? '', code: typed },
        (reply) => {
          if (reply) afterChange(reply);
        },
      );
    }

    // The coupon's store and code are put in the store first, whichever way follows. The points
    // area then opens the coupon's code window. The mall opens the goods detail when the coupon
    // names a single goods, and otherwise switches the root window's frames and closes this one.
    function use(coupon: MemberCouponView) {
      store.set('coupon_store_id', coupon.storeId);
      store.set('coupon_code', coupon.code);
      if (variant === 'points') {
        page.nav.openWinWithUrl('coupon_code', 'coupon_code');
        return;
      }
      if (coupon.goodsId !== null) {
        store.set('product_id', coupon.goodsId);
        page.nav.openWinWithUrl('mall_goods', 'goods_detail.html');
        return;
      }
      page.call({ win: 'root' }, 'openFrames', 'index_two', '', '4');
      page.call({ win: 'elecoupon' }, 'winclose');
    }

    // Does nothing without a chosen coupon, with an account of blanks only, or while a gift is
    // under way. Both callbacks release `givingOut`, as a failed request would otherwise block
    // giving until the page is opened anew.
    function give() {
      const coupon = giving.peek();
      const to = account.peek().trim();
      if (coupon === null || to === '' || givingOut) return;
      givingOut = true;
      page.ajax.post<ReplyEnvelope>(
        { ctlname: 'user_coupon', method: 'couponAsGift', login_name: to, coupon_code: coupon.code },
        (reply) => {
          givingOut = false;
          // An empty reply leaves the dialog open with its coupon, so the member can confirm
          // again.
          if (!reply) return;
          // Closes on a refusal too; `afterChange` then shows the server's reason.
          giving.value = null;
          afterChange(reply);
        },
        () => {
          givingOut = false;
        },
      );
    }

    // `panel` and `select_id` stay as they were, so a later tap on the same item finds them equal
    // and simply shows its panel again.
    function closePanel() {
      panelShown.value = false;
      folded.value = null;
    }

    // The stored id must be compared before it is overwritten. With a0's panel open, a tap on a1
    // finds another id, hides the panel, stores a1 and the last line shows it with a1's entries. A
    // second tap on a1 finds the same id, so the last line hides it and the arrow unfolds.
    function tapBar(item: BarItem) {
      if (store.get('select_id') !== item) panelShown.value = false;
      folded.value = folded.peek() === item ? null : item;
      store.set('select_id', item);
      // Parsed at the tap, so store names that arrived after the page loaded are in the menu.
      if (item === 'a0') storeEntries.value = readStoreMenu(store.get('select'));
      panel.value = item;
      panelShown.value = !panelShown.peek();
    }

    function choose(fields: Fields) {
      // Choosing from the panel makes the code field read-only until the member taps it.
      codeLocked.value = true;
      closePanel();
      load(fields);
    }

    page.onLoad(() => {
      // Runs for the mall too, although its screen draws no filter bar.
      loadStoreNames();
      load();
      if (screen.filters) {
        host.bounce.setNotify(0, true);
        setUexTopBounce(page);
      } else setUexBounce(page);
      host.bounce.onPullStart((side) => {
        // Only a pull on side 0 clears the message, the give dialog and the panel; a pull on
        // another side leaves them but still reloads the list once let go.
        if (side !== 0) return;
        message.value = 'none';
        giving.value = null;
        closePanel();
      });
      host.bounce.onPull((side) => {
        if (side === 0) setUexTopBounce(page);
        page.setTimeout(() => {
          // The pulled edge goes back first, then the whole list loads without the earlier filter.
          host.bounce.reset(side);
          load();
        }, PULL_HOLD_MS);
      });
    });

    // Declared in the page closure and not in the render function, so it stays the same component
    // between redraws and its inputs are not mounted anew on each keystroke. The form's values
    // live in `filter`, outside the panel, and so outlast its closing.
    function Panel() {
      if (!panelShown.value) return null;
      return (
        <div class="ec-panel">
          {panel.value === 'a0' &&
            storeEntries.value.map((entry, i) => (
              <button
                type="button"
                key={i}
                class="ec-panel-entry"
                onClick={() => choose(entry.id === '' ? {} : { data_type: 'store', store_id: entry.id })}
              >
                {entry.name}
              </button>
            ))}
          {panel.value === 'a1' &&
            SORTS.map(([label, order]) => (
              <button
                type="button"
                key={order}
                class="ec-panel-entry"
                onClick={() => choose({ data_type: 'order', order_type: order })}
              >
                {label}
              </button>
            ))}
          {panel.value === 'a2' && (
            <div class="ec-filter-form">
              {(
                [
                  ['截止时间:', 'date', filter.time],
                  ['商家名称:', 'text', filter.name],
                  ['商家地点:', 'text', filter.addr],
                ] as const
              ).map(([label, type, field]) => (
                <label class="form-row" key={label}>
                  <span>{label}</span>
                  <input
                    type={type}
                    value={field.value}
                    onInput={(e) => {
                      field.value = e.currentTarget.value;
                    }}
                  />
                </label>
              ))}
              <button
                type="button"
                class="ec-filter-confirm"
                onClick={() =>
                  choose({
                    data_type: 'select',
                    filter_time: filter.time.value,
                    filter_name: filter.name.value,
                    filter_addr: filter.addr.value,
                  })
                }
              >
                确认
              </button>
            </div>
          )}
        </div>
      );
    }

    function CodeRow() {
      return (
        <div class={screen.filters ? 'ec-activate ec-activate-top' : 'ec-activate'}>
          <label class="rt-field-pad">
            <input
              class="ec-code"
              placeholder={screen.codePlaceholder}
              value={code.value}
              readOnly={codeLocked.value}
              onClick={() => {
                // The first tap after a panel choice unlocks the field for typing.
                codeLocked.value = false;
              }}
              onInput={(e) => {
                code.value = (e.currentTarget as HTMLInputElement).value;
              }}
            />
          </label>
          <button type="button" class="ec-activate-btn rt-hit" onClick={activate}>
            激活
          </button>
        </div>
      );
    }

    function Message() {
      return (
        <div class="ec-message">
          {message.value === 'empty' && (
            <>
              {screen.emptyPicture && <img class="ec-empty-img" src={noCoupon} alt="" />}
              <p>您还没有相关的优惠券</p>
            </>
          )}
          {message.value === 'failed' && <p>请求失败，请刷新</p>}
        </div>
      );
    }

    /** A group's cards; the ticket colours count the group's tickets, the red packet aside. */
    function GroupCards({ group }: { group: CouponGroup }) {
      // Starts at 0 in each render of a group, so every group's first ticket is odd and a redraw
      // gives the same colours.
      let count = 0;
      return (
        <ul class="plain-list">
          {group.coupons.map((c, i) => {
            if (c.wechatShare) return <ShareCard key={i} coupon={c} />;
            // Counted after the red packet has returned: ticket, red packet, ticket come out as
            // odd, uncoloured, even, where the index `i` would make the last one odd as well.
            count += 1;
            if (!screen.filters) return <Ticket key={i} coupon={c} right={<MallActions coupon={c} use={use} />} />;
            return (
              <Ticket
                key={i}
                coupon={c}
                tone={count % 2 === 1 ? 'odd' : 'even'}
                right={c.usable ? <GiveUse coupon={c} give={() => (giving.value = c)} use={use} /> : null}
              />
            );
          })}
        </ul>
      );
    }

    // The variant is fixed for the page, so the render function is picked once here; this one has
    // no bar, store headers or give dialog, and its code row comes after the cards.
    if (!screen.filters)
      return () => (
        <div class="ec-coupons">
          {coupons.items.value.map((group, i) => (
            <GroupCards key={i} group={group} />
          ))}
          <Message />
          <CodeRow />
        </div>
      );

    // Moving a finger anywhere on the page closes an open panel, including over the panel itself.
    return () => (
      <div class="ec-coupons ec-points" onTouchMove={closePanel}>
        <div class="ec-bar-wrap">
          <div class="ec-bar">
            {BAR.map(([item, label]) => (
              <button
                type="button"
                key={item}
                id={item}
                class={folded.value === item ? 'ec-bar-item ec-folded' : 'ec-bar-item'}
                onClick={() => tapBar(item)}
              >
                {label}
              </button>
            ))}
          </div>
          <Panel />
        </div>
        <CodeRow />
        {coupons.items.value.map((group, i) => (
          <section key={i} class="ec-group">
            {!sorted.value && <StoreHeader group={group} />}
            <GroupCards group={group} />
          </section>
        ))}
        <Message />
        {giving.value !== null && (
          <div class="ec-backdrop">
            <div class="ec-give" role="dialog">
              <p>请输入对方账号</p>
              <input
                class="ec-give-account"
                value={account.value}
                onInput={(e) => {
                  account.value = e.currentTarget.value;
                }}
              />
              <div class="ec-give-buttons">
                <button type="button" onClick={give}>
                  确定
                </button>
                <button
                  type="button"
                  onClick={() => {
                    giving.value = null;
                  }}
                >
                  取消
                </button>
              </div>
            </div>
          </div>
        )}
      </div>
    );
  });
}

/**
 * A store without a picture has `""` as its image, which `??` would let through, so `||` brings in
 * the stock logo.
 */
function StoreHeader({ group }: { group: CouponGroup }) {
  return (
    <div class="ec-store">
      <img class="ec-store-img" src={group.store.image || storeLogo} alt="" />
      <span class="ec-store-name">{group.store.name}</span>
      <span class="ec-store-addr">{group.store.addr}</span>
    </div>
  );
}

/**
 * Carries no button, so a red packet can be neither used nor given from the list, usable or not.
 */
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

/**
 * A ticket card: the amount's band, the name, rules and validity, and what `right` holds. A
 * coloured ticket (`tone`) shows the amount's decimals and takes its colour for frame and actions;
 * without one an unusable ticket is greyed.
 */
function Ticket({ coupon, tone, right }: { coupon: MemberCouponView; tone?: 'odd' | 'even'; right: ComponentChild }) {
  // Tone wins over usability: an unusable ticket in the points area keeps its colour and shows its
  // state by having no buttons. Its `right` is null, and the empty actions span is drawn in their
  // place.
  const look = tone ? ` ec-tone-${tone}` : coupon.usable ? '' : ' ec-card-off';
  return (
    <li class={`ec-card${look}`}>
      <div class="ec-band">
        <span>¥</span>
        <b>{coupon.whole}</b>
        {tone && (
          <>
            <span>.</span>
            <span>{coupon.decimal}</span>
          </>
        )}
      </div>
      <div class="ec-card-body">
        <p class="ec-name">{coupon.name}</p>
        {coupon.rules.map((rule, i) => (
          <p class={`ec-rule${coupon.singleRule && !tone ? ' ec-rule-clamp' : ''}`} key={i}>
            {rule}
          </p>
        ))}
        <p class="ec-valid">
          {coupon.from}至{coupon.to}
        </p>
      </div>
      {right ?? <span class="ec-actions" />}
    </li>
  );
}

/**
 * `usable` is true for one status text alone, so a coupon in any other state reads as expired
 * here.
 */
function MallActions({ coupon, use }: { coupon: MemberCouponView; use: (c: MemberCouponView) => void }) {
  return coupon.usable ? (
    <button type="button" class="ec-use rt-hit" onClick={() => use(coupon)}>
      {USE}
    </button>
  ) : (
    <span class="ec-expired">已过期</span>
  );
}

function GiveUse({
  coupon,
  give,
  use,
}: {
  coupon: MemberCouponView;
  /**
   * Takes no coupon, because `GroupCards` has already bound the one to give; it only opens the
   * dialog, and the request waits for the confirmation there.
   */
  give: () => void;
  use: (c: MemberCouponView) => void;
}) {
  return (
    <div class="ec-actions">
      <button type="button" class="ec-action" onClick={give}>
        {GIVE}
      </button>
      <button type="button" class="ec-action" onClick={() => use(coupon)}>
        {USE}
      </button>
    </div>
  );
}
