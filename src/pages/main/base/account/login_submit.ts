import type { Fields, ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asText, isGiven, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import {
  beginLoginAttempt,
  isClerkReply,
  notifyLoginWaiters,
  refreshHomeTab,
  refreshLiveRoom,
  refreshTabs,
  registerDevice,
  writeClerkLogin,
  writeMemberLogin,
} from '../../../../runtime/page/session';
import { session_login_name } from '../../../../runtime/page/store_keys';

/** What differs between the password login and the SMS-code login of the login window. */
export interface LoginSubmit {
  again: boolean;
  /** The trimmed account or mobile number. */
  usrNm: string;
  /** The password as typed, or the trimmed SMS code. */
  pwd: string;
  /** The SMS-code login marks its request and reloads the home tab for every accepted reply. */
  sms: boolean;
  /** The alert text of a failed request. */
  timeoutText: string;
  /** Runs first in both handlers: the page's busy flag is cleared there. */
  finished(): void;
  /** The password page empties its fields after a member login ... */
  emptyFields?(): void;
  /** ... and puts the submitted values back when a message is to be read first. */
  restoreFields?(): void;
}

const closeLogin = (page: PageContext) => page.host.windows.close('login');

/** Posts `user_login`/`login` and follows every branch of its reply. */
export function submitLogin(page: PageContext, submit: LoginSubmit): void {
  const { fromGoods } = beginLoginAttempt(page.store);
  const fields: Fields = { ctlname: 'user_login', method: 'login', again: submit.again, usrNm: submit.usrNm };
  if (submit.sms) fields.sms = 'sms';
  fields.pwd = submit.pwd;
  page.ajax.post(
    fields,
    (reply) => {
      submit.finished();
      if (reply) handleReply(page, submit, reply, fromGoods);
    },
    () => {
      submit.finished();
      page.host.dialogs.alert('', submit.timeoutText, '确定');
    },
  );
}

function handleReply(page: PageContext, submit: LoginSubmit, reply: ReplyEnvelope, fromGoods: boolean): void {
  const store = page.store;
  if (isGiven(reply.login_name)) store.set(session_login_name, asText(reply.login_name));
  if (!isOk(reply)) {
    page.ui.openToast(asText(reply.msg), 2000);
    return;
  }
  if (isClerkReply(reply)) {
    writeClerkLogin(
      store,
      { business_id: reply.business_id, clerk_id: reply.clerk_id, shop_flag: reply.shop_flag, ticket: reply.hashkey },
      reply.login_name,
    );
    page.nav.openWinWithUrl('cards', 'index_shop.html');
    closeLogin(page);
    return;
  }
  if (isGiven(reply.hashkey)) store.set('ticket', asText(reply.hashkey));
  if (submit.sms) refreshHomeTab(page);
  const flag = asText(reply.flag);
  if (flag === '0') {
    // The account needs a choice first; the login window stays beneath that window.
    page.nav.openWinWithUrl('group', 'check_name.html');
  } else if (flag === '1') {
    writeMemberLogin(store, {
      hash: reply.hash,
      memberId: reply.member_id,
      user: reply.login_name,
      loginName: reply.login_name,
      ticket: reply.hashkey,
      hasAddr: reply.hasAddr,
      nickname: reply.nickname,
    });
    refreshTabs(page, submit.sms ? 'personal' : 'all');
    submit.emptyFields?.();
    notifyLoginWaiters(page, fromGoods);
    const msg = asText(reply.msg);
    if (msg) {
      submit.restoreFields?.();
      page.host.dialogs.confirm('提示', msg, ['确定'], (answer) => {
        if ('index' in answer && answer.index === 0) closeLogin(page);
      });
    } else closeLogin(page);
    void registerDevice(page);
  }
  refreshLiveRoom(page);
}
