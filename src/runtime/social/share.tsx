import { signal } from '@preact/signals';
import { render } from 'preact';
import type { Fields, ReplyEnvelope } from '../net/ajax';
import { dialogImage } from '../page/dialogs';
import { fromRoot, type PageContext } from '../page/page';
import { session_memberid } from '../page/store_keys';
import './share.css';
import { asText, isOk, isOn, storedRecord } from '../net/reply';
import { once, textOf as text, uniqueTimeStamp } from '../page/helpers';

/**
 * The share sheet every sharing screen opens, the social channels behind it, and the rewards the
 * backend gives for a completed share. The screen that shows the sheet names the share's origin;
 * the origin chooses the reward and lives only while the sheet is open.
 */

/** What a screen shares. */
export interface ShareContent {
  /** Address of the picture that goes with the share. */
  thumbImg: string;
  /** The link that is shared; rewards read the id of the shared thing from its query. */
  wedpageUrl: string;
  title: string;
  /** Left out by some shares. */
  description?: string;
}

/** Reward platforms as the backend knows them. */
export type SharePlatform = 'WX' | 'QQ' | 'sina' | 'copy_url';

export type ShareEntry = 'weixin' | 'weixin-zone' | 'qq' | 'qq-zone' | 'sina' | 'copy';

/** One row of the sheet: its entries share the row's width, a part of the sheet's width. */
export interface ShareRow {
  entries: ShareEntry[];
  width: 'full' | 'half' | 'quarter';
}

const LABELS: Record<ShareEntry, string> = {
  weixin: '微信',
  'weixin-zone': '朋友圈',
  qq: 'QQ',
  'qq-zone': '空间',
  sina: '新浪微博',
  copy: '复制链接',
};

/** The channel switches of `shareApplication`. */
const SWITCHES: Record<Exclude<ShareEntry, 'copy'>, string> = {
  weixin: 'is_showweixin',
  'weixin-zone': 'is_showweixinzone',
  qq: 'is_showQQ',
  'qq-zone': 'is_showQQzone',
  sina: 'is_showsina',
};

// ---- settings ---------------------------------------------------------------------------------

