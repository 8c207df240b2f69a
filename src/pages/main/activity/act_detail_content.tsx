/*
 * Loads one activity, draws it, and decides whether a tap on the footer button may open the
 * sign-up form. A load puts the reply into the shown signal, from which Detail and SignupButton
 * draw; the other signals hold what the reply can't: the picked slot, the countdown text, an
 * unanswered gate request and the number of redraws. When the countdown ends it rewrites the shown
 * reply as open, so the gate lets the next tap through without another load. The gate checks
 * login, state and slot in that order and asks the server last.
 */
import { signal } from '@preact/signals';
import { createInlineVideoPlayer, InlineVideo } from '../../../runtime/media/video';
import { videoPoster } from '../../../runtime/media/video_poster';
import { asList, asRecord, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { getSlider, sliderInit } from '../../../runtime/ui/carousel';
import { startCountdown, stopCountdown } from '../../../runtime/ui/countdown';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { imageSource, webSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import { ArticleBody } from '../article/detail/article_body';
import { readBlocks } from '../article/detail/article_detail_model';
import {
  priceLine,
  remainingText,
  SIGNUP_NOT_STARTED,
  SIGNUP_OPENED,
  secondsToOpening,
  slotLabel,
  slotsShown,
} from './detail/activity_detail_model';
import '../../../styles/blocks.css';
import './activity.css';

/**
 * Starting and stopping must use the same name, or a reload couldn't stop the count that is
 * running.
 */
const COUNTDOWN = 'countdownlocal';
const FAILED = '连接服务器失败';

/** The activity's detail: pictures, price, slots, the facts, the video, the description and the sign-up gate. */
export default definePage((page) => {
  const { store, host } = page;
  // Read once at opening, so later requests keep to this activity even when another screen stores
  // a different id. It is null when nothing was stored.
  const actId = store.get('act_id');
  const scoreName = store.get('score_name') ?? '';
  // The heart sits in the surrounding window, whose name varies (act_detail, or activity_44 when
  // opened from elsewhere), so it is taken from the host.
  const windowTarget = { win: host.windowName };
  store.set('get_type', 'act');

  // Null until the first accepted reply. A refused or failed reload doesn't touch it, so the
  // earlier activity stays on screen.
  const shown = signal<ReplyRecord | null>(null);
  // A zero-based position in the slots shown. Position 0 is a valid choice, so checks must compare
  // with null and not test for truth.
  const chosen = signal<number | null>(null);
  /** The button's text while the countdown runs; null shows the reply's `msg`. */
  const counting = signal<string | null>(null);
  /** The gate's request is out: the button waits for its answer. */
  const gateBusy = signal(false);
  /** The whole draw comes again with every load, so the video and the chips start afresh. */
  const drawn = signal(0);
  // The list has one entry or none, which is why the video below is always index 0.
  const player = createInlineVideoPlayer<ReplyRecord>(page, {
    list: () => (shown.value && videoOf(shown.value) ? [shown.value] : []),
  });

  const toast = (text: string, ms: number) => {
    // A refusal without a text shows nothing instead of an empty toast.
    if (text !== '') page.ui.openToast(text, ms);
  };

  function videoOf(reply: ReplyRecord) {
    const video = asRecord(reply.video);
    const url = webSource(video.video_url);
    // An empty address means no video, and null makes both the player's list and the drawn block
    // leave it out.
    return url === '' ? null : { url, poster: webSource(videoPoster(asText(video.video_up_name))) };
  }

  function countdown(reply: ReplyRecord, requestMs: number) {
    // With a server time of 1000, an opening at 1100 and a short request, this gives 101 seconds.
    const seconds = secondsToOpening(reply, requestMs);
    if (seconds === null) {
      // Without a usable number no timer starts; the zero stays on the button until another load
      // succeeds.
      counting.value = remainingText(0);
      return;
    }
    counting.value = remainingText(seconds);
    // One second more than shown: the zero stands for a tick before the button opens.
    startCountdown(page, COUNTDOWN, Math.max(0, seconds + 1), {
      onTick: (left) => {
        // The timer runs one second ahead of the text. For 101 seconds it starts at 102: 101 left
        // shows 100, 1 left shows zero, and 0 left is skipped because onEnd takes over.
        if (left > 0) counting.value = remainingText(left - 1);
      },
      onEnd: () => {
        const kept = shown.peek();
        // A new object is needed, since a signal only notifies its readers when its value is
        // replaced. The gate reads act_open from here, so this line is what opens it.
        if (kept) shown.value = { ...kept, act_open: 'true', msg: SIGNUP_OPENED };
        counting.value = null;
      },
    });
  }

  /**
   * A load draws the activity afresh; `keepChoice` (a refresh after a sign-up elsewhere) keeps the
   * member's chip and the playing video, and only the counts and states follow the new reply.
   */
  function getData(keepChoice = false) {
    // Duration 0 keeps the loading toast up until it is closed, so both the answer and the failure
    // path close it first.
    host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    // The time the request takes is passed on to the countdown, which includes it in the seconds
    // left.
    const started = performance.now();
    page.ajax.post(
      { ctlname: 'activity_act', method: 'getActDetail', act_id: actId, login_name: store.get(session_user) },
      (reply) => {
        host.dialogs.closeToast();
        if (reply === undefined) return;
        if (!isOk(reply)) {
          toast(asText(reply.msg), 1500);
          return;
        }
        // Must come before the new reply is shown: an old count that ended later would mark the
        // new reply as open.
        stopCountdown(page, COUNTDOWN);
        counting.value = null;
        // A refresh keeps the chosen position only while it still exists. With position 1 chosen
        // and one slot left, 1 >= 1 clears it; when the slots are hidden, the length 0 clears any
        // choice.
        const kept = chosen.peek();
        if (!keepChoice) {
          chosen.value = null;
          // The number is part of the keys of the chips, the video and the article, so raising it
          // builds them anew.
          drawn.value += 1;
        } else if (kept !== null && kept >= slotsShown(reply).length) chosen.value = null;
        shown.value = reply;
        const slides = asList(reply.slide_url).map((s) => imageSource(s));
        sliderInit(page, slides.length);
        getSlider(page, slides);
        // Handed over as received; the heart's own show method interprets the flag.
        page.call(windowTarget, 'favStatus', reply.favstatus);
        // This message alone starts a count. Under any other msg the button shows the server's
        // text.
        if (asText(reply.msg) === SIGNUP_NOT_STARTED) countdown(reply, performance.now() - started);
      },
      () => {
        host.dialogs.closeToast();
        toast(FAILED, 2000);
      },
    );
  }

  function gate() {
    // Comes first so that a guest is led to the login even when the activity is closed or not
    // loaded yet.
    if (!page.nav.loginCheck()) return;
    const reply = shown.value;
    // A tap during the countdown ends here, because act_open stays 'false' until the count is
    // over.
    if (gateBusy.value || !reply || asText(reply.act_open) !== 'true') return;
    const slots = slotsShown(reply);
    let fields: Record<string, unknown>;
    if (slots.length > 0) {
      if (chosen.value === null) {
        toast('请选择场次', 1500);
        return;
      }
      // Stored before the server answers, so it remains after a refusal. Without slots this branch
      // is skipped and an earlier position stays as it was.
      store.set('changci_id', String(chosen.value));
      fields = { ctlname: 'activity_act', method: 'getSessionNum', act_id: actId, session: chosen.value };
    } else fields = { ctlname: 'activity_act', method: 'getSignupStatus', act_id: actId };
    // Set before sending, so a second tap finds the gate busy.
    gateBusy.value = true;
    page.ajax.post(
      fields,
      (answer) => {
        // Released before the reply is looked at; otherwise an undefined or refused answer would
        // leave the button blocked.
        gateBusy.value = false;
        if (answer === undefined) return;
        if (!isOk(answer)) toast(asText(answer.msg), 1500);
        else {
          // The form signs up for the activity this detail shows, whatever another screen stored since.
          if (actId !== null) store.set('act_id', actId);
          page.nav.openWinWithUrl('group', 'signup');
        }
      },
      () => {
        gateBusy.value = false;
        toast(FAILED, 2000);
      },
    );
  }

  function openGoods(goodsId: string) {
    // The video is closed before the goods window covers this one.
    player.closeMallVideo();
    store.set('product_id', goodsId);
    store.set('jump_goods', 'activity');
    page.nav.openWinWithUrl('mall_goods', 'goods_detail');
  }

  function copyArea(area: string) {
    host.natives.clipboard.copy(area, (copied) => {
      if (copied) toast('复制成功', 1500);
    });
  }

  function dial(phone: string) {
    // The phone row is drawn even without a number, so an empty one has to be ignored here.
    if (phone !== '') host.natives.dialer.dial(phone);
  }

  // The wrapper drops all arguments, so a call from another window is a full redraw and can't ask
  // to keep the choice.
  page.expose({ getData: () => getData() });
  // Slots fill and the signed-up count grows on other screens (a sign-up, a cancel).
  page.keepCurrent({ keys: ['act_id'], refresh: () => getData(true) });
  page.onLoad(() => {
    host.bounce.setEnabled(false);
    getData();
  });

  function Detail({ reply }: { reply: ReplyRecord }) {
    const title = asText(reply.act_title);
    // A fee of 25.00, 100 points and the score name 欢乐豆 give ￥25.00 + 100欢乐豆.
    const price = priceLine(reply.act_fee, reply.act_point, scoreName);
    // The gate uses the same function on the same reply, so a chip's position means the same slot
    // in both places.
    const slots = slotsShown(reply);
    const describe = asList(reply.describe);
    const video = videoOf(reply);
    const blocks = readBlocks(reply.act_detail);
    const org = asRecord(reply.orginfo);
    const phone = asText(org.mobile);
    const area = asText(reply.act_area);
    return (
      <>
        <section class="act-head">
          <h2 class={title.startsWith('《') ? 'act-title act-title-hang' : 'act-title'}>
            {asText(reply.prediction) === 'true' ? <span class="act-badge">预报名</span> : null}
            <ServerMarkup page={page} tag="span" markup={reply.act_title} />
          </h2>
          {asText(reply.act_brief) !== '' ? (
            <ServerMarkup page={page} class="act-brief" markup={reply.act_brief} />
          ) : null}
          <p class="act-price">{price}</p>
          {asText(reply.hint) !== '' ? <ServerMarkup page={page} class="act-note" markup={reply.hint} /> : null}
          {asText(reply.youhui) !== '' ? <ServerMarkup page={page} class="act-note" markup={reply.youhui} /> : null}
        </section>
        {slots.length > 0 ? (
          <section class="act-slots">
            <h3 class="section-head">请选择场次</h3>
            <div class="act-chips">
              {slots.map((slot, i) => (
                <button
                  type="button"
                  key={`${drawn.value}-${i}`}
                  class={chosen.value === i ? 'act-chip rt-hit act-chip-on' : 'act-chip rt-hit'}
                  aria-pressed={chosen.value === i}
                  onClick={() => {
                    // Sets and never toggles: a second tap on the chip keeps it chosen.
                    chosen.value = i;
                  }}
                >
                  {slotLabel(slot)}
                </button>
              ))}
            </div>
          </section>
        ) : null}
        <section class="act-info">
          {describe.length > 0 ? (
            <div class="act-describe">
              <p class="act-describe-label">{asText(reply.str)}</p>
              {describe.map((item, i) => (
                <ServerMarkup page={page} key={i} class="act-describe-row" markup={item} />
              ))}
            </div>
          ) : null}
          <p class="act-period">{`报名时间：${asText(reply.sign_stime)} - ${asText(reply.sign_etime)}`}</p>
          <div class="list-row act-row act-row-area" {...tapProps(() => copyArea(area))}>
            <span>{area}</span>
            <span class="act-copy">复制</span>
          </div>
          <div class="list-row act-row act-row-phone" {...tapProps(() => dial(phone))}>
            {phone}
          </div>
          <div class="list-row act-row act-row-quota">
            {`每期${asText(reply.act_max)}人，已报名${asText(reply.totalnum)}人`}
          </div>
        </section>
        {video ? (
          <div class="act-video" key={drawn.value}>
            <InlineVideo player={player} index={0} src={video.url} poster={video.poster || undefined} />
          </div>
        ) : null}
        {blocks.length > 0 ? (
          <section class="act-description">
            <div class="act-tabs">
              <button type="button" class="act-tab rt-hit act-tab-on" onClick={() => (drawn.value += 1)}>
                活动介绍
              </button>
            </div>
            <ArticleBody key={drawn.value} page={page} blocks={blocks} openGoods={openGoods} />
          </section>
        ) : null}
      </>
    );
  }

  function SignupButton() {
    const reply = shown.value;
    const open = reply ? asText(reply.act_open) : '';
    // A running count hides the reply's msg. Before the first reply the label is empty and the
    // button grey.
    const label = counting.value ?? (reply ? asText(reply.msg) : '');
    return (
      <div class="footer-bar act-footer">
        <button
          type="button"
          class={!reply || open === 'false' ? 'act-signup act-signup-off' : 'act-signup'}
          aria-busy={gateBusy.value}
          onClick={gate}
        >
          {label}
        </button>
      </div>
    );
  }

  // The carousel's elements stand outside Detail, so they exist before the first reply and aren't
  // rebuilt when the details are drawn again.
  return () => (
    <div class="act-detail">
      <div id="slider-contrl" class="act-slider" style={{ display: 'none' }}>
        <div id="slider" />
      </div>
      {shown.value ? <Detail reply={shown.value} /> : null}
      <SignupButton />
    </div>
  );
});
