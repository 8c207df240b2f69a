import type { ReplyEnvelope } from '../net/ajax';
import { asRecord, asText, isGiven, isOk } from '../net/reply';
import type { PageContext } from '../page/context';

/** The social apps' public ids, fetched once per installation. */
export function fetchAppSettings(page: PageContext): void {
  const { store } = page;
  const qq = store.get('appQQappId');
  if (qq !== null && qq !== '') return;
  page.ajax.post({ ctlname: 'goods_home', method: 'getAppSetting' }, (reply?: ReplyEnvelope) => {
    if (!reply || !isOk(reply)) return;
    // Only the public ids: the reply's application secrets are neither stored nor kept.
    const { appQQappId, wxAppID, sinaAppkey } = asRecord(reply.data);
    if (isGiven(appQQappId)) store.set('appQQappId', asText(appQQappId));
    if (isGiven(wxAppID)) store.set('wxAppID', asText(wxAppID));
    if (isGiven(sinaAppkey)) store.set('sinaAppkey', asText(sinaAppkey));
  });
}

/** Which share targets the server offers. */
export function fetchShareSwitches(page: PageContext): void {
  page.ajax.post({ ctlname: 'goods_home', method: 'getShareApplication' }, (reply?: ReplyEnvelope) => {
    if (reply && isOk(reply)) page.store.set('shareApplication', JSON.stringify(reply.data ?? null));
  });
}

/** The login page choice of the tab bar data. */
export function fetchLoginPage(page: PageContext, failed: () => void): void {
  page.ajax.post(
    { ctlname: 'discoverdesk_discover', method: 'getdata' },
    (reply?: ReplyEnvelope) => {
      // An expired session brings no reply: the choice made earlier stays.
      if (reply) storeLoginPage(page, reply);
    },
    failed,
  );
}

/** Stores the login page choice of a tab bar reply, whatever its status; without it the login gate falls back to the password page. */
export function storeLoginPage(page: PageContext, reply: ReplyEnvelope): void {
  if (isGiven(reply.loginpage)) page.store.set('loginpage', asText(reply.loginpage));
  else page.store.remove('loginpage');
}
