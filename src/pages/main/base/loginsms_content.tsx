/*
 * Logs a member in by phone number and SMS code. The shared form from createSmsCodeForm owns the
 * fields, the sending of the code and the countdown; this page adds the submit. That runs in two
 * requests: checkCode first, then submitLogin with the code in place of the password.
 */
import { asText, isOk } from '../../../runtime/net/reply';
import { dialogImage } from '../../../runtime/page/dialogs';
import { isPhone } from '../../../runtime/page/helpers';
import { definePage } from '../../../runtime/page/page';
import {
  AccountForm,
  CodeHint,
  copyweixin,
  countdownSeconds,
  createSmsCodeForm,
  isCopyWeixinTap,
  SmsCodeRows,
} from './account/account_form';
import { submitLogin } from './account/login_submit';
import './account/account_form.css';

/** The SMS-code login form of the login window. */
export default definePage((page) => {
  const form = createSmsCodeForm(page, {
    phoneOk: isPhone,
    sendFields: (base) => ({ ...base, sms: 'sms' }),
    seconds: (reply) => countdownSeconds(reply.timeLenght),
  });
  // Held from the code check through the reward pause to the end of the login, so one submit runs
  // at a time.
  let busy = false;

  function login(): void {
    if (busy) return;
    const entered = form.entered();
    // Rejected input returns before `busy` is set, so the form stays usable.
    if (!entered) return;
    const { number, smsCode } = entered;
    busy = true;
    const done = () => {
      busy = false;
    };
    const logIn = () =>
      submitLogin(page, {
        again: false,
        usrNm: number,
        pwd: smsCode,
        sms: true,
        timeoutText: '操作超时',
        finished: done,
      });
    page.ajax.post(
      { ctlname: 'user_register', method: 'checkCode', phoneNm: number, code: smsCode, loginsms: 'sms' },
      (reply) => {
        // An empty reply frees the form without a message.
        if (!reply) return done();
        if (!isOk(reply)) {
          done();
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        const reward = asText(reply.regGetScoreMsg);
        if (reward) {
          page.ui.TipBox({ type: 'success', str: reward, imgurl: dialogImage('smilingface') });
          // The pause leaves the reward readable. `busy` stays set meanwhile, so another tap
          // cannot check the code twice.
          page.setTimeout(logIn, 2000);
        } else logIn();
      },
      () => {
        done();
        page.host.dialogs.alert('', '操作超时', '确定');
      },
    );
  }

  page.expose({ copyweixin: () => copyweixin(page) });

  return () => (
    <AccountForm
      onSubmit={login}
      submit="登录"
      after={
        <CodeHint
          form={form}
          onClick={(e) => {
            // The hint's markup loses its own onclick, so taps are caught here on the surrounding
            // element.
            if (isCopyWeixinTap(e)) copyweixin(page);
          }}
        />
      }
    >
      <SmsCodeRows form={form} codeEnterKey="go" />
    </AccountForm>
  );
});
