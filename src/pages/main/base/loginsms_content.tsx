import { signal } from '@preact/signals';
import { dialogImage } from '../../../runtime/dialogs';
import { isPhone, Trim } from '../../../runtime/helpers';
import { definePage } from '../../../runtime/page';
import { replyOk } from '../../../runtime/session';
import {
  copyweixin,
  countdownSeconds,
  createCodeHint,
  createSendButton,
  isCopyWeixinTap,
  postSendCode,
} from './account_form';
import { submitLogin } from './login_submit';
import './account_form.css';

/** The SMS-code login form of the login window. */
export default definePage((page) => {
  const phone = signal('');
  const picture = signal('');
  const code = signal('');
  const send = createSendButton(page);
  const codeHint = createCodeHint(page);
  let busy = false;

  function sendCode(): void {
    if (!send.ready()) return;
    const number = Trim(phone.value);
    if (!isPhone(number)) {
      page.ui.openToast('请填写正确的手机号码', 2000);
      return;
    }
    const withPicture = codeHint.pictureOn.value;
    if (withPicture && picture.value === '') {
      page.ui.openToast('请填写验证码', 2000);
      return;
    }
    const fields: Record<string, unknown> = { phoneNm: number };
    if (withPicture) fields.inputCode = picture.value;
    fields.sms = 'sms';
    postSendCode(page, send, fields, (reply) => countdownSeconds(reply.timeLenght));
  }

  function login(): void {
    if (busy) return;
    const number = Trim(phone.value);
    if (!isPhone(number)) {
      page.ui.openToast('请填写正确的手机号码', 2000);
      return;
    }
    const smsCode = Trim(code.value);
    if (smsCode === '') {
      page.ui.openToast('请填写正确的验证码', 2000);
      return;
    }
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
        if (!reply) return done();
        if (!replyOk(reply)) {
          done();
          page.ui.openToast(reply.msg ?? '', 2000);
          return;
        }
        const reward = reply.regGetScoreMsg ? String(reply.regGetScoreMsg) : '';
        if (reward) {
          page.ui.TipBox({ type: 'success', str: reward, imgurl: dialogImage('smilingface') });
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
  page.onLoad(codeHint.load);

  return () => (
    <div class="acct">
      <form
        class="acct-form"
        onSubmit={(e) => {
          e.preventDefault();
          login();
        }}
      >
        <label class="acct-row">
          <span class="acct-label">手机号码</span>
          <input
            class="acct-input"
            name="phoneNm"
            type="tel"
            autocomplete="tel"
            placeholder="请输入手机号码"
            value={phone.value}
            onInput={(e) => {
              phone.value = e.currentTarget.value;
            }}
          />
          <button type="button" class="acct-send" disabled={send.disabled.value} onClick={sendCode}>
            {send.text.value}
          </button>
        </label>
        <div class="acct-row acct-picture" hidden={!codeHint.pictureOn.value}>
          <span class="acct-label">验证码</span>
          <input
            class="acct-input"
            name="inputCode"
            type="text"
            autocomplete="off"
            placeholder="填写验证码"
            value={picture.value}
            onInput={(e) => {
              picture.value = e.currentTarget.value;
            }}
          />
          <span
            class="acct-code"
            role="button"
            onClick={codeHint.newCode}
            dangerouslySetInnerHTML={{ __html: codeHint.vfCode.value }}
          />
          <a class="acct-refresh" role="button" onClick={codeHint.newCode}>
            看不清换一张
          </a>
        </div>
        <label class="acct-row">
          <span class="acct-label">验证码</span>
          <input
            class="acct-input"
            name="code"
            type="tel"
            autocomplete="one-time-code"
            enterkeyhint="go"
            placeholder="请输入6位验证码"
            value={code.value}
            onInput={(e) => {
              code.value = e.currentTarget.value;
            }}
          />
        </label>
        <button type="submit" class="acct-submit">
          登录
        </button>
      </form>
      <div
        class="acct-hint"
        onClick={(e) => {
          if (isCopyWeixinTap(e)) copyweixin(page);
        }}
        dangerouslySetInnerHTML={{ __html: codeHint.hint.value }}
      />
    </div>
  );
});
