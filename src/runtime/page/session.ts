import type { FrameHost } from '../../engine/engine';
import type { Store } from '../../engine/store';
import { AJAX, type ReplyEnvelope } from '../net/ajax';
import { asText, isFlag, isGiven } from '../net/reply';
import type { PageContext } from './context';
import {
  MEMBER_LOGIN_KEYS,
  session_hasAddr,
  session_login_name,
  session_memberid,
  session_nickname,
  session_user,
  user_hash,
} from './store_keys';

/**
 * The member session (`MemberLogin`), the clerk session (`ClerkLogin`), the follow-ups a member
 * login owes the screens that asked for it (`LoginFollowUp`) and device registration. Every login
 * kind, registration, password reset and logout go through here, so the session keys are always
 * written and removed as one set.
 */

/** What a member login, registration or reset hands to the session. */
export interface MemberSession {
  /** `session_memberid` */
  memberId: unknown;
  /** `session_user`: the name the request client sends as `loginNm` */
  user: unknown;
  /** `session_login_name`: the name device registration sends */
  loginName: unknown;
  /** `ticket`: the server's login key */
  ticket: unknown;
  /** `user_hash` */
  hash?: unknown;
  /** `session_nickname` */
  nickname?: unknown;
  /** `session_hasAddr`: "1" or "0"; "0" when the reply says nothing */
  hasAddr?: unknown;
}

export interface ClerkSession {
  business_id: unknown;
  clerk_id: unknown;
  shop_flag: unknown;
  /** `ticket`: the server's login key, which names the clerk to the backend */
  ticket?: unknown;
}

/** A session value the reply gave is stored as text; one it did not give stays absent. */
function setText(store: Store, key: string, value: unknown): void {
  if (isGiven(value)) store.set(key, asText(value));
}

/** True when the leading integer of `session_memberid` is above 0: what the login gate tests. */
export function isLoggedIn(store: Store): boolean {
  return Number.parseInt(store.get(session_memberid) ?? '', 10) > 0;
}

export function clearMemberLogin(store: Store): void {
  for (const key of MEMBER_LOGIN_KEYS) store.remove(key);
}

/**
 * Replaces the member session as a whole: the keys of whoever was logged in before never mix
 * with the new member's. A value the reply did not give stays absent, except `session_hasAddr`.
 */
export function writeMemberLogin(store: Store, session: MemberSession): void {
  clearMemberLogin(store);
  setText(store, session_login_name, session.loginName);
  setText(store, 'ticket', session.ticket);
  setText(store, user_hash, session.hash);
  setText(store, session_memberid, session.memberId);
  setText(store, session_user, session.user);
  setText(store, session_hasAddr, asText(session.hasAddr) === '' ? '0' : session.hasAddr);
  setText(store, session_nickname, session.nickname);
}

/**
 * A password reset: the member id, the login name and the ticket of the reply; the nickname, the
 * device login name, the hash and the address flag stay as they were, since they are this
 * member's (a reset after the session expired keeps the nickname line and the addresses). Only
 * when the phone holds another member's session is it replaced as a whole, so nothing of that
 * member stays with this one.
 */
export function writeResetLogin(store: Store, session: Pick<MemberSession, 'memberId' | 'user' | 'ticket'>): void {
  const before = store.get(session_memberid);
  if (before !== null && before !== asText(session.memberId)) {
    writeMemberLogin(store, { ...session, loginName: session.user });
    return;
  }
  for (const [key, value] of [
    [session_user, session.user],
    [session_memberid, session.memberId],
    ['ticket', session.ticket],
  ] as const) {
    if (isGiven(value)) store.set(key, asText(value));
    else store.remove(key);
  }
}

/**
 * A clerk is not a member: the member session goes, and only the clerk keys, the login name and
 * the ticket stay. The ticket, not the ids, is what tells the backend which merchant's clerk asks.
 */
export function writeClerkLogin(store: Store, clerk: ClerkSession, loginName: unknown): void {
  clearMemberLogin(store);
  setText(store, session_login_name, loginName);
  setText(store, 'ticket', clerk.ticket);
  setText(store, 'business_id', clerk.business_id);
  setText(store, 'clerk_id', clerk.clerk_id);
  setText(store, 'shop_flag', clerk.shop_flag);
}

/** A clerk's logout: the merchant, the clerk and the ticket go; `shop_flag` stays. */
export function clearClerkLogin(store: Store): void {
  for (const key of ['business_id', 'clerk_id', 'ticket']) store.remove(key);
}

/** The login reply of a merchant's clerk rather than a member. */
export function isClerkReply(reply: ReplyEnvelope): boolean {
  const flag = asText(reply.shop_flag);
  return flag === 'clerk' || flag === 'mallshop';
}

