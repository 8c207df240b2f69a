/**
 * What every tab page of the root window does alike: take over the root page's font size, store
 * the device facts, show the centre tab item's tip, and turn on its pull gestures.
 */

import { dialogImage } from '../../../runtime/page/dialogs';
import type { PageContext } from '../../../runtime/page/page';
import { storeDeviceClass } from '../../../runtime/start/device_facts';
import { setUexBounce, setUexTopBounce } from '../../../runtime/ui/bounce';

/** The wait between a released pull-down and its refresh. */
export const PULL_REFRESH_DELAY_MS = 500;
/** A font size as the root page stores it. */
const FONT_SIZE = /^\d+(\.\d+)?px$/;

export function takeRootFontSize(page: PageContext): void {
  const { host } = page;
  const size = page.store.get('all-font-size');
  if (size && FONT_SIZE.test(size) && size !== getComputedStyle(host.el).fontSize) host.el.style.fontSize = size;
}

/** The device class, and the model once: a failed answer stores nothing. */
export function saveDeviceInfo(page: PageContext): void {
  const { store, host } = page;
  storeDeviceClass(page);
  if (store.get('deviceModel') !== null) return;
  host.device.getInfo('model').then(
    (model) => {
      if (host.isAlive()) store.set('deviceModel', String(model));
    },
    () => host.log('debug', 'device model unknown'),
  );
}

/** The centre tab item's message in a success tip with the smiling face. */
export function openTip(page: PageContext): void {
  page.ui.TipBox({ type: 'success', str: page.store.get('centreMsg') ?? '', imgurl: dialogImage('smilingface') });
}

export interface TabPulls {
  /** A released pull-down, once its texts show this pull's time; runs 500 ms after the release. */
  refresh(): void;
  /**
   * A released pull-up, where the tab pages; true when it has sent a page, whose end resets the
   * view. Without it the tab has no pull-up.
   */
  more?(): boolean;
  /** A tab that loads nothing on a pull-up still shows its bottom view, which a release only closes. */
  bottomView?: boolean;
}

/** The tab's pull views: the pull-down refreshes 500 ms after its release; the pull-up pages or closes at once. */
export function setUpTabPulls(page: PageContext, pulls: TabPulls): void {
  const bounce = page.host.bounce;
  if (pulls.more || pulls.bottomView) setUexBounce(page);
  else {
    bounce.setNotify(0, true);
    setUexTopBounce(page);
  }
  bounce.onPull((side) => {
    if (side === 0) {
      setUexTopBounce(page);
      page.setTimeout(() => pulls.refresh(), PULL_REFRESH_DELAY_MS);
      return;
    }
    if (!pulls.more?.()) bounce.reset(1);
  });
}
