import { signal } from '@preact/signals';
import { asText } from '../../../runtime/net/reply';
import { top_div } from '../../../runtime/page/header_fade';
import { definePage } from '../../../runtime/page/page';
import { watchBackToTop } from '../../../runtime/page/page_helpers';
import { BackToTop } from '../../../runtime/ui/back_to_top';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { FreeSlider } from '../../../runtime/ui/free_slider';
import type { TopBar } from '../../tabs/home/header_rules';
import { TopBarView } from '../../tabs/home/header_sections';
import { openTip } from '../../tabs/shared/tab_page';
import { createCardList } from './cards/article_card_list';
import {
  ALL_CHANNELS,
  type ArticleChannel,
  channelListRequest,
  readChannels,
  readChannelTopBar,
} from './cards/article_channels';
import '../../../runtime/ui/screen.css';
import './article_channels.css';

/** The channel bar shows this many slides at once; the next one's edge tells that it scrolls. */
const SLIDES_IN_VIEW = 3.3;

/**
 * The article list by channel: the discover tab's list when the root's tab bar opens it, or a
 * window of its own when a jump does. The top bar and the channel bar stand over the cards.
 */
export default definePage((page) => {
  const { store } = page;
  // The tab bar writes "index" before it opens the tab; the tab has no header of its own.
  const inTab = store.get('articleSource') === 'index';

  const title = signal('');
  const channels = signal<readonly ArticleChannel[] | null>(null);
  /** The chosen channel: "all" or a channel id; none until the channels first arrive. */
  const chosen = signal<string | null>(null);
  const panelOpen = signal(false);
  const bar = signal<TopBar | null>(null);
  let barEl: HTMLElement | null = null;
  let loadingChannels = false;

  const cards = createCardList(page, {
    source: 'pdarticleList',
    request: (n) => channelListRequest(store, chosen.value ?? ALL_CHANNELS, n),
    briefPictures: true,
    videoAuthors: inTab,
    loaded() {
      page.host.bounce.reset(0);
      page.host.bounce.reset(1);
    },
  });
  const { list, player } = cards;

  /** Scrolls the channel bar so that the slide before the channel's shows first. */
  function scrollBarTo(channel: string) {
    const at = channels.value?.findIndex((c) => c.id === channel) ?? -1;
    if (channel === ALL_CHANNELS || at < 0) return;
    // "全部" comes first, so the slide at the channel's place in the reply is the one before it.
    const slide = barEl?.querySelectorAll<HTMLElement>('.rt-free-slide')[at];
    const row = barEl?.querySelector<HTMLElement>('.rt-free-slider');
    if (slide && row) row.scrollTo?.({ left: slide.offsetLeft - row.offsetLeft, behavior: 'smooth' });
  }

  /** `getChannle`: the channels, then the chosen channel's first page. */
  function getChannle() {
    loadingChannels = true;
    page.ajax.post(
      { ctlname: 'article_actarticle', method: 'channle' },
      (reply) => {
        loadingChannels = false;
        if (!reply) return page.host.bounce.reset(0);
        const got = readChannels(reply);
        if (!got) {
          page.host.bounce.reset(0);
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        title.value = got.title;
        channels.value = got.channels;
        chosen.value ??= ALL_CHANNELS;
        page.setTimeout(() => scrollBarTo(chosen.value ?? ALL_CHANNELS), 0);
        list.reload();
      },
      () => {
        loadingChannels = false;
        page.host.bounce.reset(0);
        page.ui.openToast('操作超时', 2000);
      },
    );
  }

  /** A slide or a tile: the channel's first page, in place of whatever was listed or loading. */
  function choose(channel: string, fromPanel: boolean) {
    chosen.value = channel;
    list.reload({ clear: true });
    if (fromPanel) {
      panelOpen.value = false;
      page.setTimeout(() => scrollBarTo(channel), 0);
    }
  }

  function getTopBar() {
    page.ajax.post(
      { ctlname: 'index_find', method: 'getTopBar' },
      (reply) => {
        if (!reply) return;
        const read = readChannelTopBar(reply);
        bar.value = read;
        if (read?.kind === 'icons' && read.overlaying) watchBackToTop(page);
      },
      () => page.ui.openToast('连接服务器失败', 2000),
    );
  }

  page.expose({
    // The page the detail opened from this list refreshes it; so do a login, a logout and a share.
    sharedatapage() {
      // Before the channels have come there is nothing to refresh: their reply loads the list.
      if (chosen.value !== null) list.refresh({ replace: true });
    },
    closeVideoInt: cards.closeVideoInt,
    closeFindVideo1: () => player.closeMallVideo(),
    closeIosVideo: () => player.closeIosVideo(),
    openTip: () => openTip(page),
  });

  page.onLoad(() => {
    page.host.windows.setOrientation('portrait');
    setUexBounce(page);
    getTopBar();
    // A pull that comes while the list or its channels load is over at once.
    page.host.bounce.onPull((side) => {
      if (list.loading.value || loadingChannels) return page.host.bounce.reset(side);
      if (side === 0) getChannle();
      else if (!list.more()) page.host.bounce.reset(1);
    });
    getChannle();
  });

  const ChannelBar = ({ under }: { under: boolean }) => (
    <nav
      class={under ? 'ap-channels ap-channels-under' : 'ap-channels'}
      aria-label="频道"
      ref={(el) => {
        barEl = el;
      }}
    >
      <FreeSlider perView={SLIDES_IN_VIEW}>
        {[{ id: ALL_CHANNELS, name: '全部' }, ...(channels.value ?? [])].map((c) => (
          <button
            type="button"
            class={c.id === chosen.value ? 'ap-channel rt-hit ap-channel-on' : 'ap-channel rt-hit'}
            aria-pressed={c.id === chosen.value}
            onClick={() => choose(c.id, false)}
          >
            {c.name}
          </button>
        ))}
      </FreeSlider>
    </nav>
  );

  const Panel = () => (
    <section class="ap-panel">
      <h2 class="ap-panel-title">全部频道</h2>
      <div class="ap-tiles">
        {[{ id: ALL_CHANNELS, name: '全部' }, ...(channels.value ?? [])].map((c) => (
          <button
            type="button"
            class={c.id === chosen.value ? 'ap-tile ap-tile-on' : 'ap-tile'}
            onClick={() => choose(c.id, true)}
          >
            {c.name}
          </button>
        ))}
      </div>
    </section>
  );

  const fadeHeight = () => top_div(page);

  return () => {
    const topBar = bar.value;
    const overlaying = topBar?.kind === 'icons' && topBar.overlaying;
    return (
      <div class="al-page ap-page">
        {inTab ? null : (
          <header class="screen-header ap-header">
            <button type="button" class="screen-back" aria-label="返回" onClick={() => page.host.windows.close()} />
            <h1 class="screen-title">{title.value}</h1>
            <div class="screen-right">
              <button
                type="button"
                class={panelOpen.value ? 'ap-panel-button rt-hit ap-panel-button-on' : 'ap-panel-button rt-hit'}
                aria-label="全部频道"
                aria-expanded={panelOpen.value}
                onClick={() => {
                  panelOpen.value = !panelOpen.value;
                }}
              />
            </div>
          </header>
        )}
        <div class="ap-head">
          {topBar ? (
            <TopBarView page={page} bar={topBar} searchType="goods" fadeHeight={fadeHeight} depth="main" />
          ) : null}
          {/* An overlaying bar lies over the cards as they scroll, never over the channels. */}
          {panelOpen.value ? null : <ChannelBar under={overlaying} />}
        </div>
        {panelOpen.value ? <Panel /> : <cards.View />}
        {overlaying ? <BackToTop page={page} /> : null}
      </div>
    );
  };
});
