/*
 * Draws one page's dialogs, loading overlay and tip box into a layer, and returns the calls with
 * which the page opens and closes them. Three signals hold what is open: the calls write them, and
 * the `Overlays` component reads them and redraws on a change. Dialogs stack, while there is at
 * most one loading overlay and one tip at a time. Plain toasts bypass all this and go to the
 * host's native dialogs. Timers are set through the page, and the layer is emptied when the page
 * closes.
 */
import { signal } from '@preact/signals';
import { isValidElement, render } from 'preact';
import { ServerMarkup } from '../ui/server_markup';
import type { DialogBody, PageContext, PageDialogs, TipBoxOptions } from './context';

export type { DialogBody, PageDialogs, TipBoxOptions, TipType } from './context';

type Action = (() => void) | undefined;

/**
 * One open dialog. An alert carries an empty `cancel`, which is never drawn, since the cancel
 * button appears for the confirm kind alone.
 */
interface DialogEntry {
  id: number;
  kind: 'alert' | 'confirm';
  title: string;
  body: DialogBody;
  ok: string;
  cancel: string;
  onOk?: () => void;
  onCancel?: () => void;
}

/**
 * The tip's options once the defaults are filled in, so the drawing code need not test for absent
 * values. The call-back is kept apart in `tipCallBack`, as it has no part in the drawing.
 */
interface TipState extends Required<Omit<TipBoxOptions, 'callBack' | 'windowDom' | 'imgurl'>> {
  imgurl: string;
}

/** The dialog picture of that name ("success", "smilingface", "congratulation", "thankyou"). */
export function dialogImage(name: string): string {
  return `image/dialog/${name}.png`;
}

/**
 * The `page_name` values for which confirming a dialog also copies the number typed into its body
 * to `phone`.
 */
const PHONE_CLAIM_PAGES = ['shake_gen_coupons', 'shake_card', 'prize_card'];

/**
 * Pages may pass anything as an action; what is not a function becomes undefined and is skipped
 * when the dialog is answered.
 */
const asAction = (value: unknown): Action => (typeof value === 'function' ? (value as () => void) : undefined);

/**
 * An element is kept and drawn as it is; any other value becomes text, which is drawn through
 * `ServerMarkup`. Null and undefined give the empty text.
 */
const bodyOf = (body: unknown): DialogBody => (isValidElement(body) ? body : String(body ?? ''));

