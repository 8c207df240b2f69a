/**
 * Build settings. Hosts are whole addresses, scheme included, taken from the build's environment;
 * the defaults point at the fixture backend on this machine. Production builds set https and wss.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/** The app's version string: sent with every request and used by the welcome guide's version rule. */
export const version = '0.0.0643';

/** The system article that holds the lucky draw's rules. */
export const snatchRuleArticleId = setting('VITE_SNATCH_RULE_ARTICLE', '5');

/** The app's display name. */
export const appname = 'Quillora';

const backendHost = setting('VITE_BACKEND_HOST', 'http://127.0.0.1:8643');
const payHost = setting('VITE_PAY_HOST', backendHost);
const liveHost = setting('VITE_LIVE_HOST', 'ws://127.0.0.1:2000');

/** The backend entrance. */
export const serverurl = `${backendHost}/index.php/mobile/index.php?act=entrancePost`;
/** The pay platform's gateway (two slashes after the host, as the platform expects). */
export const serverurl1 = `${payHost}//vkPay/gateway`;
/**
 * The hosts a reply may name as another address for a request (a comma list in the build's
 * environment); the backend unless set.
 */
export const currencyHosts: readonly string[] = setting('VITE_CURRENCY_HOSTS', backendHost)
  .split(',')
  .map((host) => host.trim())
  .filter((host) => host !== '');
/** The live message service of the live rooms. */
export const LIVEURL2 = liveHost;
/** The interaction service of the shake game. */
export const interactionUrl = setting('VITE_INTERACTION_HOST', backendHost);
/** The host of the goods videos' poster pictures ("/videoout/image/..."). */
export const videoHost = setting('VITE_VIDEO_HOST', backendHost);

/** The live column's title picture where the server gives a picture title without a picture. */
export const liveTitlePicture = setting('VITE_LIVE_TITLE_PICTURE', `${backendHost}/fixture-img/home/live_title.svg`);

/** The live room's anchor avatar where the server sends none. */
export const liveAvatarPicture = setting('VITE_LIVE_AVATAR_PICTURE', `${backendHost}/fixture-img/live/avatar.svg`);

/** The add-on list's picture for an offer the server sends without one. */
export const markupDefaultPicture = setting(
  'VITE_MARKUP_DEFAULT_PICTURE',
  `${backendHost}/fixture-img/mall/markup-default.svg`,
);

/** The sibling distribution app: its Android package name and its iOS URL scheme. */
export const sharePackName = setting('VITE_SIBLING_PACKAGE', 'com.quillora.morvix');
export const shareWXappid = `${setting('VITE_SIBLING_WX_APPID', 'wx3f6a1c9e2b7d4058')}:`;

/** The points currency name until the server names its own. */
export const defaultScoreName = '欢乐豆';

/** The system article that holds the withdraw rules, shown by the withdraw window's "提现规则". */
export const withdrawRulesArticle = setting('VITE_WITHDRAW_RULES_ARTICLE', '4');

/** Milliseconds a backend or gateway post waits before it fails. */
export const defaultTimeout = 8000;

/**
 * The development frame's deep link (`#/main/area/page` opens that page over the root): only in
 * builds that set VITE_DEEP_LINKS to "1" (the dev server, the browser tests, the benchmarks). Off,
 * a built app opens nothing from its address past the screens' own gates (login, hand-offs).
 */
export const deepLinks = env.VITE_DEEP_LINKS === '1';
