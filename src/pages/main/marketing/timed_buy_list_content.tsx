import { type Signal, signal } from '@preact/signals';
import { asRecord, asRecords, asText, type ReplyRecord } from '../../../runtime/net/reply';
import { namedPageAddress } from '../../../runtime/page/jump';
import { definePage, type PageContext } from '../../../runtime/page/page';
import {
  clockText,
  isCountdownRunning,
  serverSeconds,
  startCountdown,
  stopCountdown,
} from '../../../runtime/ui/countdown';
import { pictureLabel } from '../../../runtime/ui/picture_label';
import { imageSource } from '../../../runtime/ui/style_values';
import { listenSwipe } from '../../../runtime/ui/swipe';
import { isTapKey } from '../../../runtime/ui/tap_props';
import { FlashSaleRow } from './flash_sale/flash_sale_row';
import {
  accepted,
  type SlotPhase,
  slotButton,
  slotPhase,
  tabSecondLine,
  withChangedLabel,
} from './flash_sale/flash_sale_rules';
import { doNotice, openFlashSaleDetail } from './flash_sale/reminder_action';
import '../../../styles/blocks.css';

/** What one slide shows of its slot, filled as its replies come. */
interface Slide {
  slot: ReplyRecord;
  tabLine: string;
  /** The title bar: null until a goods reply shows it, and again when one is refused. */
  title: { left: string; bold: string; label: string } | null;
  /** The count's text, its own signal: a tick redraws the boxes alone. */
  clock: Signal<string>;
  advert: ReplyRecord | null;
  goods: ReplyRecord[];
  timeflag: unknown;
  /** Reminder labels changed on this page, by goods id, until the slot's goods load again. */
  labels: Record<string, string>;
}

const FAILED = '连接服务器失败';
const keyOf = (position: number) => `slot${position}`;

