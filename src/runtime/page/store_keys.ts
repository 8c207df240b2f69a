/** Store keys that many pages share. Some constants are named apart from their key, as pages know them. */
export const session_user = 'session_user';
export const session_hasAddr = 'session_hasAddr';
export const session_memberid = 'session_memberid';
export const ordersIndex = 'ordersIndex';
export const session_login_name = 'session_login_name';
export const request_page_store = 'request_page_store';
export const pay_order_id = 'payment_order_id';
export const pay_order_createtime = 'payment_order_createtime';
export const pay_order_money = 'pay_order_money';
export const aftersales_order_id = 'aftersales_order_id';
export const session_nickname = 'session_nickname';
export const session_ll = 'session_ll';
export const user_hash = 'user_hash';
export const ele_order_cstshipKeyIdx = 'page_ele_order_ship_idx';
export const ele_order_cstpayKeyIdx = 'page_ele_order_pay_idx';
export const ele_order_cstcouponKeyIdx = 'page_ele_order_coupon_idx';
export const ele_order_cstRedPackKeyIdx = 'page_ele_order_redPack_idx';

/** Every key of the member session (`MemberLogin`), as logout removes them. */
export const MEMBER_LOGIN_KEYS = [
  session_memberid,
  session_user,
  session_nickname,
  session_login_name,
  session_hasAddr,
  'ticket',
  user_hash,
] as const;

/** Every key of the clerk session (`ClerkLogin`). */
export const CLERK_LOGIN_KEYS = ['business_id', 'clerk_id', 'shop_flag'] as const;

/** The open-window registry: the names of the windows a logout or a login closes. */
export const html_records = 'html_records';
/** The window the load-failure window restarts. */
export const failPageName = 'failPageName';

/** The phone's facts (`DeviceInfo`): written by start-up, the push client and device registration. */
export const DEVICE_INFO_KEYS = [
  'deviceType',
  'deviceModel',
  'android_version',
  'RegistrationID',
  'osversion',
  'devicetype',
] as const;

/** What every page load writes, before the page's own code (part of `AppSettingsCache`). */
export const PAGE_LOAD_KEYS = ['appname', 'sharePackName', 'shareWXappid', 'score_name'] as const;

/**
 * What the root window's start-up keeps (the rest of `AppSettingsCache`, the welcome guide's and
 * the start advert's flags), and the welcome window's own flag `welcome_flg`.
 */
export const START_UP_KEYS = [
  'cart_hasback',
  'appQQappId',
  'wxAppID',
  'sinaAppkey',
  'shareApplication',
  'welcome_flg',
  'welcome_ver_flg',
  'all-font-size',
  'adImgUrl',
  'IndexAdData',
  'IndexAdDataIsDis',
  'isShowIcon',
  'morvixIosUrl',
  'morvixAndroidUrl',
  'update_ios_url',
  'update_android_url',
  'loginpage',
  failPageName,
] as const;
