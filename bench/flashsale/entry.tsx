// The flash-sale benchmark's own app: the real engine and runtime with the real flash-sale window
// and special page, against replies made here: 8 slots of 30 goods each, and a special page of 40
// modules. Every one-second timer is wrapped so its ticks are timed and the ones alive counted.
import { fetchTransport, type HttpTransport } from '../../src/engine/http';
import { memoryBackend, Store } from '../../src/engine/store';
import { startBenchEngine, timeSecondTicks } from '../bench_engine';

/**
 * Slot ids run from 400 to 407 and goods ids are built from them, so GOODS has to stay at 100 or
 * below for ids to be unique across slots.
 */
const SLOTS = 8;
const GOODS = 30;
const MODULES = 40;

/**
 * Called before the engine starts, because only intervals set through window.setInterval after
 * this call are counted. The wrapper keeps pushing to this same `ticks` array, so it is emptied in
 * place and not replaced.
 */
const { ticks, alive } = timeSecondTicks();

/**
 * A picture that needs no server, with a fill colour derived from `n`: 1 gives 2880e3, and 0 is
 * padded to 000000. The # is written as %23 because a bare one would start the URL's fragment and
 * cut the SVG short.
 */
const picture = (n: number) =>
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="%23${(n * 2654435).toString(16).slice(-6).padStart(6, '0')}"/></svg>`;

/**
 * Slots start two hours apart, from 08:00 for slot 0 to 22:00 for slot 7. The first two carry
 * timeflag 0 and the others -1.
 */
function slotsReply() {
  return {
    status: true,
    arrStarttime: Array.from({ length: SLOTS }, (_, i) => ({
      act_id: String(400 + i),
      start_time: `${String(8 + i * 2).padStart(2, '0')}:00`,
      start_day: '明天',
      timeflag: i < 2 ? 0 : -1,
    })),
  };
}

function goodsReply(actId: number) {
  // The same split as in `slotsReply`, and again in the checkTime reply: ids 400 and 401 get 0,
  // later ones -1. The three have to change together, or a slot's tab, goods and time check would
  // disagree.
  const on = actId - 400 < 2;
  return {
    status: true,
    timeflag: on ? 0 : -1,
    goodsList: Array.from({ length: GOODS }, (_, g) => ({
      goods_id: String(actId * 100 + g),
      name: `秒杀商品 ${actId}-${g}`,
      img: picture(g),
      tbg_price: '9.90',
      price: '19.90',
      saledPercent: `${(g * 7) % 100}%`,
      flag_marketable: g % 9 === 8,
      notice_flag: g % 4 === 0,
    })),
  };
}

/** Module kinds in turn: picture rows, goods grids, packages, card grids, coupons. */
function specialReply() {
  // Forty modules in a cycle of five make eight of each kind. Within the rows and grids, `m * 10 +
  // i` gives each cell its own picture number, since no module has more than ten cells.
  const special = Array.from({ length: MODULES }, (_, m) => {
    const kind = m % 5;
    if (kind === 0) {
      return {
        type: 'img',
        bg_radio: 'color',
        bg_color: '#fff3e0',
        rowspan: '3',
        img_data: Array.from({ length: 6 }, (_, i) => ({
          img_url: picture(m * 10 + i),
          i_type: 'goods',
          content: '101',
        })),
      };
    }
    if (kind === 1) {
      return {
        type: 'goods',
        bg_radio: 'none',
        g_type: 'normal',
        rowspan: '2',
        m_conditions: { price_color: '#e8423f' },
        goods: Array.from({ length: 6 }, (_, i) => ({
          goods_id: String(i),
          img: picture(m * 10 + i),
          name: `商品${i}`,
          deprice: '20.00',
          price: '10.00',
          flag_superscript: i === 0,
          superscript_src: picture(m),
          flag_marketable: i === 5,
        })),
      };
    }
    if (kind === 2)
      return { type: 'goods', bg_radio: 'none', g_type: 'package', package: [{ pkg_id: '1', img_url: picture(m) }] };
    if (kind === 3) {
      return {
        type: 'cards',
        rowspan: '3',
        m_conditions: {},
        cards: Array.from({ length: 3 }, (_, i) => ({
          card_id: String(i),
          img: picture(m * 10 + i),
          card_name: `卡${i}`,
          card_money: '50.00',
        })),
      };
    }
    return {
      type: 'coupons',
      coupons: [
        { cpns_id: '1', store_id: '1', cpns_money: ['10', '00'], cpns_name: '满减券', description: '满59元可用' },
      ],
    };
  });
  return {
    status: true,
    data: {
      activity_title: '专题',
      header: { img: picture(1) },
      special,
      footer: { bottom_radio: '2', phonenum: '400-1' },
    },
  };
}

/**
 * Stamped just before the special page's reply is resolved; `openSpecial` measures from it.
 */
