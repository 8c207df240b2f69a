import type { BounceParams } from '../../engine/bounce';
import type { PageContext } from '../page/context';
import { fnDate } from '../page/helpers';

const isIOS = (page: PageContext) => page.store.get('deviceType') !== 'Android';

function topParams(page: PageContext, withTime: boolean): BounceParams {
  return {
    textColor: '#000',
    imagePath: isIOS(page) ? 'res://ios_top.png' : 'res://top.png',
    levelText: withTime ? `上次更新时间: ${fnDate()}` : '',
    pullToReloadText: withTime ? '下拉刷新...' : '拖动刷新...',
    releaseToReloadText: '释放刷新...',
    loadingText: '加载中...',
  };
}

/** The top pull-to-refresh view, its second line showing the time of this (last) refresh. */
export function setUexTopBounce(page: PageContext): void {
  page.host.bounce.setParams(0, { ...topParams(page, true), bgColor: '#F7F7F7' });
  page.host.bounce.show(0, '#F7F7F7');
}

/** Both pull-to-refresh views, reporting pulls at the top and the bottom. */
export function setUexBounce(page: PageContext): void {
  const bounce = page.host.bounce;
  bounce.setNotify(0, true);
  bounce.setNotify(1, true);
  setUexTopBounce(page);
  const color = isIOS(page) ? '#F7F7F7' : '#EEEEEE';
  bounce.show(1, color);
  bounce.setParams(1, {
    textColor: '#000',
    imagePath: isIOS(page) ? 'res://ios_bottom.png' : 'res://bottom.png',
    levelText: '',
    pullToReloadText: '拖动刷新...',
    releaseToReloadText: '释放刷新...',
    loadingText: '加载中...',
    bgColor: color,
  });
}

/** The top parameters without the time line, as JSON text, for a page's own pull-to-refresh set-up. */
export function getUexStyle(page: PageContext): string {
  return JSON.stringify(topParams(page, false));
}

/** The top pull-to-refresh alone: a release reloads, after `waitMs` when given; a pull at the foot only springs back. */
export function armTopRefresh(page: PageContext, reload: () => void, waitMs = 0): void {
  const bounce = page.host.bounce;
  setUexTopBounce(page);
  bounce.setNotify(0, true);
  bounce.onPull((side) => {
    if (side !== 0) bounce.reset(side);
    else if (waitMs > 0) page.setTimeout(reload, waitMs);
    else reload();
  });
}