const env = import.meta.env as Record<string, string | undefined>;
function setting(name: string, fallback: string): string {
  const value = env[name];
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/** Host name of the app's image host, whose pictures can be resized by a query. */
export const imageHost = setting('VITE_IMAGE_HOST', 'img.quillora.com');
/** The Weibo share host, scheme included. */
export const weiboShareHost = setting('VITE_WEIBO_SHARE_HOST', 'https://service.weibo.com');
/** The redirect address registered with Weibo for the app key. */
export const weiboRedirectUrl = setting('VITE_WEIBO_REDIRECT_URL', 'https://api.weibo.com/oauth2/default.html');

const THUMB_100 = '?x-oss-process=image/resize,w_100';
const THUMB_500 = '?x-oss-process=image/resize,w_500';

/** The reward flags that earn points; the id field each sends and the query name it is read by. */
const POINT_ID_FIELD: Record<string, [field: string, query: string] | null> = {
  invitefriends: null,
  signShare: null,
  orderShare: ['order_id', 'orderid'],
  goodsDetailShare: ['goods_id', 'id'],
  shopShare: ['store_id', 'store_id'],
};

// ---- pure rules -------------------------------------------------------------------------------

/** The channel switches as stored; anything but a JSON object switches every channel off. */
export function readSwitches(text: string | null): Record<string, unknown> {
  return storedRecord(text);
}

const COPY_ONLY: ShareRow[] = [{ entries: ['copy'], width: 'quarter' }];

/** The red-packet campaign's fixed rows: WeChat and its moments when WeChat is usable, the copied link always. */
export function redPacketRows(wxUsable: boolean): ShareRow[] {
  return wxUsable ? [{ entries: ['weixin', 'weixin-zone', 'copy'], width: 'full' }] : COPY_ONLY;
}

/** The sheet's rows for the usable clients and the channel switches. */
export function chooseRows(wxUsable: boolean, qqUsable: boolean, switches: Record<string, unknown>): ShareRow[] {
  const on = (entry: Exclude<ShareEntry, 'copy'>) => isOn(switches[SWITCHES[entry]]);
  const pick = (entries: Array<Exclude<ShareEntry, 'copy'>>) => entries.filter(on);
  const count = Object.values(switches).filter(isOn).length;

  if (wxUsable && qqUsable) {
    if (count === 0) return COPY_ONLY;
    if (count <= 3)
      return [{ entries: [...pick(['weixin', 'weixin-zone', 'qq', 'qq-zone', 'sina']), 'copy'], width: 'full' }];
    if (count === 4) {
      return [
        { entries: pick(['weixin', 'weixin-zone', 'qq', 'qq-zone', 'sina']), width: 'full' },
        { entries: ['copy'], width: 'quarter' },
      ];
    }
    return [
      { entries: pick(['weixin', 'weixin-zone', 'qq', 'qq-zone']), width: 'full' },
      { entries: [...pick(['sina']), 'copy'], width: 'half' },
    ];
  }
  if (wxUsable || qqUsable) {
    const channels = pick(wxUsable ? ['weixin', 'weixin-zone', 'sina'] : ['qq', 'qq-zone', 'sina']);
    return channels.length === 0 ? COPY_ONLY : [{ entries: [...channels, 'copy'], width: 'full' }];
  }
  return on('sina') ? [{ entries: ['sina', 'copy'], width: 'full' }] : COPY_ONLY;
}

/**
 * The value of one query parameter of a link, by its exact name ("id" is not "member_id"); the
 * empty text when the link has none.
 */
export function queryValue(link: string, name: string): string {
  const start = link.indexOf('?');
  if (start < 0) return '';
  for (const item of link
    .slice(start + 1)
    .split('#')[0]
    .split(/[&?]/)) {
    const eq = item.indexOf('=');
    if ((eq < 0 ? item : item.slice(0, eq)) !== name) continue;
    const value = eq < 0 ? '' : item.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return '';
}

/** A picture address with the image host's resize query in place of its own. */
export function resized(address: string, query: string): string {
  return address.split('?')[0] + query;
}

/** The address of the Weibo mobile share page; every value is percent-encoded. */
export function weiboShareAddress(content: ShareContent, time: number, appKey: string): string {
  const values: Array<[string, string]> = [
    ['url', `${content.wedpageUrl}&time=${time}`],
    ['title', content.title],
    ['pic', resized(content.thumbImg, THUMB_500)],
    ['appkey', appKey],
  ];
  return `${weiboShareHost}/share/mobile.php?${values.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

// ---- the page's sheet -------------------------------------------------------------------------

/** The five channel guards: a channel acts only while its guard is up, and takes it down at once. */
interface Guards {
  shareWeixinFlag: boolean;
  shareWeixinZoneFlag: boolean;
  shareQqFlag: boolean;
  shareQqZoneFlag: boolean;
  shareSinaFlag: boolean;
}

/**
 * The invitation sheet: a header with the invitation's texts and, when the server shows it, a
 * link to the rules; the red-packet campaign's fixed rows; larger WeChat thumbnails; and its own
 * reward for every share but a copied link, in place of the origin's.
 */
export interface InviteSheet {
  /** "invitefriends" chooses the rows by the clients and switches; "redpackets" has its fixed rows. */
  classification: 'invitefriends' | 'redpackets';
  title: string;
  content: string;
  /** Opens the rules; without it the sheet has no rules link. */
  openRules?: () => void;
  reward(type: number | string, platform: SharePlatform): void;
}

interface PageShareState {
  guards: Guards;
  wxAppID: string;
  appQQappId: string;
  sheet?: ShareActionSheet;
  invite?: InviteSheet;
}

const states = new WeakMap<PageContext, PageShareState>();

function stateOf(page: PageContext): PageShareState {
  let state = states.get(page);
  if (!state) {
    state = {
      guards: {
        shareWeixinFlag: true,
        shareWeixinZoneFlag: true,
        shareQqFlag: true,
        shareQqZoneFlag: true,
        shareSinaFlag: true,
      },
      wxAppID: '',
      appQQappId: '',
    };
    states.set(page, state);
  }
  return state;
}

const isAndroid = (page: PageContext) => page.store.get('deviceType') === 'Android';

/** The page's share sheet: one per page, drawn in the page, hidden until a screen shows it. */
export interface ShareActionSheet {
  /** The content of the last `show`. */
  readonly options: ShareContent | null;
  /** The rows chosen when the page first shared. */
  readonly rows: ShareRow[];
  /** Opens the sheet for this content; `origin` is the screen's reward flag for this share. */
  show(content?: ShareContent | null, origin?: string): void;
  /** Closes the sheet, as a tap on the mask does, and ends the share's origin. */
  hide(): void;
  bind(): void;
  unbind(): void;
  /** The mask's shown mark: true while the sheet is open. */
  isShown(): boolean;
  /** Hides the whole sheet at once, as a window that closes does. */
  hideWrapper(): void;
}

/**
 * Prepares the page's sheet, as a sharing screen does at each share tap: reads the app ids,
 * checks the clients again outside Android, and on the page's first share draws the sheet with
 * the entries the clients and switches allow. Later calls keep the sheet and its entries.
 */
export function shareActionSheet(page: PageContext, invite?: InviteSheet): ShareActionSheet {
  const store = page.store;
  const state = stateOf(page);
  state.wxAppID = text(store.get('wxAppID'));
  state.appQQappId = text(store.get('appQQappId'));
  if (!isAndroid(page)) recheckClients(page, state.wxAppID);
  const wxUsable = store.get('wxData') === '0';
  const rows =
    invite?.classification === 'redpackets'
      ? redPacketRows(wxUsable)
      : chooseRows(wxUsable, store.get('qqData') === '0', readSwitches(store.get('shareApplication')));
  if (invite) state.invite = invite;
  state.sheet ??= drawSheet(page, state, rows);
  return state.sheet;
}

/** The clients' state for the next sheet (it does not change the entries of this page's sheet). */
function recheckClients(page: PageContext, wxAppID: string): void {
  const { store } = page;
  const { qq, wechat } = page.host.natives;
  qq.isInstalled(once((installed) => store.set('qqData', installed ? '0' : '1')));
  wechat.registerApp(
    wxAppID,
    once((code) => {
      if (code !== 0) return;
      wechat.isInstalled(
        once((installed) => {
          if (!installed) {
            store.set('wxData', '1');
            return;
          }
          wechat.isSupportApi(once((supported) => store.set('wxData', supported ? '0' : '1')));
        }),
      );
    }),
  );
}

function drawSheet(page: PageContext, state: PageShareState, rows: ShareRow[]): ShareActionSheet {
  const { invite } = state;
  const wrapShown = signal(true);
  const shown = signal(false);
  let bound = false;
  let options: ShareContent | null = null;

  const sheet: ShareActionSheet = {
    get options() {
      return options;
    },
    rows,
    show(content, origin) {
      if (!content) {
        page.host.log('info', '未设置分享必须参数');
        return;
      }
      options = content;
      // The origin belongs to this share alone: a share without one earns no other screen's reward.
      if (origin) page.store.set('shareFlag', origin);
      else page.store.remove('shareFlag');
      wrapShown.value = true;
      shown.value = true;
      sheet.bind();
    },
    hide() {
      shown.value = false;
      sheet.unbind();
      page.store.remove('shareFlag');
    },
    bind() {
      bound = true;
    },
    unbind() {
      bound = false;
    },
    isShown: () => shown.value,
    hideWrapper() {
      wrapShown.value = false;
    },
  };

  function tap(entry: ShareEntry): void {
    if (!bound || !options) return;
    const content = options;
    const guards = state.guards;
    const take = (guard: keyof Guards) => {
      if (!guards[guard]) return false;
      guards[guard] = false;
      return true;
    };
    if (entry === 'weixin' && take('shareWeixinFlag')) wx_share(page, 0, content);
    else if (entry === 'weixin-zone' && take('shareWeixinZoneFlag')) wx_share(page, 1, content);
    else if (entry === 'qq' && take('shareQqFlag')) qq_share(page, '0', state.appQQappId, content);
    else if (entry === 'qq-zone' && take('shareQqZoneFlag')) qq_share(page, '1', state.appQQappId, content);
    else if (entry === 'sina' && take('shareSinaFlag')) checkSina(page, content);
    else if (entry === 'copy') copyLink(page, content);
  }

  function Sheet() {
    return (
      <div class="actionSheet_wrap" hidden={!wrapShown.value}>
        <div
          class={`actionSheet_mask${shown.value ? ' actionSheet_mask_show' : ''}`}
          aria-hidden="true"
          onClick={() => bound && sheet.hide()}
        />
        <div class={`actionSheet_panel${shown.value ? ' actionSheet_panel_up' : ''}`} role="dialog" aria-label="分享">
          {invite ? (
            <div class="actionSheet_head">
              <p class="actionSheet_heading">分享</p>
              <p class="actionSheet_title">{invite.title}</p>
              <p class="actionSheet_text">{invite.content}</p>
              <p class="actionSheet_to">分享到</p>
            </div>
          ) : null}
          {rows.map((row) => (
            <div class={`actionSheet_row actionSheet_row_${row.width}`} key={row.entries.join()}>
              {row.entries.map((entry) => (
                <button type="button" class={`actionSheet_entry share-${entry}`} key={entry} onClick={() => tap(entry)}>
                  <ShareIcon entry={entry} />
                  <span class="actionSheet_label">{LABELS[entry]}</span>
                </button>
              ))}
            </div>
          ))}
          {invite?.openRules ? (
            <button type="button" class="actionSheet_rules rt-hit" onClick={invite.openRules}>
              查看详细规则
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  const layer = document.createElement('div');
  layer.className = 'share-layer';
  // Below the page's own dialogs, so a reward's tip box shows over the open sheet.
  page.host.el.insertBefore(layer, page.host.el.querySelector(':scope > .page-overlays'));
  render(<Sheet />, layer);
  page.onClose(() => render(null, layer));
  return sheet;
}

const ICON_COLOURS: Record<ShareEntry, string> = {
  weixin: '#2dc100',
  'weixin-zone': '#4bbf3b',
  qq: '#12b7f5',
  'qq-zone': '#fdbe3d',
  sina: '#e6162d',
  copy: '#8d9aa6',
};

function ShareIcon({ entry }: { entry: ShareEntry }) {
  const glyph: Record<ShareEntry, string> = {
    weixin: '微',
    'weixin-zone': '圈',
    qq: 'Q',
    'qq-zone': '空',
    sina: '博',
    copy: '链',
  };
  return (
    <svg class="actionSheet_icon" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill={ICON_COLOURS[entry]} />
      <text x="24" y="31" text-anchor="middle" font-size="20" fill="#fff">
        {glyph[entry]}
      </text>
    </svg>
  );
}

/** Re-arms the five channel guards. */
export function tapFlag(page: PageContext): void {
  const guards = stateOf(page).guards;
  for (const key of Object.keys(guards) as Array<keyof Guards>) guards[key] = true;
}

// ---- the installed-app check ------------------------------------------------------------------

/**
 * Which social clients this phone can use, for the sheet and the WeChat login: `wxData`, `qqData`.
 * `checked` runs once both clients have answered.
 */
export function checkWxQq(page: PageContext, checked?: () => void): void {
  const { store } = page;
  const { qq, wechat } = page.host.natives;
  let waiting = 2;
  const answered = () => {
    waiting -= 1;
    if (waiting === 0) checked?.();
  };
  store.remove('qqData');
  store.remove('wxData');
  try {
    qq.isInstalled(
      once((installed) => {
        store.set('qqData', installed ? '0' : '1');
        answered();
      }),
    );
    wechat.registerApp(
      text(store.get('wxAppID')),
      once((code) => {
        if (code !== 0) {
          answered();
          return;
        }
        wechat.isInstalled(
          once((installed) => {
            store.set('wxData', installed ? '0' : '1');
            answered();
          }),
        );
      }),
    );
  } catch (error) {
    page.host.log('debug', 'client check failed', error);
    store.set('qqData', '1');
    store.set('wxData', '1');
    waiting = 1;
    answered();
  }
}

// ---- channels ---------------------------------------------------------------------------------

/** Shares to a WeChat friend (0) or to moments (1). */
export function wx_share(page: PageContext, type: 0 | 1, content: ShareContent): void {
  const { store } = page;
  const android = isAndroid(page);
  store.set('wxSharetype', String(type));
  store.set('pageUrl', content.wedpageUrl);
  const invite = stateOf(page).invite;
  let thumbImg = content.thumbImg;
  if (!android && imageHost !== '' && thumbImg.includes(imageHost))
    thumbImg = resized(thumbImg, invite ? THUMB_500 : THUMB_100);
  page.host.natives.wechat.shareLink(
    {
      thumbImg,
      wedpageUrl: content.wedpageUrl,
      scene: type,
      title: content.title,
      description: content.description ?? '',
    },
    once((code) => {
      tapFlag(page);
      const flag = store.get('shareFlag');
      // The invitation's reward follows the client's answer itself, on every platform.
      if (invite) {
        if (code === 0) invite.reward(type, 'WX');
      } else if (!android || flag === 'signShare') cbWXFun(page, code);
      else if (flag === 'actarticle') {
        if (code === 0) {
          shareAct(page, flag, type, 'WX');
          shareGetHappyBean(page, flag, type, 'WX');
        }
      }
      // Android hands the other shares' results to the window's own result handler, if it has one.
      else page.call({ win: page.host.windowName }, 'cbWXFun', code);
    }),
  );
}

/** The WeChat share result: a completed share earns the reward of the share's origin. */
export function cbWXFun(page: PageContext, result: unknown): void {
  if (result !== 0 && result !== '0') return;
  getPointType(page, text(page.store.get('pageUrl')), text(page.store.get('wxSharetype')), 'WX');
}

/** Makes `cbWXFun` this window's WeChat share-result handler, as the sharing windows on Android have. */
export function installWxShareResult(page: PageContext): void {
  page.expose({ cbWXFun: (result: unknown) => cbWXFun(page, result) });
}

/** Shares to a QQ friend ("0") or to Qzone ("1"). */
export function qq_share(page: PageContext, type: '0' | '1', appId: string, content: ShareContent): void {
  page.host.natives.qq.shareWebImgText(
    appId,
    {
      title: content.title,
      summary: content.description ?? '',
      targetUrl: content.wedpageUrl,
      imageUrl: content.thumbImg,
      appName: text(page.store.get('appname')),
      cflag: type,
    },
    once((code) => {
      tapFlag(page);
      const invite = stateOf(page).invite;
      if (code === 0 && invite) invite.reward(type, 'QQ');
      else if (code === 0) getPointType(page, content.wedpageUrl, type, 'QQ');
      else page.host.dialogs.alert('', '分享失败!', '确定');
    }),
  );
}

/** Shares to Weibo: through its client, or on Android through its mobile share page. */
export function checkSina(page: PageContext, content: ShareContent): void {
  const { store } = page;
  const appKey = text(store.get('sinaAppkey'));
  if (isAndroid(page)) {
    const time = uniqueTimeStamp();
    store.set('href', weiboShareAddress(content, time, appKey));
    page.host.windows.open(String(time), fromRoot(page, 'main/hrefpage/hrefpage.html'), { anim: 5, duration: 300 });
    tapFlag(page);
    return;
  }
  const weibo = page.host.natives.weibo;
  // Logged out once the share is over, never while the login is still under way.
  const logout = () => weibo.logout(once((code) => page.host.log('info', code === 0 ? '退出成功' : '退出失败')));
  weibo.login(
    appKey,
    weiboRedirectUrl,
    once((code) => {
      if (code !== 0) {
        page.host.dialogs.alert('', '登录失败', '确定');
        return;
      }
      weibo.getUserInfo(
        once((infoCode) => {
          if (infoCode !== 0) logout();
          else sina_share(page, content, logout);
        }),
      );
    }),
  );
  tapFlag(page);
}

/** Shares the picture and the text to the logged-in Weibo client. */
export function sina_share(page: PageContext, content: ShareContent, finished?: () => void): void {
  page.host.natives.weibo.shareImage(
    { text: content.title + content.wedpageUrl, imageUrl: resized(content.thumbImg, THUMB_500) },
    once((code) => {
      if (code === 0) {
        const invite = stateOf(page).invite;
        if (invite) invite.reward('0', 'sina');
        else if (page.store.get('shareFlag') === 'actarticle') shareGetHappyBean(page, 'actarticle', '0', 'sina');
      } else page.ui.openToast('分享失败', 2000);
      finished?.();
    }),
  );
}

/** Puts the link on the clipboard; an article copy counts as a share. */
function copyLink(page: PageContext, content: ShareContent): void {
  const flag = page.store.get('shareFlag');
  page.host.natives.clipboard.copy(
    content.wedpageUrl,
    once((copied) => {
      if (!copied) {
        page.ui.openToast('复制链接失败', 2000);
        return;
      }
      page.ui.openToast('复制链接成功', 2000);
      if (flag === 'actarticle') {
        shareAct(page, flag, '2', 'copy_url');
        shareGetHappyBean(page, flag, '2', 'copy_url');
      }
    }),
  );
}

// ---- rewards ----------------------------------------------------------------------------------

const noFailure = () => undefined;

function toastMsg(page: PageContext, reply: ReplyEnvelope): void {
  const msg = asText(reply.msg);
  if (msg !== '') page.ui.openToast(msg, 2000);
}

/**
 * The reminder before a share that earns points: the reward comes only when the member returns
 * to the app from the social app. `then` runs once the member has read it.
 */
export function shareRewardReminder(page: PageContext, then: () => void): void {
  const app = text(page.store.get('appname'));
  const score = text(page.store.get('score_name'));
  page.host.dialogs.alert('温馨提示', `分享成功后，请务必选择"返回 ${app}"才可获得${score}哦！`, '知道啦', then);
}

/** Asks for the reward that belongs to the share's origin, as the store holds it now. */
export function getPointType(page: PageContext, link: string, type: number | string, platform: SharePlatform): void {
  const flag = page.store.get('shareFlag');
  if (flag === 'invitefriends' && page.store.get('isregister') === 'true') {
    page.ui.openToast(`已分享，好友注册成功即可拿到${text(page.store.get('score_name'))}喔`, 2000);
  } else if (flag !== null && Object.hasOwn(POINT_ID_FIELD, flag)) sharePoint(page, link, flag, type, platform);
  else if (flag === 'actarticle') {
    shareAct(page, flag, type, platform);
    shareGetHappyBean(page, flag, type, platform);
  }
}

/** Points for an invitation, the sign-in, an order, a goods item or a shop. */
export function sharePoint(
  page: PageContext,
  link: string,
  flag: string,
  type: number | string,
  platform: SharePlatform,
): void {
  const fields: Record<string, unknown> = {
    ctlname: 'user_point',
    method: 'shareGetPoint',
    member_id: page.store.get(session_memberid),
    shareFlag: flag,
    type,
    sharePlatform: platform,
  };
  const idField = Object.hasOwn(POINT_ID_FIELD, flag) ? POINT_ID_FIELD[flag] : null;
  if (idField) fields[idField[0]] = queryValue(link, idField[1]);
  page.ajax.post(
    fields,
    (reply) => {
      if (!reply) return;
      if (isOk(reply)) {
        page.changed('beans');
        if (flag === 'signShare') page.setTimeout(() => page.call({ win: 'sign_share' }, 'closeHTML'), 1500);
        else if (flag === 'invitefriends') page.call({ win: 'invitefriends', frame: 'content' }, 'getData');
      }
      toastMsg(page, reply);
    },
    noFailure,
    0,
  );
}

function articleFields(page: PageContext, method: string, flag: string, type: number | string, platform: string) {
  return {
    ctlname: 'article_actarticle',
    method,
    shareFlag: flag,
    type,
    sharePlatform: platform,
    article_id: page.store.get('actarticle_id'),
    soure: 'app',
  };
}

/** The article lists reload with the new share counts: the discover list as a window and as the tab. */
function reloadArticleLists(page: PageContext): void {
  page.call({ win: 'article_pdarticleList' }, 'sharedatapage');
  page.call({ win: 'root', frame: 'main/article/article_pdarticleList' }, 'sharedatapage');
  page.call({ win: 'article_articleList', frame: 'content' }, 'sharedatapage');
}

/** The happy beans an article share may earn. */
export function shareGetHappyBean(
  page: PageContext,
  flag: string,
  type: number | string,
  platform: SharePlatform,
): void {
  happyBeanReward(page, articleFields(page, 'gethappybean', flag, type, platform), platform, () =>
    reloadArticleLists(page),
  );
}

/**
 * Asks for the happy beans of a share by `fields`: beans granted show the smiling tip box, any
 * other answer its text (none for a copied link). `then` runs after any answer but a lapsed session.
 */
export function happyBeanReward(page: PageContext, fields: Fields, platform: SharePlatform, then?: () => void): void {
  page.ajax.post(
    fields,
    (reply) => {
      // An expired session has been handed to the login: nothing to show or reload.
      if (!reply) return;
      const given = isOk(reply) && asText(reply.flag) === 'hashappybean';
      if (given) page.changed('beans');
      if (platform !== 'copy_url') {
        if (given) {
          page.ui.TipBox({ str: asText(reply.msg), type: 'success', imgurl: dialogImage('smilingface') });
        } else toastMsg(page, reply);
      }
      then?.();
    },
    noFailure,
    0,
  );
}

/** Counts one share of the article. */
export function shareAct(page: PageContext, flag: string, type: number | string, platform: SharePlatform): void {
  page.ajax.post(
    articleFields(page, 'addshare', flag, type, platform),
    (reply) => {
      if (!reply) return;
      if (!isOk(reply) && platform !== 'copy_url') toastMsg(page, reply);
      reloadArticleLists(page);
    },
    noFailure,
    0,
  );
}
