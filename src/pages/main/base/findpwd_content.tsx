import { signal } from '@preact/signals';
import { Trim } from '../../../runtime/helpers';
import { definePage } from '../../../runtime/page';
import { replyOk } from '../../../runtime/session';
import { createCodeHint, createSendButton, isRecoveryPhone, postSendCode } from './account_form';
import './account_form.css';

/** Password recovery, step one: the phone number and its SMS code. */
export default definePage((page) => {
  const phone = signal('');
  const picture = signal('');
  const code = signal('');
  const send = createSendButton(page);
  const codeHint = createCodeHint(page);
  let busy = false;

  function sendcode(): void {
    if (!send.ready()) return;
    if (!isRecoveryPhone(phone.value)) {
      page.ui.openToast('请填写正确的手机号码', 2000);
      return;
    }
    const withPicture = codeHint.pictureOn.value;
    if (withPicture && picture.value === '') {
      page.ui.openToast('请填写验证码', 2000);
      return;
    }
    const fields: Record<string, unknown> = { isFindPwd: true, phoneNm: Trim(phone.value) };
    if (withPicture) fields.inputCode = picture.value;
    postSendCode(page, send, fields, () => 60);
  }

  function next(): void {
    if (busy) return;
    if (!isRecoveryPhone(phone.value)) {
      page.ui.openToast('请填写正确的手机号码', 2000);
      return;
    }
    const number = Trim(phone.value);
    const smsCode = Trim(code.value);
    if (smsCode === '') {
      page.ui.openToast('请填写正确的验证码', 2000);
      return;
    }
    busy = true;
    page.ajax.post(
      { ctlname: 'user_register', method: 'checkCode', phoneNm: number, code: smsCode },
      (reply) => {
        busy = false;
        if (!reply) return;
        if (replyOk(reply)) {
          page.store.set('findpwd_phone', number);
          page.nav.openWinWithUrl('group', 'findpwdnext.html');
        } else page.ui.openToast(reply.msg ?? '', 2000);
      },
      () => {
        busy = false;
        page.host.dialogs.alert('', '操作超时', '确定');
      },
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
        <button type="submit" class="acct-submit">
          下一步
        </button>
      </form>
      <div class="acct-hint" dangerouslySetInnerHTML={{ __html: codeHint.hint.value }} />
    </div>
  );
});
