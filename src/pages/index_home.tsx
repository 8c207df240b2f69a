import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../runtime/net/ajax';
import { postOrTakeEarly } from '../runtime/net/early_reply';
import { pagedList } from '../runtime/net/paged_list';
import { startApp, updateApp } from '../runtime/page/jump';
import { definePage } from '../runtime/page/page';
import { firstScreenShown } from '../runtime/start/first_screen';
import { homeModelRequest, startAdvertRequest } from '../runtime/start/home_request';
import { createFloorVideos } from './tabs/home/floor_videos';
import { HomeBlocks, type HomeScope } from './tabs/home/home_sections';
import { type HomeModel, readHomeModel, scoreNameOf } from './tabs/home/index_home_model';
import { storeSectionKeys } from './tabs/home/section_keys';
import { SuspendIcon } from './tabs/home/suspend_icon';
import { advertShowsIcon, iconOfReply, storedIconOf } from './tabs/home/suspend_icon_rules';
import { openTip, saveDeviceInfo, setUpTabPulls, takeRootFontSize } from './tabs/shared/tab_page';
import './tabs/home/home.css';

/**
 * The home tab: one long page built from the page model of `index_home`/`getIndex`, reloaded by
 * the pull-down and by other windows (`getData(0)`). Every reply rebuilds the sections whole; a
 * reply that a later load has overtaken is dropped.
 */
export default definePage((page) => {
  const { store, host } = page;
  const videos = createFloorVideos();
  const scope: HomeScope = { page, videos };
  /** Counts the page models drawn, so each draws its sections afresh. */
  const drawn = signal(0);
  /** The floating icon's picture once shown; it stays for the life of the page. */
  const icon = signal<string | null>(null);

  /** The first load reads the start-up's advert reply, when it holds one, rather than asking again. */
  let firstIcon = true;
  function getSuspendIcon(): void {
    const read = (reply?: ReplyEnvelope) => {
      const stored = storedIconOf(reply);
      if (stored === null) return;
      store.set('IndexAdImg', stored);
      const shown = iconOfReply(reply, store.get('isShowIcon'));
      if (shown !== null) icon.value = shown;
    };
    if (firstIcon) postOrTakeEarly(page, startAdvertRequest(), read, () => {});
    else page.ajax.post(startAdvertRequest(), read);
    firstIcon = false;
  }

  /** The first load takes the start-up's early request of the page model, when it sent one. */
  let firstLoad = true;
  const model = pagedList<HomeModel>(page, {
    request: homeModelRequest,
    send(fields, _n, onReply, onFailure) {
      if (firstLoad) postOrTakeEarly(page, fields, onReply, onFailure);
      else page.ajax.post(fields, onReply, onFailure);
      firstLoad = false;
    },
    read(reply) {
      const read = readHomeModel(reply);
      getSuspendIcon();
      const name = scoreNameOf(read);
      if (name !== null) store.set('score_name', name);
      storeSectionKeys(store, read);
      drawn.value++;
      return { items: [read], ended: true };
    },
    failed: () => {
      // No first screen to wait for: the start's later requests go.
      firstScreenShown(page);
      page.ui.openToast('连接服务器失败', 2000);
    },
  });

  /** A load: the first one, or a refresh (0) from the pull-down or another window. */
  function getData(_type?: number): void {
    model.reload();
    // The pull-down closes as soon as the request has left, not when the reply comes.
    host.bounce.reset(0);
  }

  function showSuspendIcon(): void {
    if (advertShowsIcon(store.get('IndexAdData'))) icon.value = store.get('IndexAdImg') ?? '';
  }

  page.expose({
    getData,
    showSuspendIcon,
    openTip: () => openTip(page),
    seemore: () => {},
    startApp: () => startApp(page),
    updateApp: () => updateApp(page),
  });

  page.onLoad(() => {
    takeRootFontSize(page);
    saveDeviceInfo(page);
    getData();
    // Only the top pulls: the home tab has no further pages.
    setUpTabPulls(page, { refresh: () => getData(0) });
  });

  return () => {
    const shown = model.items.value[0];
    return (
      <div class="home-page" data-drawn={drawn.value}>
        {shown ? <HomeBlocks key={drawn.value} model={shown} home={scope} /> : null}
        {icon.value === null ? null : <SuspendIcon page={page} picture={icon.value} />}
      </div>
    );
  };
});