/** The flash-sale slot list: tabs over one slide per slot, each with its advert, count and goods. */
export default definePage((page) => {
  const { store } = page;
  const slides = signal<Slide[]>([]);
  const shown = signal(0);
  /** The side the slide shown came in from, for its move; none at a build. */
  const entered = signal<'next' | 'prev' | null>(null);
  let swipeBox: Element | null = null;
  /** Each build of the slot list; replies asked for an earlier build are dropped. */
  let build = 0;
  /** Per position, the slot and phase whose last state answer left no time, so a repeat starts nothing. */
  const spent = new Map<number, string>();
  /** Positions whose count was below zero or unreadable: they show 00:00:00 until the list is rebuilt. */
  const held = new Set<number>();
  /**
   * The slots whose end has rebuilt the list. A backend that keeps calling a slot ended (or its
   * count spent) while its list still shows it on sale would otherwise rebuild the list for ever.
   */
  const ended = new Set<string>();
  let index = 0;

  const loggedIn = () => {
    const id = store.get('session_memberid');
    return id !== null && id !== '';
  };

  function failed() {
    page.ui.closeLoadingToast();
    page.ui.openToast(FAILED, 2000);
  }

  function change(position: number, fn: (slide: Slide) => Partial<Slide>) {
    const list = slides.value;
    if (!list[position]) return;
    slides.value = list.map((s, i) => (i === position ? { ...s, ...fn(s) } : s));
  }

  function remember(position: number) {
    const slot = slides.value[position]?.slot;
    if (!slot) return;
    index = position;
    shown.value = position;
    store.set('act_id', asText(slot.act_id));
    store.set('timebuyact_id', asText(slot.act_id));
  }

  function initDom() {
    const asked = build;
    page.ajax.post(
      { ctlname: 'goods_detail', method: 'getTimedbuylist', type: 'timeTab' },
      (reply) => {
        if (asked !== build || !reply || !accepted(reply)) return;
        for (let i = 0; i < slides.value.length; i++) stopCountdown(page, keyOf(i));
        spent.clear();
        held.clear();
        build += 1;
        slides.value = asRecords(reply.arrStarttime).map((slot) => ({
          slot,
          tabLine: tabSecondLine(slot),
          title: null,
          clock: signal(''),
          advert: null,
          goods: [],
          timeflag: undefined,
          labels: {},
        }));
        if (slides.value.length === 0) return;
        entered.value = null;
        remember(0);
        scrollTop();
        goodsList(0);
      },
      failed,
    );
  }

  function scrollTop() {
    page.host.el.scrollTop = 0;
  }

  function select(position: number) {
    if (!slides.value[position]) return;
    if (position !== index) entered.value = position > index ? 'next' : 'prev';
    scrollTop();
    remember(position);
    goodsList(position);
  }

  function goodsList(position?: unknown) {
    const at = position === undefined ? index : Number(position);
    const slide = slides.value[at];
    if (!slide) return;
    const asked = build;
    const actId = asText(slide.slot.act_id);
    page.ajax.post(
      {
        ctlname: 'goods_detail',
        method: 'getTimedbuylist',
        type: 'goodsList',
        act_id: actId,
        member_id: store.get('session_memberid') ?? null,
      },
      (reply) => {
        if (asked !== build || !reply) return;
        if (!accepted(reply)) {
          change(at, () => ({ title: null }));
          page.ui.openToast('商品正在储备中。。。', 1500);
          page.host.bounce.setNotify(1, false);
          return;
        }
        // A slot the list already shows as ended does not rebuild it again: that would loop.
        if (slotPhase(reply.timeflag) === 1 && slotPhase(slide.slot.timeflag) !== 1) slotEnded(actId);
        const advert = asRecord(reply.advertData);
        change(at, (s) => ({
          title: s.title ?? { left: '', bold: '', label: '' },
          advert: asText(advert.img_url) === '' ? null : advert,
          goods: asRecords(reply.goodsList),
          timeflag: reply.timeflag,
          labels: {},
        }));
        setTimer(actId, at);
        scrollToGoods(at);
      },
      failed,
    );
  }

  function scrollToGoods(position: number) {
    const goodsId = store.get('tb_gid');
    if (goodsId) {
      store.set('tb_gid', '');
      // After the rows of this reply are drawn.
      page.setTimeout(() => {
        const row = [...page.host.el.querySelectorAll(`[data-position="${position}"] .fs-row`)].find(
          (el) => el.id === `li_${goodsId}`,
        );
        row?.scrollIntoView?.();
      }, 0);
    } else {
      scrollTop();
    }
  }

  function setTimer(actId: string, position: number) {
    const asked = build;
    page.ajax.post(
      { ctlname: 'goods_detail', method: 'checkTime', act_id: actId },
      (reply) => {
        if (asked !== build || !reply || !accepted(reply)) return;
        const phase = slotPhase(reply.timeflag);
        if (phase === -1) {
          change(position, () => ({
            title: { left: asText(reply.time_day), bold: `\u00a0${asText(reply.hour_mini)}`, label: '距抢购' },
          }));
          timer(serverSeconds(reply.start_time_limite), -1, actId, position);
        } else if (phase === 0) {
          change(position, () => ({ title: { left: '抢购中', bold: '', label: '距结束' } }));
          timer(serverSeconds(reply.end_time_limite), 0, actId, position);
        }
      },
      failed,
    );
  }

  /** Rebuilds the list for the end of a slot, once per slot. */
  function slotEnded(actId: string) {
    if (ended.has(actId)) return;
    ended.add(actId);
    initDom();
  }

  function timer(seconds: number | null, phase: SlotPhase, actId: string, position: number) {
    const key = keyOf(position);
    if (isCountdownRunning(page, key) || held.has(position)) return;
    if (seconds === null || seconds < 0) {
      // Nothing to count: the boxes read zero and no end is run.
      held.add(position);
      showClock(position, 0);
      return;
    }
    const mark = `${actId}:${phase}`;
    if (seconds === 0) {
      // The same slot and phase answered twice in a row without time left: stop asking.
      if (spent.get(position) === mark) {
        showClock(position, 0);
        return;
      }
      spent.set(position, mark);
    } else {
      spent.delete(position);
    }
    showClock(position, seconds);
    startCountdown(page, key, seconds, {
      onTick: (left) => showClock(position, left),
      onEnd: () => {
        setTimer(actId, position);
        btnChange(phase + 1, actId, position);
      },
    });
  }

  function showClock(position: number, seconds: number) {
    const clock = slides.value[position]?.clock;
    if (clock) clock.value = clockText(seconds);
  }

  function btnChange(next: number, actId: string, position: number) {
    if (next === 0) {
      change(position, () => ({ tabLine: '抢购中' }));
      goodsList(position);
    } else if (next === 1) {
      slotEnded(actId);
    }
  }

  function advertTap(advert: ReplyRecord) {
    const type = asText(advert.img_type);
    const value = asText(advert.dump_url);
    if (type === 'activity') {
      store.set('activity_id', value);
      page.nav.openWinWithUrl('theme_page', 'theme_page');
    } else if (type === 'goods' && asText(advert.act_type) === 'timedbuy') {
      openFlashSaleDetail(page, value, null);
    } else if (type === 'goods') {
      store.set('product_id', value);
      page.nav.openWinWithUrl('mall_goods', 'goods_detail');
    } else if (type === 'list' || type === 'cat') {
      store.set(type === 'list' ? 'search_key' : 'medium_cat_id', value);
      page.nav.openWinWithUrl('mall_goods', 'goods_list');
    } else if (type === 'definedpage') {
      definedPage(page, asText(advert.definedpage), asText(advert.definedpage_checklogin) === '1');
    }
  }

  function openDetail(goods: ReplyRecord) {
    openFlashSaleDetail(page, asText(goods.goods_id), store.get('timebuyact_id'));
  }

  function buttonTap(position: number, goods: ReplyRecord, label: string, action: string) {
    if (action === 'detail') {
      openDetail(goods);
      return;
    }
    if (!page.nav.loginCheck()) return;
    const id = asText(goods.goods_id);
    doNotice(page, { actId: store.get('act_id') ?? '', goods, label }, (next) =>
      change(position, (s) => ({ labels: { ...s.labels, [id]: next } })),
    );
  }

  /** The slides' box, bound once: a sideways swipe over the slides moves to the next or previous slot. */
  function slidesBox(el: Element | null) {
    if (!el || swipeBox === el) return;
    swipeBox = el;
    listenSwipe(page, el, (step) => select(index + step));
  }

  page.expose({ goodsList });
  page.onLoad(initDom);

  return () => {
    const list = slides.value;
    const width = list.length > 0 ? `${100 / list.length}%` : undefined;
    return (
      <div class="fs-page">
        {list.length > 0 && (
          <nav class="fs-tabs">
            {list.map((slide, i) => (
              <button
                type="button"
                key={i}
                class={`fs-tab${shown.value === i ? ' fs-active' : ''}`}
                style={{ width }}
                // The tab acts as the finger lands (a mouse press where there is no touch); the click after it adds nothing.
                onPointerDown={() => select(i)}
                // A key gives no pointer: Enter or Space choose the tab, as a press does.
                onKeyDown={(event) => {
                  if (isTapKey(event)) select(i);
                }}
              >
                {asText(slide.slot.start_time)}
                <span>{slide.tabLine}</span>
              </button>
            ))}
          </nav>
        )}
        <div class="fs-slides" ref={slidesBox}>
          {list.map((slide, i) => (
            <section
              key={i}
              class={`fs-slide${shown.value === i && entered.value ? ` fs-enter-${entered.value}` : ''}`}
              hidden={shown.value !== i}
              data-position={i}
            >
              {slide.advert && (
                <button
                  type="button"
                  class="fs-advert"
                  aria-label={pictureLabel(i)}
                  onClick={() => slide.advert && advertTap(slide.advert)}
                >
                  <img src={imageSource(slide.advert.img_url)} alt="" />
                </button>
              )}
              {slide.title && (
                <div class="fs-title">
                  <span class="fs-state">
                    {slide.title.left}
                    {slide.title.bold && <b>{slide.title.bold}</b>}
                    {slide.title.bold && '开抢'}
                  </span>
                  <span class="fs-count">
                    <span class="fs-label">{slide.title.label}</span>
                    <Clock text={slide.clock} />
                  </span>
                </div>
              )}
              <ul class="fs-list">
                {slide.goods.map((goods) => {
                  const id = asText(goods.goods_id);
                  const button = withChangedLabel(slotButton(goods, slide.timeflag, loggedIn()), slide.labels[id]);
                  return (
                    <FlashSaleRow
                      key={id}
                      goods={goods}
                      button={button}
                      onRow={() => openDetail(goods)}
                      onButton={() => button && buttonTap(i, goods, button.text, button.action)}
                    />
                  );
                })}
              </ul>
            </section>
          ))}
        </div>
      </div>
    );
  };
});

/** The three boxes of a count, hours ":" minutes ":" seconds; blank before it starts. */
function Clock({ text }: { text: Signal<string> }) {
  const parts = text.value === '' ? ['', '', ''] : text.value.split(':');
  return (
    <>
      {parts.map((part, j) => (
        <>
          {j > 0 && ':'}
          <span class="fs-box">{part}</span>
        </>
      ))}
    </>
  );
}

/** A server-named page of this folder, opened only when it is in the tree, behind the login gate when asked. */
function definedPage(page: PageContext, file: string, checkLogin: boolean) {
  if (namedPageAddress(page, file, null) === null) return;
  if (checkLogin && !page.nav.loginCheck()) return;
  page.nav.openWinWithUrl('group', file);
}
