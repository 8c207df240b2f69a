import { type Signal, signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { Fields, ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asNumber, asText, isGiven, isOk } from '../../../../runtime/net/reply';
import { Trim } from '../../../../runtime/page/helpers';
import type { PageContext } from '../../../../runtime/page/page';
import { startCountdown, stopCountdown } from '../../../../runtime/ui/countdown';
import { markupId } from '../../../../runtime/ui/sanitize';
import { ServerMarkup } from '../../../../runtime/ui/server_markup';
import './account_form.css';

/** Password recovery's own number test: 11 digits beginning with 1, after trimming. */
export const isRecoveryPhone = (text: string) => /^1\d{10}$/.test(Trim(text));

/** What is wrong with a new password and its confirmation, as the member is told; null when nothing. */
export function passwordProblem(password: string, confirmation: string): string | null {
  const length = Array.from(password).length;
  if (length < 6 || length > 20) return '请输入6~20位字符';
  if (confirmation !== password) return '确认密码与密码不一致！';
  return null;
}

/** The send button's texts: only the first two let a tap through. */
export const SEND_IDLE = '发送验证码';
export const SEND_AGAIN = '重新发送验证码';
export const SENDING = '验证码发送中...';

/** The seconds left as the button shows them: "(59）秒". */
export const countdownText = (seconds: number) => `(${seconds}）秒`;

let sendButtons = 0;

/** The SMS-code send button: idle, sending, counting down, idle again. Its timer ends with the page. */
export function createSendButton(page: PageContext) {
  const text = signal(SEND_IDLE);
  const disabled = signal(false);
  const countdownKey = `send_code_${++sendButtons}`;

  function idle(label: string): void {
    stopCountdown(page, countdownKey);
    text.value = label;
    disabled.value = false;
  }

  return {
    text,
    disabled,
    /** A tap counts only while the button reads one of its idle texts. */
    ready: () => text.value === SEND_IDLE || text.value === SEND_AGAIN,
    idle,
    sending(): void {
      text.value = SENDING;
      disabled.value = true;
    },
    /** Counts down from `seconds`; the button keeps its text until the first tick. */
    countdown(seconds: number): void {
      startCountdown(page, countdownKey, seconds, {
        onTick: (left) => {
          if (left > 0) text.value = countdownText(left);
        },
        onEnd: () => idle(SEND_AGAIN),
      });
    },
  };
}

export type SendButton = ReturnType<typeof createSendButton>;

/**
 * Posts `user_register`/`pushMsgCode` with the button already showing that it is sending, so a
 * second tap meanwhile does nothing: a refusal or a failure makes the button usable again.
 */
export function postSendCode(
  page: PageContext,
  button: SendButton,
  fields: Fields,
  seconds: (reply: ReplyEnvelope) => number,
): void {
  button.sending();
  page.ajax.post(
    { ctlname: 'user_register', method: 'pushMsgCode', ...fields },
    (reply) => {
      if (!reply) button.idle(SEND_IDLE);
      else if (isOk(reply)) button.countdown(seconds(reply));
      else {
        page.ui.openToast(asText(reply.msg), 2000);
        button.idle(SEND_IDLE);
      }
    },
    () => {
      button.idle(SEND_AGAIN);
      page.host.dialogs.alert('', '操作超时', '确定');
    },
  );
}

/** A countdown length the server sent: a whole number above 0, else the usual minute. */
export function countdownSeconds(value: unknown): number {
  const n = asNumber(value, 0);
  return Number.isInteger(n) && n > 0 ? n : 60;
}

const COPY_WEIXIN_CALL = /^\s*copyweixin\(\s*\)\s*;?\s*$/;

/**
 * The server's hint markup, for `ServerMarkup` to sanitise. The one page function the markup may
 * run is `copyweixin()`: its inline call becomes a marker the page's own click handler answers;
 * every other handler goes with the rest of the unsafe markup when it is sanitised.
 */
export function hintMarkup(markup: unknown): string {
  const template = document.createElement('template');
  template.innerHTML = String(markup ?? '');
  for (const el of template.content.querySelectorAll('[onclick]')) {
    if (COPY_WEIXIN_CALL.test(el.getAttribute('onclick') ?? '')) el.setAttribute('data-call', 'copyweixin');
  }
  return template.innerHTML;
}

/** True when a tap in the hint area landed on the markup's copy link. */
export function isCopyWeixinTap(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest('[data-call="copyweixin"]') !== null;
}

/** Copies the WeChat id that the hint markup shows to the clipboard; a refused copy is not reported as done. */
export function copyweixin(page: PageContext): void {
  const el = page.host.el.querySelector(`[id="${markupId('weixin')}"]`);
  if (!el) return;
  page.host.natives.clipboard.copy((el.textContent ?? '').trim(), (copied) =>
    page.ui.openToast(copied ? '复制成功' : '复制失败', 1500),
  );
}

/**
 * The hint and the picture code of the SMS-code screens, from `user_register`/`tooltip`;
 * `switchField` names the reply's picture-code switch.
 */
function createCodeHint(page: PageContext, switchField = 'backMdl') {
  const hint = signal('');
  const pictureOn = signal(false);
  const vfCode = signal('');

  return {
    hint,
    pictureOn,
    vfCode,
    load(): void {
      page.ajax.post({ ctlname: 'user_register', method: 'tooltip' }, (reply) => {
        if (!reply || !isOk(reply)) return;
        hint.value = hintMarkup(asText(reply.msg));
        pictureOn.value = asText(reply[switchField]) === '1';
        vfCode.value = asText(reply.vfCode);
      });
    },
    newCode(): void {
      page.ajax.post({ ctlname: 'user_register', method: 'createCode' }, (reply) => {
        if (reply && isGiven(reply.vfCode)) vfCode.value = asText(reply.vfCode);
      });
    },
  };
}

export interface SmsCodeFormOptions {
  /** The screen's own number test. */
  phoneOk: (text: string) => boolean;
  /** The reply field that switches the picture code on. */
  switchField?: string;
  /** The send request's fields around the number and the picture code, in the screen's order. */
  sendFields: (base: Fields) => Fields;
  /** How long the send button counts down after an accepted send. */
  seconds: (reply: ReplyEnvelope) => number;
}

/**
 * The state of the screens that prove a phone number by SMS code: the number, the picture code,
 * the SMS code, the send button and the server's hint, which loads with the page.
 */
export function createSmsCodeForm(page: PageContext, options: SmsCodeFormOptions) {
  const phone = signal('');
  const picture = signal('');
  const code = signal('');
  const send = createSendButton(page);
  const codeHint = createCodeHint(page, options.switchField);
  page.onLoad(codeHint.load);

  function phoneRefused(): boolean {
    if (options.phoneOk(phone.value)) return false;
    page.ui.openToast('请填写正确的手机号码', 2000);
    return true;
  }

  return {
    /** The page the form's server markup opens links from. */
    page,
    phone,
    picture,
    code,
    send,
    codeHint,
    sendCode(): void {
      if (!send.ready() || phoneRefused()) return;
      const withPicture = codeHint.pictureOn.value;
      if (withPicture && picture.value === '') {
        page.ui.openToast('请填写验证码', 2000);
        return;
      }
      const base: Fields = { phoneNm: Trim(phone.value) };
      if (withPicture) base.inputCode = picture.value;
      postSendCode(page, send, options.sendFields(base), options.seconds);
    },
    /** The trimmed number and SMS code once both pass; null when the member has been told what is wrong. */
    entered(): { number: string; smsCode: string } | null {
      if (phoneRefused()) return null;
      const smsCode = Trim(code.value);
      if (smsCode === '') {
        page.ui.openToast('请填写正确的验证码', 2000);
        return null;
      }
      return { number: Trim(phone.value), smsCode };
    },
  };
}

export type SmsCodeForm = ReturnType<typeof createSmsCodeForm>;

/**
 * Step one of recovery and registration: `user_register`/`checkCode`; once the code passes, the
 * number is handed under `key` to the window `next`. `finished` runs first in both handlers.
 */
export function postNumberCheck(
  page: PageContext,
  entered: { number: string; smsCode: string },
  handoff: { key: string; next: string },
  finished: () => void = () => {},
): void {
  page.ajax.post(
    { ctlname: 'user_register', method: 'checkCode', phoneNm: entered.number, code: entered.smsCode },
    (reply) => {
      finished();
      if (!reply) return;
      if (isOk(reply)) {
        page.store.set(handoff.key, entered.number);
        page.nav.openWinWithUrl('group', handoff.next);
      } else page.ui.openToast(asText(reply.msg), 2000);
    },
    () => {
      finished();
      page.host.dialogs.alert('', '操作超时', '确定');
    },
  );
}

/**
 * The number that step one handed over under `key`: taken out of the store at each submit, the
 * last one kept for a second try after a refusal.
 */
export function handedPhone(page: PageContext, key: string): () => string {
  let inUse = '';
  return () => {
    const handed = page.store.get(key);
    if (handed) inUse = handed;
    page.store.remove(key);
    return inUse;
  };
}

interface InputProps {
  name: string;
  type: 'text' | 'tel' | 'password';
  autocomplete: string;
  enterkeyhint?: 'go';
  placeholder: string;
  value: Signal<string>;
}

function FieldInput({ value, ...attributes }: InputProps) {
  return (
    <input
      class="acct-input"
      {...attributes}
      value={value.value}
      onInput={(e) => {
        value.value = e.currentTarget.value;
      }}
    />
  );
}

/** One row of a form: its label when it has one, the field, and what stands beside it. */
export function FieldRow({ label, children, ...input }: InputProps & { label?: string; children?: ComponentChildren }) {
  return (
    <label class="acct-row">
      {label ? <span class="acct-label">{label}</span> : null}
      <FieldInput {...input} />
      {children}
    </label>
  );
}

/** The page, its form with the rows and the submit button, and what follows the form. */
export function AccountForm(props: {
  onSubmit: () => void;
  submit: string;
  children: ComponentChildren;
  after?: ComponentChildren;
}) {
  return (
    <div class="acct">
      <form
        class="acct-form"
        onSubmit={(e) => {
          e.preventDefault();
          props.onSubmit();
        }}
      >
        {props.children}
        <button type="submit" class="acct-submit">
          {props.submit}
        </button>
      </form>
      {props.after}
    </div>
  );
}

/** The number with its send button, the picture code while it is switched on, and the SMS code. */
export function SmsCodeRows({ form, codeEnterKey }: { form: SmsCodeForm; codeEnterKey?: 'go' }) {
  const { send, codeHint } = form;
  return (
    <>
      <FieldRow
        label="手机号码"
        name="phoneNm"
        type="tel"
        autocomplete="tel"
        placeholder="请输入手机号码"
        value={form.phone}
      >
        <button type="button" class="acct-send rt-hit" disabled={send.disabled.value} onClick={() => form.sendCode()}>
          {send.text.value}
        </button>
      </FieldRow>
      <div class="acct-row acct-picture" hidden={!codeHint.pictureOn.value}>
        <span class="acct-label">验证码</span>
        <FieldInput name="inputCode" type="text" autocomplete="off" placeholder="填写验证码" value={form.picture} />
        <button type="button" class="acct-code rt-hit rt-tap" aria-label="验证码" onClick={codeHint.newCode}>
          <ServerMarkup page={form.page} tag="span" markup={codeHint.vfCode.value} />
        </button>
        <button type="button" class="acct-refresh rt-hit rt-tap" onClick={codeHint.newCode}>
          看不清换一张
        </button>
      </div>
      <FieldRow
        label="验证码"
        name="code"
        type="tel"
        autocomplete="one-time-code"
        enterkeyhint={codeEnterKey}
        placeholder="请输入6位验证码"
        value={form.code}
      />
    </>
  );
}

/** The server's hint under an SMS-code form. */
export function CodeHint({ form, onClick }: { form: SmsCodeForm; onClick?: (event: MouseEvent) => void }) {
  return <ServerMarkup page={form.page} class="acct-hint" markup={form.codeHint.hint.value} onClick={onClick} />;
}

/** A new password and its confirmation. */
export function NewPasswordRows(props: { label: string; password: Signal<string>; confirmation: Signal<string> }) {
  return (
    <>
      <FieldRow
        label={props.label}
        name="pwd"
        type="password"
        autocomplete="new-password"
        placeholder="请输入6~20位字符"
        value={props.password}
      />
      <FieldRow
        label="确认密码"
        name="pwd2"
        type="password"
        autocomplete="new-password"
        placeholder="请再次输入设置的密码"
        value={props.confirmation}
      />
    </>
  );
}
