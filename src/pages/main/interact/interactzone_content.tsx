import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asList, asRecord, asText, isOk, isRecord } from '../../../runtime/net/reply';
import { jumpPage } from '../../../runtime/page/jump';
import { definePage } from '../../../runtime/page/page';
import { createBannerCarousel } from '../../../runtime/ui/banner_carousel';
import { BannerStrip } from '../../tabs/home/banner_strip';
import { type BannerStripRecord, stripOf } from '../../tabs/home/index_home_model';
import { ThemeAreaView } from '../../tabs/home/theme_areas';
import { readThemes, type ThemeArea, type ThemeAreaContent } from '../../tabs/home/theme_rules';
import { createBetPanel } from './betting/bet_panel';
import { type BetBlock, type BetEntry, type BlockTitle, readBetBlock, readStakes } from './betting/bet_rules';
import { BetQuestionView, BlockTitleView, drawIdOf, tappedElsewhere } from './betting/bet_views';
import { bindListPulls } from './betting/list_pulls';
import '../../../styles/blocks.css';
import './interactzone.css';

const SLIDE_MS = 2000;
/** How far each further list page moves the offset the server is sent. */
const OFFSET_STEP = 6;
const GUESS = '我猜：';

/** The whole number the head reply gives as the list's first offset, or null when it gives none. */
function offsetOf(value: unknown): number | null {
  const text = asText(value).trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * The interaction zone: the member's beans, slides and banners, three theme areas, a recommended
 * block and a paged list block of betting questions, each with the betting panel.
 */
export default definePage((page) => {
  const { store, host } = page;
  const scoreName = store.get('score_name') ?? '';
  const balance = signal('');
  const rounding = signal('');
  const stakes = signal<readonly string[]>([]);
  const recommend = signal<BetBlock | null>(null);
  const listTitle = signal<BlockTitle | null>(null);
  const sliderShown = signal(false);
  const banners = signal<BannerStripRecord | null>(null);
  const themes = signal<Record<ThemeArea, ThemeAreaContent> | null>(null);
  let slides: unknown[] = [];
  /** The list block as held: the first page's settings, every page's entries by key. */
  let held = new Map<string, BetEntry>();
  let heldReplacesPages = false;
  /** What waits for the list's reload after a bet: until it ends, the old list still offers the question. */
  let afterList: (() => void) | undefined;
  let headOffset: number | null = null;
  let offset: number | null = null;

  const closeSpinner = () => host.dialogs.closeToast();

  const list = pagedList<BetEntry>(page, {
    firstPage: 0,
    emptyPageEnds: false,
    loading(on) {
      if (on) return;
      const end = afterList;
      afterList = undefined;
      end?.();
    },
    request(n) {
      // The offset moves with every further page asked for, whether or not it comes.
      offset = n === 0 ? headOffset : offset === null ? null : offset + OFFSET_STEP;
      return {
        ctlname: 'interact_betting',
        method: 'getBettingListData',
        member_id: store.get('session_memberid'),
        page: n,
        ...(offset === null ? {} : { rcommendlth: offset }),
      };
    },
    read(reply, n) {
      if (!isOk(reply)) return null;
      stakes.value = readStakes(reply.select);
      const block = readBetBlock(asRecord(reply).listInfo);
      if (n === 0) {
        // The first page may hold other questions under the keys drawn: no panel outlives it.
        panel.redraw();
        held = new Map();
        heldReplacesPages = block.replacesPages;
        listTitle.value = block.title;
      }
      for (const entry of block.entries) held.set(entry.key, entry);
      return { items: block.entries, clear: heldReplacesPages };
    },
  });

  const panel = createBetPanel(page, {
    scoreName,
    rounding: () => rounding.value,
    ruleOf: (block, key) =>
      block === 'recommend' ? recommend.peek()?.entries.find((entry) => entry.key === key)?.rule : held.get(key)?.rule,
    stakes: () => stakes.value,
    afterBet: (ended) => getData(ended),
  });

  /** The head, then the list; `ended` runs when the reload is over, however it ended. */
  function getData(ended?: () => void): void {
    host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'interact_betting', method: 'getBettingData', member_id: store.get('session_memberid') },
      (reply) => {
        closeSpinner();
        if (!reply || !isOk(reply)) {
          ended?.();
          return;
        }
        rounding.value = asText(reply.decimal_type);
        stakes.value = readStakes(reply.select);
        panel.redraw();
        recommend.value = readBetBlock(reply.recommendInfo);
        headOffset = offsetOf(reply.rcommendlth);
        // A reload under way is dropped for this one: what waited for it waits for this one too.
        const before = afterList;
        afterList =
          before && ended
            ? () => {
                before();
                ended();
              }
            : (ended ?? before);
        list.reload();
      },
      () => {
        closeSpinner();
        ended?.();
      },
    );
  }

  function getSliderData(): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'interact_betting', method: 'getSliderData' },
      (reply) => {
        closeSpinner();
        if (!reply || !isOk(reply)) return;
        if (reply.sliderInfo !== undefined && reply.sliderInfo !== null) {
          slides = asList(reply.sliderInfo);
          sliderShown.value = true;
          carousel.set(slides.map((slide) => ({ img: isRecord(slide) ? asText(slide.img_url) : '' })));
        }
        const strip = stripOf(reply.sliderBanner);
        if (strip) banners.value = strip;
      },
      closeSpinner,
    );
  }

  function getThemeInfo(): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'interact_betting', method: 'getThemeInfo' },
      (reply) => {
        closeSpinner();
        if (reply && isOk(reply)) themes.value = readThemes(reply);
      },
      closeSpinner,
    );
  }

  // The balance of an earlier load is not drawn over a newer one.
  let balanceRun = 0;
  function happybeannum(): void {
    const mine = ++balanceRun;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_myhappybean', method: 'getHappyBeanInfo', login_name: store.get('session_user') },
      (reply) => {
        if (mine !== balanceRun) return;
        const head = reply ? reply.myhappybean_headInfo : undefined;
        if (isRecord(head)) balance.value = asText(head.happy_bean);
      },
    );
  }

  let carousel!: ReturnType<typeof createBannerCarousel>;

  page.expose({ happybeannum });
  // Beans moved on another screen (a purchase, a bet elsewhere, a prize) show once the zone is on
  // top again; its own bets leave the balance to the next load.
  page.keepCurrent({ refresh: happybeannum, shows: ['beans'] });
  page.onLoad(() => {
    carousel = createBannerCarousel(page, {
      selector: '.iz-slider',
      auto: SLIDE_MS,
      hasIndicator: false,
      hasCircle: true,
      aspectRatio: 0.4,
      holdsPull: true,
    });
    carousel.on('clickItem', (index) => jumpPage(page, slides, index, 'main'));
    // Every tap of the page bubbles here: one outside the open question closes its panel.
    host.listen(host.el, 'click', closeOnTapElsewhere);
    getData();
    bindListPulls(page, list);
    getSliderData();
    getThemeInfo();
    happybeannum();
  });

  function Theme({ area }: { area: ThemeArea }) {
    const content = themes.value?.[area];
    if (!content || content.blocks.length === 0) return null;
    return <ThemeAreaView page={page} area={area} blocks={content.blocks} depth="main" />;
  }

  function closeOnTapElsewhere(event: Event): void {
    if (tappedElsewhere(panel, event.target)) panel.close();
  }

  return () => {
    const rec = recommend.value;
    const shown = list.items.value;
    const common = { panel, panelAbove: false, guessPrefix: GUESS, scoreName, stakes };
    return (
      <div class="scroll-page iz-page">
        <div class="iz-head">
          <span class="iz-bean" aria-hidden="true" />
          <span class="iz-balance">{balance.value}</span>
          <button
            type="button"
            class="iz-buy rt-hit"
            aria-label={`购${scoreName}`}
            onClick={() => page.nav.openWinWithUrl('point_mall', 'buyscore.html')}
          />
          <button
            type="button"
            class="iz-tasks rt-hit"
            onClick={() => page.nav.openWinWithUrl('point_mall', 'earn_points.html')}
          >
            任务
          </button>
        </div>
        <div class="iz-slider" style={sliderShown.value ? undefined : { display: 'none' }} />
        <Theme area="themeOne" />
        {banners.value ? (
          <BannerStrip page={page} name="interact" strip={banners.value} unit="em" depth="main" />
        ) : null}
        {rec && rec.entries.length > 0 ? (
          <section class="iz-block iz-recommend">
            <BlockTitleView title={rec.title} />
            <ul class="ib-list">
              {rec.entries.map((entry) => (
                <BetQuestionView key={drawIdOf(entry)} {...common} block="recommend" entry={entry} style="card" />
              ))}
            </ul>
          </section>
        ) : null}
        <Theme area="themeTwo" />
        {shown.length > 0 ? (
          <section class="iz-block iz-listblock">
            {listTitle.value ? <BlockTitleView title={listTitle.value} /> : null}
            <ul class="ib-list">
              {shown.map((entry) => (
                <BetQuestionView key={drawIdOf(entry)} {...common} block="list" entry={entry} style="row" />
              ))}
            </ul>
          </section>
        ) : null}
        <Theme area="themeThree" />
      </div>
    );
  };
});
