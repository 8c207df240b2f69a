import type { ReplyEnvelope } from '../net/ajax';
import { sendEarly } from '../net/early_reply';
import type { PageContext } from '../page/context';
import { fetchAppSettings, fetchLoginPage, fetchShareSwitches, storeLoginPage } from './app_settings';
import { androidVersion, storeDeviceClass, storeFontSize } from './device_facts';
import { afterFirstScreen, firstScreenShown } from './first_screen';
import { homeModelRequest } from './home_request';
import { showIndexAdvert } from './index_advert';
import { setUpPush } from './push_setup';
import { updateCon } from './software_update';
import { openFailLoading, openWelcome } from './start_windows';

export { androidVersion } from './device_facts';

export interface StartupHooks {
  /** Loads the tab items and builds the tab bar; `also` reads the same reply. */
  footerImg(also: (reply: ReplyEnvelope) => void): void;
}

export interface Startup {
  /** Once per run, when the root page has loaded. */
  ready(): void;
  /** The restartable part: device facts, welcome guide or the full start. */
  initPage(): void;
  /** The tab bar data again, for the login page choice. */
  getData(): void;
  /** The load-failure window, restarting the root. */
  dumpFail(): void;
}

/** The start-up of the root window: settings, device facts, welcome guide, update, advert, push. */
export function createStartup(page: PageContext, hooks: StartupHooks): Startup {
  const { store, host } = page;
  const dumpFail = () => {
    // No home tab to wait for: what waits for its first screen goes.
    firstScreenShown(page);
    openFailLoading(page);
  };
  const getData = () => fetchLoginPage(page, dumpFail);

  function initPage(): void {
    storeDeviceClass(page);
    store.set('android_version', androidVersion(host.env.userAgent));
    if (store.get('welcome_flg') !== '1') {
      // The guide has no home tab under it to wait for.
      firstScreenShown(page);
      openWelcome(page);
      return;
    }
    updateCon(page);
    showIndexAdvert(page);
    storeFontSize(page);
    // The home tab opens on the tab bar's reply; its page model leaves now, beside that request,
    // and the tab's first load takes its reply.
    sendEarly(page, homeModelRequest());
    // The tab bar's reply carries the login page choice too: one request for both.
    hooks.footerImg((reply) => storeLoginPage(page, reply));
  }

  function ready(): void {
    store.set('cart_hasback', 'has');
    // For the share sheets of later screens: they wait for the first screen's pictures.
    afterFirstScreen(page, () => {
      fetchAppSettings(page);
      fetchShareSwitches(page);
    });
    initPage();
    setUpPush(page);
  }

  return { ready, initPage, getData, dumpFail };
}
