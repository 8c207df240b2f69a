import { signal } from '@preact/signals';
import type { Fields, ReplyEnvelope } from '../../../runtime/ajax';
import { Trim } from '../../../runtime/helpers';
import type { PageContext } from '../../../runtime/page';
import { sanitizeHtml } from '../../../runtime/sanitize';
import { replyOk } from '../../../runtime/session';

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

/** The SMS-code send button: idle, sending, counting down, idle again. Its timer ends with the page. */
export function createSendButton(page: PageContext) {
  const text = signal(SEND_IDLE);
  const disabled = signal(false);
  let timer: number | undefined;

  function idle(label: string): void {
    page.clearInterval(timer);
    timer = undefined;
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
      page.clearInterval(timer);
      let left = seconds;
      timer = page.setInterval(() => {
        left -= 1;
        if (left > 0) text.value = countdownText(left);
        else idle(SEND_AGAIN);
      }, 1000);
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
      else if (replyOk(reply)) button.countdown(seconds(reply));
      else {
        page.ui.openToast(reply.msg ?? '', 2000);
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
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 60;
}

const COPY_WEIXIN_CALL = /^\s*copyweixin\(\s*\)\s*;?\s*$/;

/**
 * The server's hint markup, made safe. The one page function the markup may run is
 * `copyweixin()`: its inline call becomes a marker the page's own click handler answers, and
 * every other handler is dropped with the rest of the unsafe markup.
 */
export function hintMarkup(markup: unknown): string {
  const template = document.createElement('template');
  template.innerHTML = String(markup ?? '');
  for (const el of template.content.querySelectorAll('[onclick]')) {
    if (COPY_WEIXIN_CALL.test(el.getAttribute('onclick') ?? '')) el.setAttribute('data-call', 'copyweixin');
  }
  return sanitizeHtml(template.innerHTML);
}

/** True when a tap in the hint area landed on the markup's copy link. */
export function isCopyWeixinTap(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest('[data-call="copyweixin"]') !== null;
}

/** Copies the WeChat id that the hint markup shows to the clipboard. */
export function copyweixin(page: PageContext): void {
  const el = page.host.el.querySelector('#weixin');
  if (!el) return;
  page.host.natives.clipboard.copy((el.textContent ?? '').trim());
  page.ui.openToast('复制成功', 1500);
}

/**
 * The hint and the picture code of the SMS-code screens, from `user_register`/`tooltip`;
 * `switchField` names the reply's picture-code switch.
 */
export function createCodeHint(page: PageContext, switchField = 'backMdl') {
  const hint = signal('');
  const pictureOn = signal(false);
  const vfCode = signal('');

  return {
    hint,
    pictureOn,
    vfCode,
    load(): void {
      page.ajax.post({ ctlname: 'user_register', method: 'tooltip' }, (reply) => {
        if (!replyOk(reply)) return;
        hint.value = hintMarkup(reply?.msg);
        pictureOn.value = String(reply?.[switchField]) === '1';
        vfCode.value = sanitizeHtml(reply?.vfCode);
      });
    },
    newCode(): void {
      page.ajax.post({ ctlname: 'user_register', method: 'createCode' }, (reply) => {
        if (reply && typeof reply === 'object' && reply.vfCode !== undefined) vfCode.value = sanitizeHtml(reply.vfCode);
      });
    },
  };
}
