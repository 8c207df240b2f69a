import { type Signal, signal } from '@preact/signals';
import { type ComponentChild, h } from 'preact';
import type { Fields, ReplyEnvelope } from '../../../runtime/ajax';
import { dialogImage } from '../../../runtime/dialogs';
import type { PageContext } from '../../../runtime/page';
import '../../../runtime/screen.css';
import { session_user } from '../../../runtime/store-keys';
import { type Handoff, isTrue, parseHandoff, SAVE_FAILED, SAVED } from './profile_rules';

/**
 * What every profile editor shares: taking its hand-off, the tip line, the save with its outcome
 * and the refresh of the list, and the header of a one-page editor window.
 */

/**
 * Reads an item's hand-off once and removes it, so values such as the identity card number do
 * not stay in the store after the editor has them. `keep` leaves it for a page that reads it next.
 */
export function takeHandoff(page: PageContext, key: string, keep = false): Handoff | null {
  const handoff = parseHandoff(page.store.get(key));
  if (!keep) page.store.remove(key);
  return handoff;
}

export interface Tip {
  text: string;
  error: boolean;
}

export const tipLine = (text = ''): Signal<Tip> => signal<Tip>({ text, error: false });

/** Where a save's success is refreshed in the list. */
export type ListRefresh = 'main' | 'extendinfo';

/** How a success message of the server shows: the tip box with one of the dialog pictures, or a toast. */
export type SuccessMessage = 'success' | 'smilingface' | 'toast';

export interface SaveOutcome {
  tip: Signal<Tip>;
  /** Milliseconds "完善成功！" shows when the server sends no message of its own. */
  toastMs: number;
  /** Milliseconds from the reply to the refresh and close; 0 does both at once. */
  delayMs: number;
  refresh: ListRefresh;
  message: SuccessMessage;
  /** Closes the editor. */
  close(): void;
  /** Runs on an accepted save, before anything is shown. */
  saved?(): void;
}

export interface Saver {
  save(method: 'updateInfo' | 'saveinfo', fields: Fields, overrides?: Partial<SaveOutcome>): void;
  /** Set from the moment a save is sent; a refusal or failure clears it, an accepted save keeps it to the close. */
  readonly busy: Signal<boolean>;
}

/** The list's content popover, which the editors refresh after a save. */
export const LIST = { win: 'personalInfo', frame: 'content' } as const;

export function createSaver(page: PageContext, base: SaveOutcome): Saver {
  const busy = signal(false);
  function save(method: 'updateInfo' | 'saveinfo', fields: Fields, overrides: Partial<SaveOutcome> = {}): void {
    if (busy.value) return;
    const outcome = { ...base, ...overrides };
    busy.value = true;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_personalinfo', method, login_name: page.store.get(session_user), ...fields },
      (reply) => {
        if (!reply || typeof reply !== 'object' || !isTrue(reply.status)) {
          busy.value = false;
          // An expired session has no reply here: the request client shows its alert instead.
          if (reply) outcome.tip.value = { text: SAVE_FAILED, error: true };
          return;
        }
        outcome.saved?.();
        const msg = reply.msg === null || reply.msg === undefined ? '' : String(reply.msg);
        if (msg === '') page.ui.openToast(SAVED, outcome.toastMs);
        else if (outcome.message === 'toast') page.ui.openToast(msg, 2000);
        else page.ui.TipBox({ str: msg, imgurl: dialogImage(outcome.message) });
        const finish = () => {
          page.call(LIST, outcome.refresh);
          outcome.close();
        };
        if (outcome.delayMs > 0) page.setTimeout(finish, outcome.delayMs);
        else finish();
      },
      () => {
        busy.value = false;
      },
    );
  }
  return { save, busy };
}

export interface EditorHeaderProps {
  title: string;
  onBack(): void;
  /** The header's "确定"; absent for the editors that save on a tap. */
  onConfirm?: () => void;
  busy?: boolean;
}

/** The header of a one-page editor window: back arrow, title and "确定". */
export function editorHeader({ title, onBack, onConfirm, busy }: EditorHeaderProps): ComponentChild {
  return h(
    'header',
    { class: 'screen-header' },
    h('button', { type: 'button', class: 'screen-back', 'aria-label': '返回', onClick: onBack }),
    h('h1', { class: 'screen-title' }, title),
    h(
      'div',
      { class: 'screen-right pi-header-right' },
      onConfirm
        ? h(
            'button',
            { type: 'button', class: 'pi-confirm', 'aria-busy': busy ? 'true' : 'false', onClick: onConfirm },
            '确定',
          )
        : null,
    ),
  );
}

export function tipView(tip: Tip): ComponentChild {
  return h(
    'p',
    { class: tip.error ? 'pi-tip pi-tip-error' : 'pi-tip', role: tip.error ? 'alert' : undefined },
    tip.text,
  );
}
