import type { PageContext, Store } from '../../../../runtime/page/page';
import { MEMBER_LOGIN_KEYS } from '../../../../runtime/page/store_keys';

/**
 * The system article that holds the about text. The article page shows whatever
 * `articlerule_id` names, so the about entry names this one instead of leaving whatever rules
 * article another screen opened last.
 */
export const ABOUT_ARTICLE_ID = '2';

/**
 * The member's own hand-off values that other screens leave behind: the profile editors' items,
 * the cropped avatar, the address pick and the social login ids. They describe the member who
 * leaves, so they go with the session; the clerk keys, the device keys and the window registry stay.
 */
export const PERSONAL_HANDOFF_KEYS = [
  // profile editors
  'nameInfo',
  'idcardInfo',
  'regionInfo',
  'addrInfo',
  'sexInfo',
  'telInfo',
  'postInfo',
  'birthInfo',
  'nicknameInfo',
  'dateInfo',
  'selectInfo',
  'checkbox',
  'textinfo',
  // avatar crop result
  'headimg',
  // address pick
  'address_all',
  'page_distinguish',
  'page_addr_idx',
  'page_addr_name',
  'page_addr_phone',
  'page_addr_telephone',
  'page_addr_area',
  'page_area',
  'page_zip',
  'page_point_id',
  'page_point_name',
  'page_addr_shipArr',
  'page_addr_payArr',
  // social login ids
  'qq_wx_flg',
  'qqid',
  'wxid',
  'zqopenid',
  'unionid',
] as const;

/** The sign-up choice and the participants' phones: another member must not sign up this one's people. */
const SIGNUP_CHOICE_KEYS = ['act_array', 'act_companion', 'signPhone'];

/** Removes the member session, the sign-up choice and the member's hand-off values. */
export function clearLogin(store: Store): void {
  // One key that cannot be removed must not keep the others.
  for (const key of [...MEMBER_LOGIN_KEYS, ...SIGNUP_CHOICE_KEYS, ...PERSONAL_HANDOFF_KEYS]) {
    try {
      store.remove(key);
    } catch {
      // ignored: logout goes on
    }
  }
}

/** After a logout the home tab reloads and shows, and the channel article tab reloads. */
export function afterLogout(page: PageContext): void {
  page.call({ win: 'root', frame: 'index_home' }, 'getData', 0);
  page.call({ win: 'root' }, 'openFrames', 'index_home', '', '1');
  page.host.windows.close();
  page.call({ win: 'root', frame: 'main/article/article_pdarticleList' }, 'sharedatapage');
}

/** Asks the platform to empty the web view cache and tells the member how it went. */
export function cleanCache(page: PageContext): void {
  page.host.natives.cache.clean((cleaned) => {
    if (cleaned) page.ui.openToast('清除成功！', 2000);
    else page.ui.openToast('抱歉！清除失败,请重新清除！', 2000);
  });
}
