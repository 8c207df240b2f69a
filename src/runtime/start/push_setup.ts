/*
 * Connects the push client to the store and to the page router: a registration id ends in
 * `RegistrationID`, and an opened notification's payload is sent to the backend, whose reply names
 * the page to jump to.
 */
import type { ReplyEnvelope } from '../net/ajax';
import { asRecord, asText, isGiven, isOk } from '../net/reply';
import type { PageContext } from '../page/context';
import { jumpPage } from '../page/jump';
import { parseJson } from './start_values';

function foregroundAlerts(page: PageContext): void {
  // Only the exact text "Android" stops here; a `deviceType` not stored yet goes on to the calls
  // below.
  if (page.store.get('deviceType') === 'Android') return;
  const push = page.host.natives.push;
  push.setBadgeNumber(0);
  push.setForegroundAlerts(true);
}

/** The push client's registration id into `RegistrationID`, and a tapped notification to its page. */
export function setUpPush(page: PageContext): void {
  const { store, host } = page;
  const push = host.natives.push;
  if (!push.available) {
    host.log('info', 'no push client on this device');
  } else {
    // Set once the registration query has given an id; the registration event then stays silent.
    let registered = false;
    push.clearLocalNotifications();
    push.onRegistration((json) => {
      const id = asText(asRecord(parseJson(json)).title);
      if (registered) return;
      if (id !== '') store.set('RegistrationID', id);
    });
    // The query's id wins in either order: an event's "a" is overwritten by a queried "b", and a
    // later event's "c" is dropped. An empty answer leaves `registered` false, so the event can
    // still supply the id.
    push.getRegistrationID((json) => {
      const id = asText(asRecord(parseJson(json)).registrationID);
      if (id === '') return;
      registered = true;
      store.set('RegistrationID', id);
    });
    foregroundAlerts(page);
  }
  push.onNotificationOpen((payload) => notificationOpened(page, payload));
}

function notificationOpened(page: PageContext, payload: string): void {
  const { host } = page;
  host.natives.push.clearLocalNotifications();
  foregroundAlerts(page);
  // The payload is data for the backend, never code.
  const data = parseJson(payload);
  // The notifications and badge are already handled by now; only the request and the jump are
  // skipped.
  if (data === null) {
    host.log('debug', 'notification payload is not JSON');
    return;
  }
  page.ajax.post(
    { ctlname: 'goods_detail', method: 'getjpushdata', data },
    (reply?: ReplyEnvelope) => {
      if (!reply || !isOk(reply)) return;
      const calalog = isGiven(reply.calalog) ? asText(reply.calalog) : undefined;
      jumpPage(page, reply.data, reply.index, calalog);
    },
    () => {
      host.dialogs.closeToast();
      page.ui.openToast('连接服务器失败', 2000);
    },
  );
}