export function createPageDialogs(page: PageContext, layer: HTMLElement): PageDialogs {
  const stack = signal<DialogEntry[]>([]);
  const loading = signal<string | null>(null);
  const tip = signal<TipState | null>(null);
  // Ids only count up and are not reused, so two dialogs with the same content keep separate keys
  // and are removed separately.
  let nextId = 0;
  let loadingTimer: number | undefined;
  let tipTimer: number | undefined;
  let tipCallBack: Action;

  // Assigns a new array instead of changing the old one, because a signal notifies its readers
  // only when its value is replaced.
  const remove = (id: number) => {
    stack.value = stack.value.filter((d) => d.id !== id);
  };
  // Closes the most recently opened dialog of one kind, even when one of the other kind lies above
  // it, and runs neither of its actions. With none of that kind open nothing changes.
  const removeTop = (kind: DialogEntry['kind']) => {
    // The copy matters: `reverse` works in place and would turn the live stack around.
    const top = [...stack.value].reverse().find((d) => d.kind === kind);
    if (top) remove(top.id);
  };

  // Clears the state before it runs the call-back, so a call-back may open the next tip; with
  // `tip` still set, `TipBox` would drop it. Closed by the button or the blank area, the call-back
  // is discarded without running.
  function closeTip(byTimer: boolean): void {
    page.clearTimeout(tipTimer);
    tipTimer = undefined;
    tip.value = null;
    const callBack = tipCallBack;
    tipCallBack = undefined;
    if (byTimer) callBack?.();
  }

  const dialogs: PageDialogs = {
    phone: '',
    openAlert(title, body, button, action) {
      stack.value = [
        ...stack.value,
        {
          id: ++nextId,
          kind: 'alert',
          title,
          body: bodyOf(body),
          ok: button || '确定',
          cancel: '',
          onOk: asAction(action),
        },
      ];
    },
    closeAlert: () => removeTop('alert'),
    // Adds to the end of the stack, like `openAlert`, so the newest dialog is drawn last. Empty
    // labels fall back to the default texts.
    openConfirm(title, body, okLabel, cancelLabel, onOk, onCancel) {
      stack.value = [
        ...stack.value,
        {
          id: ++nextId,
          kind: 'confirm',
          title,
          body: bodyOf(body),
          ok: okLabel || '确认',
          cancel: cancelLabel || '取消',
          onOk: asAction(onOk),
          onCancel: asAction(onCancel),
        },
      ];
    },
    closeConfirm: () => removeTop('confirm'),
    openToast(text, duration) {
      // A reply without its text would show an empty black box: nothing is shown instead.
      const message = text === undefined || text === null ? '' : String(text);
      if (message.trim() === '') return;
      // A duration of 0 counts as not given and becomes 2000.
      page.host.dialogs.toast({ type: 0, position: 5, message, duration: duration || 2000 });
    },
    openLoadingToast(text, lifetime) {
      // Opening again replaces the text and must also end the earlier lifetime, or the old timer
      // would close the new overlay early.
      page.clearTimeout(loadingTimer);
      loading.value = text || '加载中...';
      // Without a positive lifetime the overlay stays until the page calls `closeLoadingToast`.
      if (lifetime && lifetime > 0) loadingTimer = page.setTimeout(() => dialogs.closeLoadingToast(), lifetime);
    },
    closeLoadingToast() {
      page.clearTimeout(loadingTimer);
      loading.value = null;
    },
    TipBox(options = {}) {
      // A tip that is already up wins: the new one is dropped whole, call-back included.
      if (tip.value) return;
      let imgurl = options.imgurl ?? '';
      // Only the first "dialog/" is replaced: image/dialog/success.png becomes
      // image/dialog/42px/success.png. A path without it stays as it is.
      if (page.store.get('deviceType') === 'IPhone') imgurl = imgurl.replace('dialog/', 'dialog/42px/');
      let setTime = options.setTime ?? 1500;
      // A setTime of 0 means no timer, yet the call-back runs only when the timer closes the tip.
      // With a call-back given, 0 is therefore raised to 1.
      if (setTime === 0 && options.callBack) setTime = 1;
      tip.value = {
        str: options.str ?? '正在处理',
        setTime,
        hasMask: options.hasMask ?? false,
        hasMaskWhite: options.hasMaskWhite ?? false,
        clickDomCancel: options.clickDomCancel ?? false,
        hasBtn: options.hasBtn ?? false,
        type: options.type ?? 'success',
        imgurl,
      };
      tipCallBack = asAction(options.callBack);
      if (setTime > 0) tipTimer = page.setTimeout(() => closeTip(true), setTime);
    },
  };

  // Settles a dialog from one of its buttons. `box` is the dialog's own element, so the number is
  // looked up in that dialog and not in another one on the stack; without such a field `phone`
  // becomes empty.
  function answer(entry: DialogEntry, confirmed: boolean, box: HTMLElement | null): void {
    if (confirmed && entry.kind === 'confirm' && PHONE_CLAIM_PAGES.includes(page.store.get('page_name') ?? '')) {
      // Taken before the dialog goes: the confirm action runs after the removal.
      dialogs.phone = box?.querySelector<HTMLInputElement>('#phoneNm')?.value ?? '';
    }
    // With the entry gone first, an action that calls `closeAlert` or `closeConfirm` reaches the
    // next dialog of that kind, and a dialog it opens stays up.
    remove(entry.id);
    (confirmed ? entry.onOk : entry.onCancel)?.();
  }

  // Reading the signals while drawing is what subscribes this component to them. The spinner's 12
  // bars stand 30 degrees apart, a full circle, and their negative delays, from -1 s to -1/12 s,
  // start each bar at a different point of its animation.
  function Overlays() {
    const t = tip.value;
    return (
      <>
        {stack.value.map((entry) => (
          <div class="rt-mask" key={entry.id}>
            <div class="rt-dialog" role="dialog" data-kind={entry.kind}>
              <div class="rt-dialog-title">{entry.title}</div>
              {typeof entry.body === 'string' ? (
                <ServerMarkup page={page} class="rt-dialog-body" markup={entry.body} />
              ) : (
                <div class="rt-dialog-body">{entry.body}</div>
              )}
              <div class="rt-dialog-buttons">
                {entry.kind === 'confirm' && (
                  <button type="button" class="rt-btn" onClick={() => answer(entry, false, null)}>
                    {entry.cancel}
                  </button>
                )}
                <button
                  type="button"
                  class="rt-btn rt-btn-main"
                  onClick={(e) => answer(entry, true, (e.currentTarget as HTMLElement).closest('.rt-dialog'))}
                >
                  {entry.ok}
                </button>
              </div>
            </div>
          </div>
        ))}
        {loading.value !== null && (
          <div class="rt-loading-mask">
            <div class="rt-loading" role="status">
              <div class="rt-spinner">
                {Array.from({ length: 12 }, (_, i) => (
                  <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }} />
                ))}
              </div>
              <div class="rt-loading-text">{loading.value}</div>
            </div>
          </div>
        )}
        {t && (
          <>
            {t.hasMask && <div class={`rt-tip-mask${t.hasMaskWhite ? ' rt-tip-mask-white' : ''}`} />}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the bare space around the tip closes it; that space is no control */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same bare space, which takes no focus and so no keys */}
            <div
              class={`rt-tip-wrap${t.clickDomCancel ? ' rt-tip-wrap-catch' : ''}`}
              onClick={(e) => {
                // Taps inside the box bubble up here with another target, so only a tap on the
                // bare wrap closes the tip.
                if (t.clickDomCancel && e.target === e.currentTarget) closeTip(false);
              }}
            >
              <div class={`rt-tip rt-tip-${t.type}`} style={t.hasBtn ? { height: '206px' } : undefined} role="status">
                {t.type === 'success' && <img class="rt-tip-img" src={t.imgurl} alt="" />}
                {t.type === 'load' && <div class="rt-spinner rt-tip-spinner" />}
                <div class="rt-tip-text">{t.str}</div>
                {t.hasBtn && t.type !== 'load' && (
                  <button type="button" class="rt-tip-btn" onClick={() => closeTip(false)}>
                    ok
                  </button>
                )}
              </div>
            </div>
          </>
        )}
      </>
    );
  }

  render(<Overlays />, layer);
  // Drawing null unmounts the component and empties the layer.
  page.onClose(() => render(null, layer));
  return dialogs;
}