let specialReplyAt = 0;
const transport: HttpTransport = {
  get: (request) => fetchTransport.get(request),
  post(request) {
    // A post without a params field is read as an empty envelope, so it matches no method and gets
    // the plain `status: true` reply.
    const params = JSON.parse(request.fields.find(([name]) => name === 'params')?.[1] ?? '{}');
    let body: unknown = { status: true };
    if (params.method === 'getTimedbuylist')
      body = params.type === 'timeTab' ? slotsReply() : goodsReply(Number(params.act_id));
    else if (params.method === 'checkTime') {
      const on = Number(params.act_id) - 400 < 2;
      body = {
        status: true,
        timeflag: on ? 0 : -1,
        start_time_limite: 3600,
        end_time_limite: 7200,
        time_day: '明天',
        hour_mini: '10:00',
      };
    } else if (params.method === 'getNewyearActivity') body = specialReply();
    // Serialised before the timer starts, so the cost of building the text stays out of the
    // measured time.
    const text = JSON.stringify(body);
    const done = new Promise<{ ok: true; status: number; body: string }>((resolve) =>
      setTimeout(() => {
        if (params.method === 'getNewyearActivity') specialReplyAt = performance.now();
        resolve({ ok: true, status: 200, body: text });
      }, 5),
    );
    // Aborting does nothing here: the reply still resolves after its 5 ms.
    return { done, abort() {} };
  },
};

const store = new Store(memoryBackend());
const engine = startBenchEngine(
  {
    'main/marketing/timed_buy_list': () => import('../../src/pages/main/marketing/timed_buy_list'),
    'main/marketing/timed_buy_list_content': () => import('../../src/pages/main/marketing/timed_buy_list_content'),
    'main/theme_page/theme_page': () => import('../../src/pages/main/theme_page/theme_page'),
    'main/theme_page/theme_page_content': () => import('../../src/pages/main/theme_page/theme_page_content'),
  },
  { http: transport, store },
);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Polls every 10 ms with no time limit, so a condition that never holds leaves the caller waiting.
 * The polling uses setTimeout, which isn't wrapped, so it adds nothing to `ticks` or `alive`.
 */
async function until(test: () => boolean) {
  while (!test()) await wait(10);
}
/**
 * Looked up afresh on each call, as the frame doesn't exist until the window has opened; callers
 * treat a missing frame as zero matches.
 */
const listFrame = () => engine.frameElement({ win: 'timed_buy_list', frame: 'content' });

Object.assign(window, {
  bench: {
    /** Opens the slot list and selects every slot, so each position counts. */
    async openSlots() {
      engine.openWindow(null, 'timed_buy_list', '/main/marketing/timed_buy_list.html');
      await until(() => (listFrame()?.querySelectorAll('.fs-tab').length ?? 0) === SLOTS);
      // One slot at a time: the next tab is clicked only after this position holds all 30 rows.
      for (let i = 0; i < SLOTS; i++) {
        listFrame()?.querySelectorAll<HTMLElement>('.fs-tab')[i]?.click();
        await until(
          () =>
            (listFrame()?.querySelector(`[data-position="${i}"]`)?.querySelectorAll('.fs-row').length ?? 0) === GOODS,
        );
      }
      await until(() => [...(listFrame()?.querySelectorAll('.fs-box') ?? [])].every((b) => b.textContent !== ''));
      // Drops the ticks recorded while the slots were loading. The size returned next counts every
      // live interval of the page, whatever its delay.
      ticks.length = 0;
      return alive.size;
    },
    /** Lets the counts run and answers the tick times. */
    async run(ms: number) {
      ticks.length = 0;
      await wait(ms);
      // A copy, because the timers go on pushing to `ticks` and the next run empties it.
      return [...ticks];
    },
    async closeSlots() {
      engine.closeWindow('timed_buy_list');
      // Leaves time for the closing window to clear its intervals, so the count can be compared
      // with the one from `openSlots`.
      await wait(100);
      return alive.size;
    },
    /** Opens the special page; answers reply-to-drawn and the lazy pictures fetched and waiting. */
    async openSpecial() {
      store.set('activity_id', '51');
      let drawn = 0;
      // Observing starts before the window opens, so no change is missed. `drawn` is set once, at
      // the first change that finds at least 40 module elements; later changes leave it alone.
      const observer = new MutationObserver(() => {
        const frame = engine.frameElement({ win: 'theme_page', frame: 'content' });
        if (drawn === 0 && (frame?.querySelectorAll('.sp-block, .sp-grid, .sp-coupons').length ?? 0) >= MODULES) {
          drawn = performance.now() - specialReplyAt;
        }
      });
      observer.observe(document.getElementById('engine')!, { childList: true, subtree: true });
      engine.openWindow(null, 'theme_page', '/main/theme_page/theme_page.html');
      await until(() => drawn > 0);
      observer.disconnect();
      // Gives the page time to begin loading pictures before the waiting and fetched ones are
      // counted.
      await wait(200);
      const root = engine.frameElement({ win: 'theme_page', frame: 'content' })!;
      const waiting = root.querySelectorAll('img.lazy[dataimg]').length;
      // Every picture but the header's is lazy; those that left the lazy class were fetched.
      const fetched = root.querySelectorAll('img:not(.lazy):not(.sp-header):not(.sp-sold-out)').length;
      return { drawn, waiting, fetched };
    },
  },
});
