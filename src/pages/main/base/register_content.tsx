import { signal } from '@preact/signals';
import { isPhone, Trim } from '../../../runtime/helpers';
import { definePage } from '../../../runtime/page';
import { createCodeHint, createSendButton, postSendCode } from './account_form';
import './account_form.css';
import './register.css';

/** A registration's SMS code may be asked for again after a minute. */
const RESEND_SECONDS = 60;

/** Registration, step one: the phone number, the picture code when asked for, and the SMS code. */
export default definePage((page) => {
  const phone = signal('');
  const picture = signal('');
  const code = signal('');
  const send = createSendButton(page);
  const codeHint = createCodeHint(page, 'registerMdl');

  function sendcode(): void {
    if (!send.ready()) return;
    if (!isPhone(phone.value)) {
      page.ui.openToast('请填写正确的手机号码', 2000);
      return;
    }
    const withPicture = codeHint.pictureOn.value;
    if (withPicture && picture.value === '') {
      page.ui.openToast('请填写验证码', 2000);
      return;
    }
    const fields: Record<string, unknown> = { phoneNm: Trim(phone.value) };
    if (withPicture) fields.inputCode = picture.value;
    postSendCode(page, send, fields, () => RESEND_SECONDS);
  }

  function next(): void {
    if (!isPhone(phone.value)) {
      page.ui.openToast('请填写正确的手机号码', 2000);
      return;
    }
    const number = Trim(phone.value);
    const smsCode = Trim(code.value);
    if (smsCode === '') {
      page.ui.openToast('请填写正确的验证码', 2000);
      return;
    }
    page.ajax.post(
      { ctlname: 'user_register', method: 'checkCode', phoneNm: number, code: smsCode },
      (reply) => {
        if (!reply) return;
        if (reply.status === true || reply.status === 'true') {
          page.store.set('register_phone', number);
          page.nav.openWinWithUrl('group', 'registernext.html');
        } else page.ui.openToast(String(reply.msg ?? ''), 2000);
      },
      () => page.host.dialogs.alert('', '操作超时', '确定'),
    );
  }

  page.onLoad(codeHint.load);

  return () => (
    <div class="acct">
      <form
        class="acct-form"
        onSubmit={(e) => {
          e.preventDefault();
          next();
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
          <button type="button" class="acct-send" disabled={send.disabled.value} onClick={sendcode}>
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
            placeholder="请输入6位验证码"
            value={code.value}
            onInput={(e) => {
              code.value = e.currentTarget.value;
            }}
          />
        </label>
        <p class="reg-deal">
          注册即视为同意
          <a class="reg-deal-link" role="button" onClick={() => page.nav.openWinWithUrl('group', 'usedeal.html')}>
            使用条款和隐私策略
          </a>
        </p>
        <button type="submit" class="acct-submit">
          下一步
        </button>
      </form>
      <div class="acct-hint" dangerouslySetInnerHTML={{ __html: codeHint.hint.value }} />
    </div>
  );
});
