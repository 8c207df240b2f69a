/**
 * The prize wheel's content page, one design for both wheels: the balance and draws left over the
 * wheel, the spin button on it, the winners running past below, then the rules. The virtual
 * wheel's claimable prizes are claimed through the prize claim; every result of the real wheel is
 * a win, claimed in the points area's own confirmation.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asList, asRecord, asRecords, asText, isOk, storedList } from '../../../../runtime/net/reply';
import type { PageContext, PageView } from '../../../../runtime/page/page';
import { session_memberid, session_user } from '../../../../runtime/page/store_keys';
import { rotate, stopRotation } from '../../../../runtime/ui/rotation';
import { ServerMarkup } from '../../../../runtime/ui/server_markup';
import { cssColor, cssImage } from '../../../../runtime/ui/style_values';
import { SOLD_OUT_PICTURE } from '../../../tabs/home/goods_card';
import { openPrizeOrder, POINTS_ORDER, prizeClaim, writePrizeHandoff } from '../prize/prize_claim';
import myPrizesButton from './art/my_prizes_button.svg';
import rulesButton from './art/rules_button.svg';
import pointerPicture from './art/wheel_pointer.svg';
import rimPicture from './art/wheel_rim.svg';
import {
  drawWheel,
  loadInTurn,
  loadPicture,
  spinTarget,
  WHEEL,
  type WheelContext,
  type WheelSector,
} from './wheel_drawing';
import './wheel.css';
import '../../../../styles/blocks.css';

/**
 * Fixed for the life of a page. It selects the controller that is asked, the wording of the draws
 * left, and whether the stored picture, stock and item lists take part.
 */
export type WheelKind = 'virtual' | 'real';

/**
 * Both controllers are asked the same methods (getPrize, getRules, disPoint), so the controller
 * name is the one part of those requests that depends on the wheel.
 */
const CONTROLLERS: Record<WheelKind, string> = { virtual: 'activity_prizepoint', real: 'activity_realprize' };
const SPIN_MS = 8000;
const TOAST_MS = 2000;
/** The winners move up a pixel a tick; more than this many rows run in a loop. */
const MARQUEE_MS = 100;
/**
 * Up to four winners are rendered once and stand still. From the fifth on a second copy follows,
 * and the marquee moves only when it finds that copy.
 */
const STILL_WINNERS = 4;
const DRAW_FAILED = '加载失败,请稍后再试';

/** What the virtual wheel does with a sector's kind. */
function resultOf(kind: string): 'lose' | 'claim' | 'announce' {
  // Kind '4' is the loss, '3' and '6' lead to a claim, and anything else is announced as a win.
  // That includes the empty text passed for a sector without a kind.
  if (kind === '4') return 'lose';
  return kind === '3' || kind === '6' ? 'claim' : 'announce';
}

/** The draws-left text: the real wheel puts no blank after the character. */
function timesText(times: unknown, kind: WheelKind): string {
  const text = asText(times);
  // A lone dash means unlimited draws and gets no count word; '5' becomes '5 次', with a trailing
  // blank on the virtual wheel.
  if (text === '-') return '无限制';
  return kind === 'virtual' ? `${text} 次 ` : `${text} 次`;
}

const texts = (value: unknown): string[] => asList(value).map(asText);

/**
 * One getPrize reply turned into what the page shows. Names, kinds and colours are parallel lists:
 * the same index means the same sector in each, so none may be filtered or sorted alone.
 */
interface Setup {
  names: string[];
  kinds: string[];
  colours: unknown[];
  balance: string;
  times: string;
  background: Background;
  balanceColour?: string;
  labelColour?: string;
  numberColour?: string;
  winners: Array<{ name: string; prize: string }>;
  winnersStyle: Background;
  winnersColour?: string;
}

interface Rules {
  markup: unknown;
  style: Background;
  colour?: string;
}

type Background = { backgroundImage?: string; backgroundSize?: string; backgroundColor?: string };