/**
 * The start of every login attempt: the login name goes, so the request carries none, and the
 * goods screens' request for a refresh is read (it is left in place for them to remove).
 */
export function beginLoginAttempt(store: Store): { fromGoods: boolean } {
  store.remove(session_user);
  return { fromGoods: store.get('page_detail_fromgoods') === '1' };
}

/** Which tabs of the root window a login refreshes. */
export type TabRefresh = 'all' | 'personal' | 'none';

/** Asks the root window's tabs to reload for the member; a tab that is not open ignores it. */
export function refreshTabs(page: PageContext, tabs: TabRefresh): void {
  if (tabs === 'none') return;
  page.call({ win: 'root', frame: 'index_my' }, 'getData', 0);
  if (tabs === 'personal') return;
  page.call({ win: 'root', frame: 'index_home' }, 'getData', 0);
  page.call({ win: 'root', frame: 'main/article/article_pdarticleList' }, 'sharedatapage');
}

/** The home tab alone, which the SMS-code login reloads for every accepted reply. */
export function refreshHomeTab(page: PageContext): void {
  page.call({ win: 'root', frame: 'index_home' }, 'getData', 0);
}

/**
 * The screens that asked for this login: the goods detail when a goods screen's gate sent the
 * member here, and the timed-buy list when it left its name.
 */
export function notifyLoginWaiters(page: PageContext, fromGoods: boolean): void {
  const store = page.store;
  if (fromGoods) page.call({ win: 'goods_detail', frame: 'content' }, 'getData');
  const afterPage = store.get('login_after_page');
  store.remove('login_after_page');
  if (afterPage !== 'timed_buy_list') return;
  const flag = store.get('timed_buy_flag');
  store.remove('timed_buy_flag');
  if (flag === 'tb_nc') page.call({ win: 'timed_buy_list' }, 'timedbuyflag');
  // The list reloads the time slot it shows: its own index, which only it knows.
  else page.call({ win: 'timed_buy_list', frame: 'content' }, 'goodsList');
}

/** An open picture-and-text live room reloads with the member. */
export function refreshLiveRoom(page: PageContext): void {
  page.call({ win: 'picandtxt_live', frame: 'content' }, 'getData');
}

/** How long device registration waits for the OS version and the model before it posts anyway. */
export const DEVICE_ANSWER_WAIT_MS = 1000;

/**
 * A request client of the page whose exchanges are not aborted when the page closes: the login
 * window closes right after a login, and the registration must still reach the server (and a
 * live room's leave, sent as its window closes).
 */
export function outlivingClient(page: PageContext): AJAX {
  const host: FrameHost = Object.create(page.host, {
    http: {
      value: {
        post: (
          request: Parameters<FrameHost['http']['post']>[0],
          completed: Parameters<FrameHost['http']['post']>[1],
        ) => page.host.http.post(request, completed, { outlivePage: true }),
      },
    },
  });
  return new AJAX({ host, sessionExpired: () => undefined });
}

function askDevice(page: PageContext, fact: 'osVersion' | 'model', key: string): Promise<void> {
  return page.host.device.getInfo(fact).then(
    (answer) => {
      if (isGiven(answer)) page.store.set(key, asText(answer));
    },
    () => undefined,
  );
}

/**
 * Device registration after a member login or a registration (never after a clerk login or a
 * reset). It waits a short while for the OS version and the model, so the first registration of
 * a phone sends them; answers that come later are stored for the next one. Failures are silent.
 */
export function registerDevice(page: PageContext, waitMs = DEVICE_ANSWER_WAIT_MS): Promise<void> {
  const answers = Promise.all([askDevice(page, 'osVersion', 'osversion'), askDevice(page, 'model', 'devicetype')]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A plain timer: the wait must end even when the page that started it has closed meanwhile.
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  const registered = Promise.race([answers, waited]).then(() => {
    clearTimeout(timer);
    const store = page.store;
    outlivingClient(page).post(
      {
        ctlname: 'user_login',
        method: 'saveDeviceValue',
        registration_id: store.get('RegistrationID'),
        type: store.get('deviceType'),
        uname: store.get(session_login_name),
        osversion: store.get('osversion'),
        devicetype: store.get('devicetype'),
        memberid: store.get(session_memberid),
      },
      (reply) => {
        if (reply && isFlag(reply.isAlert)) {
          page.host.dialogs.alert('', `status:${asText(reply.status)}  msg${asText(reply.msg)}`, '确定');
        }
      },
    );
  });
  // Callers do not wait for it: a fault on the way goes to the engine's error report.
  return registered.catch((error: unknown) => page.host.reportError(error));
}
