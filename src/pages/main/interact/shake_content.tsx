/*
 * Turns motion sensor readings into prize draws and shows the outcome. `getData` fetches the
 * setup, keeps the threshold and the game's id, and opens the sensor; `onReading` gathers readings
 * until `takeReading` reports a swing, and `draw` then closes the sensor and asks for a prize. A
 * win leaves the sensor closed, and closing the dialog opens it again; a refusal or a failed
 * request reopens it at once. `watch` is the shared switch: null means closed, and readings are
 * then ignored.
 */
import { signal } from '@preact/signals';
import { interactionGet } from '../../../runtime/net/interaction';
import { asRecord, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import type { NativeWatch } from '../../../runtime/page/context';
import { definePage } from '../../../runtime/page/page';
import { session_memberid, session_user } from '../../../runtime/page/store_keys';
import { cssImage, imageSource } from '../../../runtime/ui/style_values';
import shakeSound from './art/shake.wav';
import shakeClosed from './art/shake_closed.svg';
import shakeIcon from './art/shake_icon.svg';
import { shakeClaims } from './shake/prize_claims';
import {
  type DrawnBy,
  type DrawResult,
  degreeOf,
  type Extremes,
  NO_SWING,
  nowtimeOf,
  type PrizeLayer,
  readDraw,
  takeReading,
} from './shake/shake_rules';
import './shake.css';

export const DRAW_PATH = '/GetShakeController/GetShakeData';

/**
 * What the render needs from a setup reply. With `open` false the other fields carry empty values,
 * since the closed screen uses none of them.
 */
interface Setup {
  open: boolean;
  showTop: boolean;
  logo: string;
  background: unknown;
}

/**
 * The shake game: a swing of the phone past the server's threshold both ways draws at the
 * interaction service, and the prize shows in a two-layer dialog whose button claims it.
 */
export default definePage((page) => {
  const { store, host } = page;
  const setup = signal<Setup | null>(null);
  const joinnum = signal('');
  // The prize and its layer share one signal, so the dialog never draws a layer of one prize with
  // the contents of another; null means no dialog.
  const shown = signal<{ draw: DrawResult; layer: PrizeLayer } | null>(null);

  let shakeId: unknown;
  // Not a usable threshold until a setup arrives; `getData` replaces it before it first opens the
  // sensor.
  let degree = Number.NaN;
  let extremes: Extremes = NO_SWING;
  let busy = false;
  let claimLocked = false;
  let watch: NativeWatch | null = null;
  let drawnBy: DrawnBy = { member_id: null, nowtime: '', user_phone: null };
  let advert: { type: string; id: string } = { type: '', id: '' };

  function onReading(reading: { x: number }): void {
    // Readings queued before the sensor closed still arrive: only an open sensor counts them.
    if (watch === null || busy) return;
    // A swing spans several readings, so the extremes are carried over to the next call even when
    // this one does not fire.
    const taken = takeReading(extremes, reading.x, degree);
    extremes = taken.extremes;
    if (!taken.fired) return;
    // Set before `draw` so that a further reading cannot start a second request; both outcomes of
    // the request clear it.
    busy = true;
    draw();
  }

  function listen(): void {
    // Several paths re-arm the game, sometimes while it is already listening. Opening a second
    // watch would overwrite the handle of the first, which could then no longer be closed.
    if (watch === null) watch = host.natives.sensor.watch(onReading);
  }

  function stopListening(): void {
    watch?.close();
    // Clearing the handle is what makes `onReading` drop late readings and lets `listen` open a
    // new watch.
    watch = null;
  }

  const hide = () => {
    shown.value = null;
  };

  const claims = shakeClaims(page, { rearm: listen });

  function draw(): void {
    stopListening();
    // Captured once per draw and handed to the claim later, so that both name the same member,
    // phone and time however long the dialog stays open.
    drawnBy = {
      member_id: store.get(session_memberid),
      nowtime: nowtimeOf(Date.now()),
      user_phone: store.get(session_user),
    };
    interactionGet(
      page,
      DRAW_PATH,
      { shake_id: shakeId, member_id: drawnBy.member_id, nowtime: drawnBy.nowtime, user_phone: drawnBy.user_phone },
      (reply) => {
        busy = false;
        host.natives.audio.play(shakeSound);
        showDraw(reply);
      },
      () => {
        // No usable answer: the member hears so, and the game may be swung again.
        busy = false;
        page.ui.openToast('连接服务器失败', 2000);
        listen();
      },
    );
  }

  function showDraw(reply: ReplyRecord): void {
    const result = readDraw(reply);
    // A reply without a readable prize shows the service's own message, and the game can be swung
    // again straight away.
    if (!result) {
      host.dialogs.confirm('提示', asText(reply.msg), ['确定']);
      listen();
      return;
    }
    advert = { type: asText(result.prize.advertisement_type), id: asText(result.prize.advertisement_id) };
    joinnum.value = asText(reply.joinnum);
    shown.value = { draw: result, layer: result.firstLayer };
  }

  function getData(): void {
    page.ajax.post({ ctlname: 'shake_detail', method: 'getShakeInfo' }, (reply) => {
      // An empty reply changes nothing: the last setup and the sensor's state both stay.
      if (!reply) return;
      const r = asRecord(reply);
      if (!isOk(r)) {
        // `getData` also runs again when another window returns here, so the sensor may be open
        // from an earlier setup that is no longer valid.
        stopListening();
        setup.value = { open: false, showTop: false, logo: '', background: undefined };
        return;
      }
      const data = asRecord(r.shakedata);
      // The threshold and the id must be in place before `listen`, because the first swing uses
      // both.
      degree = degreeOf(r.shake_degree);
      shakeId = data.shake_id;
      listen();
      joinnum.value = asText(r.joinnum);
      setup.value = {
        open: true,
        showTop: asText(data.shake_bg) === 'true',
        logo: asText(data.shake_logo),
        background: data.shake_slider,
      };
    });
  }

  function claim(result: DrawResult): void {
    // One claim at a time: further taps do nothing until the claim code calls the last callback,
    // which unlocks the button.
    if (claimLocked) return;
    claimLocked = true;
    claims.claimDraw(result, drawnBy, shakeId, hide, () => {
      claimLocked = false;
    });
  }

  function closeLayer(): void {
    listen();
    hide();
  }

  function openAdvert(): void {
    // Only a card advert leads anywhere; with type "goods", for instance, a tap on the picture
    // does nothing. The id is stored before the window opens so that the card page can find it.
    if (advert.type !== 'card') return;
    store.set('card_id', advert.id);
    page.nav.openWinWithUrl('cards', 'card_details.html');
  }

  // The coupon window and the rules window call `getData` on their way back, which refreshes the
  // setup and re-arms the sensor.
  page.expose({ getData, closeSensor: stopListening });
  page.onLoad(getData);

  // The envelope's open button puts the same result back with layer "card", so moving between
  // layers sends no request.
  const PrizeDialog = ({ draw: result, layer }: { draw: DrawResult; layer: PrizeLayer }) => (
    <div class="shake-mask">
      {layer === 'envelope' ? (
        <div class="shake-envelope" style={{ backgroundImage: cssImage(result.envelopePicture) }}>
          <img class="shake-sponsor-logo" src={imageSource(result.sponsorLogo)} alt="" />
          <p class="shake-sponsor-name">{result.sponsorName}</p>
          <p class="shake-notice">{result.notice}</p>
          <button
            type="button"
            class="shake-open"
            aria-label="开"
            onClick={() => (shown.value = { draw: result, layer: 'card' })}
          >
            開
          </button>
          <button type="button" class="shake-close" aria-label="关闭" onClick={closeLayer} />
        </div>
      ) : (
        <div class="shake-prize-card">
          <button
            type="button"
            class="shake-advert"
            aria-label="广告"
            style={{ backgroundImage: cssImage(result.cardPicture) }}
            onClick={openAdvert}
          />
          <div class="shake-prize-lines">
            {result.lines.map((line, i) =>
              line.kind === 'money' ? (
                <p key={i} class="shake-line-money">
                  <big>{line.text}</big>
                  <small>元</small>
                </p>
              ) : (
                <p key={i} class={line.kind === 'highlight' ? 'shake-line-highlight' : 'shake-line'}>
                  {line.text}
                </p>
              ),
            )}
          </div>
          {result.claimable && (
            <button type="button" class="shake-claim" onClick={() => claim(result)}>
              点击领取
            </button>
          )}
          <button type="button" class="shake-close" aria-label="关闭" onClick={closeLayer} />
        </div>
      )}
    </div>
  );

  return () => {
    // Before the first setup `s` is null and the page is drawn without logo or top; the closed
    // screen needs a setup that says so.
    const s = setup.value;
    if (s && !s.open)
      return (
        <div class="shake-closed">
          <img src={shakeClosed} alt="" />
          <p>摇一摇活动暂未开启，更多内容敬请期待</p>
        </div>
      );
    const current = shown.value;
    return (
      <div class="shake-page" style={{ backgroundImage: cssImage(s?.background) }}>
        {s?.showTop && <div class="shake-top" />}
        <div class="shake-bar">
          <button
            type="button"
            class="shake-rules rt-hit"
            onClick={() => {
              // Closed first, so that moving the phone while reading the rules draws nothing; the
              // rules window's back calls `getData`, which opens the sensor again.
              stopListening();
              page.nav.openWinWithUrl('interact', 'shakedeal.html');
            }}
          >
            领奖说明
          </button>
          <span class="shake-count">参与人次：{joinnum.value}</span>
        </div>
        {s?.logo && (
          <button
            type="button"
            class="shake-circle"
            style={{ backgroundImage: cssImage(s.logo) }}
            onClick={() => draw()}
          >
            <img class="shake-icon" src={shakeIcon} alt="" />
            <span class="shake-label">摇一摇</span>
          </button>
        )}
        {current && <PrizeDialog draw={current.draw} layer={current.layer} />}
      </div>
    );
  };
});