/** A server background: its picture stretched to the box when given, else its colour. */
function backgroundOf(picture: unknown, colour?: unknown): Background {
  // The picture wins over the colour. Callers that pass no colour, as for the wheel area, rely on
  // the picture alone.
  const image = cssImage(picture);
  return image ? { backgroundImage: image, backgroundSize: '100% 100%' } : { backgroundColor: cssColor(colour) };
}

/**
 * Holds the state of one wheel page and returns its render function. Loading fills setup and rules
 * through getData and getRule; getData also starts the drawing. A tap passes through tapSpin,
 * onDraw, spin and showResult, with bRotate held from the confirmed dialog until the draw is
 * refused, fails or lands. Signals carry what the view shows, while the plain variables are read
 * by handlers and cause no render.
 */
export function wheelContent(page: PageContext, kind: WheelKind): PageView {
  const { store } = page;
  const ctlname = CONTROLLERS[kind];
  const currency = store.get('score_name') ?? '';
  const setup = signal<Setup | null>(null);
  const failed = signal(false);
  const times = signal('');
  const rules = signal<Rules | null>(null);
  // Set by the ref in the view. It is null while the failure text replaces the wheel, so draw and
  // spin both test it.
  let canvas: HTMLCanvasElement | null = null;
  let winnersBox: HTMLElement | null = null;
  let rulesBlock: HTMLElement | null = null;
  // Turns true with the first answered getPrize and stays so; a later failed reload does not take
  // it back.
  let bound = false;
  // The lock on a running draw. Each way out of a draw has to call free, or the button stays dead
  // until the page is opened again.
  let bRotate = false;
  let freeNum: unknown = '';
  let usepoints: unknown = '';
  let myAward = '';
  // Only the newest setup's pictures draw the wheel.
  let drawing = 0;
  // The real wheel's picture slots, one per entry of the opener's list.
  const slotCount = kind === 'real' ? storedSlots(store.get('image')) : null;
  // Loaded once per page. A failed load becomes null instead of a rejection, because draw waits on
  // this promise and would otherwise never paint the wheel.
  const stamp = kind === 'real' ? loadPicture(SOLD_OUT_PICTURE).catch(() => null) : Promise.resolve(null);

  // The arrow passes getData on as the claim's callback, so a claim can refresh the balance and
  // the draws left.
  const claim = prizeClaim(page, () => getData());

  function draw(sectors: WheelSector[]): void {
    // The context is taken before the wait for the stamp. Draws queue on the same promise and run
    // in the order they were asked, so the newest one paints last.
    const ctx = canvas?.getContext('2d') as WheelContext | null | undefined;
    if (!ctx) return;
    void stamp.then((picture) => drawWheel(ctx, sectors, picture));
  }

  async function fillSlots(now: Setup, pictures: unknown[]): Promise<void> {
    // Two quick reloads take tickets 1 and 2. When the pictures of the first arrive, 1 no longer
    // equals the counter and they are dropped, so they can't cover the newer wheel.
    const ticket = ++drawing;
    // A stored count of 8 with 6 pictures in the reply gives 8 addresses, the last two undefined.
    // A count of 0 is kept too, since only null falls back to the reply.
    const count = slotCount ?? pictures.length;
    const addresses = Array.from({ length: count }, (_, i) => pictures[i]);
    const loaded = await loadInTurn(addresses, loadPicture);
    if (ticket !== drawing) return;
    // Read from the store, where getData put this reply's lists before it called fillSlots.
    const stock = kind === 'real' ? storedList(store.get('num')).map(asText) : [];
    const itemKinds = kind === 'real' ? storedList(store.get('item')).map(asText) : now.kinds;
    // One sector per name, whatever the number of pictures; a sector without a loaded picture gets
    // null. Sold out needs the real wheel, item kind '1' and a stock of exactly '0', so a missing
    // stock entry does not count as sold out.
    draw(
      now.names.map((name, i) => ({
        name,
        colour: now.colours[i],
        picture: loaded[i] ?? null,
        soldOut: kind === 'real' && itemKinds[i] === '1' && stock[i] === '0',
      })),
    );
  }

  function getData(): void {
    page.ajax.post(
      { ctlname, method: 'getPrize', login_name: store.get(session_user) },
      (answer?: ReplyEnvelope) => {
        // An empty answer counts as a failure, the same as the error handler below.
        if (!answer) {
          failed.value = true;
          return;
        }
        const reply = asRecord(answer);
        // A refusal here is only told: the rest of the reply is still read and shown.
        if (kind === 'virtual' && !isOk(reply)) page.ui.openToast(asText(reply.msg), TOAST_MS);
        if (kind === 'real') {
          // Must come before fillSlots, which reads both lists back to decide what is sold out.
          store.set('item', JSON.stringify(asList(reply.value)));
          store.set('num', JSON.stringify(asList(reply.num)));
          const flg = asText(reply.flg);
          if (flg === 'novir' || flg === 'overdue') page.ui.openToast(asText(reply.msg), TOAST_MS);
        }
        // Kept raw for tapSpin, which words its question from them.
        freeNum = reply.free_num;
        usepoints = reply.usepoints;
        const list = asRecords(reply.prize_top).map((w) => ({ name: asText(w.name), prize: asText(w.prize) }));
        const now: Setup = {
          names: texts(reply.prize),
          kinds: texts(reply.value),
          colours: asList(reply.colors),
          balance: asText(reply.points),
          times: timesText(reply.times, kind),
          background: backgroundOf(reply.backimg),
          balanceColour: cssColor(reply.scorebalancecolor),
          labelColour: cssColor(reply.lablecolor),
          numberColour: cssColor(reply.getprizenumbercolor),
          winners: list,
          winnersStyle: backgroundOf(reply.prizelistbgimage, reply.prizelistbgcolor),
          winnersColour: cssColor(reply.prizelistlabelcolor),
        };
        // Brings the canvas back into the view after a failure. Without it the draw started below
        // would find no canvas and paint nothing.
        failed.value = false;
        setup.value = now;
        times.value = now.times;
        bound = true;
        // Not awaited: the balance, the texts and the winners appear at once, and the wheel is
        // painted when its pictures are in.
        void fillSlots(now, asList(reply.pictures));
      },
      () => {
        failed.value = true;
      },
    );
  }

  function getRule(): void {
    page.ajax.post({ ctlname, method: 'getRules' }, (answer?: ReplyEnvelope) => {
      // An empty answer leaves the rules and the award name as they were.
      if (!answer) return;
      const reply = asRecord(answer);
      myAward = asText(reply.myAward);
      rules.value = {
        markup: reply.rules,
        style: backgroundOf(reply.prizerulebgimage, reply.prizerulebgcolor),
        colour: cssColor(reply.prizerulelabelcolor),
      };
    });
  }

  const free = () => {
    bRotate = false;
  };

  function showResult(index: number, name: string, ok: boolean, reply: Record<string, unknown>): void {
    const { dialogs } = page.host;
    if (kind === 'real') {
      dialogs.confirm('中奖提示', `恭喜您获得了：${name}`, ['再看看', '去领奖'], (answer) => {
        // An answer without an index chose neither button, so nothing follows. Index 1 is the
        // second button, which goes on to the prize; the first one reloads the page's data.
        if (!('index' in answer)) return;
        if (answer.index === 1) openPrizeOrder(page, POINTS_ORDER);
        else reload();
      });
      return;
    }
    // A sector past the end of the kinds gives the empty text, which resultOf treats as an
    // announced win.
    const result = resultOf(setup.peek()?.kinds[index] ?? '');
    // Tested before the refusal below, so a draw that lands on a losing sector shows the loss even
    // when the reply is not ok.
    if (result === 'lose') {
      dialogs.alert('中奖提示', '很遗憾您没有中奖', '确定');
      return;
    }
    // A refused draw announces no win: its text says why.
    if (!ok) {
      page.ui.openToast(asText(reply.msg), TOAST_MS);
      return;
    }
    if (result === 'announce') {
      dialogs.alert('中奖提示', `恭喜您获得了：${name}`, '确定');
      return;
    }
    dialogs.confirm('中奖提示', `恭喜您获得了：${name}`, ['再看看', '去领奖'], (answer) => {
      if (!('index' in answer)) return;
      // The prize id comes from the draw's reply, not from the setup, so it still fits after the
      // wheel has been reloaded.
      if (answer.index === 1) claim.claim(asText(reply.prize_id));
      else reload();
    });
  }

  function reload(): void {
    getData();
    getRule();
  }

  /** Turns the wheel to the drawn sector and shows its result; false when the draw names none. */
  function spin(reply: Record<string, unknown>, ok: boolean): boolean {
    const names = setup.peek()?.names ?? [];
    // The reply names the sector by its index, and spinTarget turns that into an angle for this
    // number of sectors. Null means there is nothing to turn to, and the caller then has to speak
    // to the member itself.
    const target = spinTarget(reply.prized, names.length);
    if (target === null || !canvas) return false;
    const index = Number(reply.prized);
    // Ends a rotation still attached to the canvas, so that two never drive it at once.
    stopRotation(canvas);
    rotate(page, canvas, { from: 0, to: target, ms: SPIN_MS }, () => {
      // Shown only on landing, so the count changes together with the result. showResult comes
      // before reload because it looks the kind up in the setup this draw was made with; the lock
      // is released last.
      times.value = timesText(reply.times, kind);
      showResult(index, names[index], ok, reply);
      if (kind === 'virtual') reload();
      free();
    });
    // From here the landing callback owns the lock, so onDraw must not free it after true.
    return true;
  }

  function onDraw(answer?: ReplyEnvelope): void {
    // Also the path of a failed request, whose handler calls onDraw without an answer.
    if (!answer) {
      free();
      page.ui.openToast(DRAW_FAILED, TOAST_MS);
      return;
    }
    const reply = asRecord(answer);
    const ok = isOk(reply);
    // Written before the wheel turns, so the handoff is in place when the result's dialog leads to
    // the claim.
    if (ok) writePrizeHandoff(page, reply, kind === 'virtual');
    const refusal = kind === 'virtual' ? asText(reply.mesg) : '';
    // A refused real draw ends here with its msg. A refused virtual draw ends here only with a
    // non-empty mesg; without one it goes on and spins, and showResult then tells the loss or the
    // refusal.
    if ((!ok && kind === 'real') || (!ok && refusal !== '')) {
      page.ui.openToast(kind === 'real' ? asText(reply.msg) : refusal, TOAST_MS);
      free();
      return;
    }
    // No sector to turn to: the reply's own text is shown if it has one, and the button works
    // again.
    if (!spin(reply, ok)) {
      const msg = asText(reply.msg);
      if (msg !== '') page.ui.openToast(msg, TOAST_MS);
      free();
    }
  }

  function tapSpin(): void {
    // Before the first setup reply there is nothing to turn.
    if (!bound || bRotate) return;
    // A free number of '2' asks about a free draw. '0', an empty text or one that is no number
    // fails the comparison, and the question names the points it costs.
    const cost = Number(asText(freeNum)) > 0 ? '此次免费抽奖' : `此次抽奖消耗：${asText(usepoints)}${currency}`;
    page.host.dialogs.confirm('提示', cost, ['手抖了', '抽奖'], (answer) => {
      // The lock is tested again because two taps can each open a dialog before either is
      // answered; only the first confirmed one may draw.
      if (!('index' in answer) || answer.index !== 1 || bRotate) return;
      bRotate = true;
      // The login is checked only after the confirmation. Without a user the login window opens
      // and the lock is released, so the member can tap again afterwards.
      if (!store.get(session_user)) {
        page.nav.openWinWithUrl('base', 'login.html');
        free();
        return;
      }
      const names = setup.peek()?.names ?? [];
      page.ajax.post(
        {
          ctlname,
          method: 'disPoint',
          member_id: store.get(session_memberid),
          login_name: store.get(session_user),
          prize: names,
        },
        onDraw,
        () => onDraw(),
      );
    });
  }

  function openMyPrizes(): void {
    // The award name comes with the rules, so it is still empty when the button is tapped before
    // they arrive.
    store.set('definedpage_name', myAward);
    page.nav.openWinWithUrl('point_mall', 'myprize.html');
  }

  // The winners run up a pixel a tick; once the second copy reaches the top they start over.
  let marquee: ReturnType<PageContext['setInterval']> | undefined;
  const startMarquee = () => {
    // Clearing first keeps a single timer running, however often the load and the end of a touch
    // start it.
    page.clearInterval(marquee);
    marquee = page.setInterval(() => {
      const box = winnersBox;
      const copy = box?.querySelector<HTMLElement>('.wh-winners-copy');
      if (!box || !copy) return;
      // With the second copy at offset 200 the list climbs a pixel a tick to 200, then drops back
      // to 0. Both positions show the same rows, so the jump can't be seen. Without a second copy
      // the tick has already returned.
      if (copy.offsetTop - box.scrollTop <= 0) box.scrollTop -= copy.offsetTop;
      else box.scrollTop += 1;
    }, MARQUEE_MS);
  };

  page.onLoad(() => {
    startMarquee();
    getData();
    getRule();
  });
  page.expose({ getData });

  return () => {
    const now = setup.value;
    const winners = now?.winners ?? [];
    // The second copy repeats the rows under its own keys, and only its first row carries the
    // class the marquee looks for.
    const rows = (copy: boolean) =>
      winners.map((w, i) => (
        <li key={`${copy ? 'b' : 'a'}${i}`} class={copy && i === 0 ? 'wh-winner wh-winners-copy' : 'wh-winner'}>
          <span class="wh-winner-name">{w.name}</span>
          <span class="wh-winner-prize">{w.prize}</span>
        </li>
      ));
    const shownRules = rules.value;
    return (
      <div class="wh-page">
        <section class="wh-area" style={now?.background}>
          <p class="wh-balance" style={{ color: now?.balanceColour }}>
            <span class="wh-balance-label">{kind === 'real' ? `可用${currency}: ` : `可用${currency}`}</span>
            <span class="wh-points">{now?.balance ?? ''}</span>
          </p>
          {failed.value ? (
            <p class="wh-failed">加载失败，请稍后再试</p>
          ) : (
            <div class="wh-wheel">
              <img class="wh-rim" src={rimPicture} alt="" />
              <canvas
                class="wh-canvas"
                width={WHEEL.size}
                height={WHEEL.size}
                ref={(el) => {
                  canvas = el;
                }}
              />
              <button type="button" class="wh-pointer" aria-label="抽奖" onClick={tapSpin}>
                <img src={pointerPicture} alt="" />
              </button>
            </div>
          )}
          <p class="wh-times">
            <span style={{ color: now?.labelColour }}>剩余抽奖次数：</span>
            <span class="wh-times-left" style={{ color: now?.numberColour }}>
              {times.value}
            </span>
          </p>
          <div class="wh-buttons">
            <button type="button" class="wh-button" aria-label="活动规则" onClick={() => rulesBlock?.scrollIntoView()}>
              <img src={rulesButton} alt="" />
            </button>
            <button type="button" class="wh-button" aria-label="我的奖品" onClick={openMyPrizes}>
              <img src={myPrizesButton} alt="" />
            </button>
          </div>
        </section>
        <ul
          class="plain-list wh-winners"
          ref={(el) => {
            winnersBox = el;
          }}
          style={{ ...now?.winnersStyle, color: now?.winnersColour }}
          onTouchStart={() => page.clearInterval(marquee)}
          onTouchEnd={startMarquee}
        >
          {rows(false)}
          {winners.length > STILL_WINNERS && rows(true)}
        </ul>
        <section
          class="wh-rules"
          ref={(el) => {
            rulesBlock = el;
          }}
          style={{ ...shownRules?.style, color: shownRules?.colour }}
        >
          <h2 class="wh-rules-head">~~~~~~~~抽奖规则~~~~~~~~</h2>
          {shownRules && <ServerMarkup page={page} markup={shownRules.markup} class="wh-rules-text" />}
        </section>
      </div>
    );
  };
}

/** The real wheel's slot count from the opener's picture list; null (the setup reply's) without one. */
function storedSlots(text: string | null): number | null {
  // Null leaves the count to the reply's pictures. A stored list of two entries gives 2; text that
  // parses to something other than a list, or does not parse, gives null as well.
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.length : null;
  } catch {
    return null;
  }
}
