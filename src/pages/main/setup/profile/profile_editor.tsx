import { type Signal, signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import type { Fields, ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asText, isOk } from '../../../../runtime/net/reply';
import { dialogImage } from '../../../../runtime/page/dialogs';
import type { PageContext, PageView } from '../../../../runtime/page/page';
import '../../../../runtime/ui/screen.css';
import { session_user } from '../../../../runtime/page/store_keys';
import {
  type Handoff,
  type HintKind,
  openingHint,
  type ProfileHandoff,
  parseHandoff,
  SAVE_FAILED,
  SAVED,
} from './profile_rules';
import '../personalInfo.css';

/**
 * What every profile editor shares: taking its hand-off, the tip line, the save with its outcome
 * and the refresh of the list, and the window of an editor that is one page.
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
        if (!reply || !isOk(reply)) {
          busy.value = false;
          // An expired session has no reply here: the request client shows its alert instead.
          if (reply) outcome.tip.value = { text: SAVE_FAILED, error: true };
          return;
        }
        outcome.saved?.();
        const msg = asText(reply.msg);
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

export interface EditorOptions {
  /** Which opening hint the tip line starts with. */
  hint: HintKind;
  /** The first-completion flag. */
  first: boolean;
  toastMs: number;
  refresh: ListRefresh;
  message: SuccessMessage;
}

/** "修改" and the attribute's label: the title of a server-defined attribute's editor. */
export const attributeTitle = (record: ProfileHandoff | undefined): string =>
  record ? `修改${asText(record.titles)}` : '';

/**
 * An editor that is a window of its own: its opening hint, its save, which refreshes the list
 * and closes the window a second after the reply, and its view of a header with "确定" over the
 * input and the tip line.
 */
export function editorWindow(page: PageContext, handoff: Handoff | null, options: EditorOptions) {
  const { store } = page;
  const record = handoff?.record;
  const tip = tipLine(
    record
      ? openingHint(options.hint, {
          record,
          first: options.first,
          pointFlg: store.get('point_flg'),
          scoreName: store.get('score_name'),
        })
      : '',
  );
  const close = () => page.host.windows.close();
  const { toastMs, refresh, message } = options;
  const saver = createSaver(page, { tip, toastMs, delayMs: 1000, refresh, message, close });
  /** A failed check: its message in red, and no save. */
  const refuse = (text: string) => {
    tip.value = { text, error: true };
  };
  const view =
    (title: string, onConfirm: () => void, input: () => ComponentChild): PageView =>
    () => (
      <div class="pi-editor">
        <header class="screen-header">
          <button type="button" class="screen-back" aria-label="返回" onClick={close} />
          <h1 class="screen-title">{title}</h1>
          <div class="screen-right">
            <button
              type="button"
              class="pi-confirm"
              aria-busy={saver.busy.value ? 'true' : 'false'}
              onClick={onConfirm}
            >
              确定
            </button>
          </div>
        </header>
        {input()}
        {tipView(tip.value)}
      </div>
    );
  return { tip, save: saver.save, refuse, view };
}

/** The one input of a date or text editor, bound to `entry`. */
export function entryField(entry: Signal<string>, type: 'date' | 'text', maxLength?: number): ComponentChild {
  return (
    <div class="pi-field">
      <input
        type={type}
        class={type === 'date' ? 'pi-input pi-date' : 'pi-input'}
        maxLength={maxLength}
        value={entry.value}
        onInput={(e) => {
          entry.value = (e.currentTarget as HTMLInputElement).value;
        }}
      />
    </div>
  );
}

export function tipView(tip: Tip): ComponentChild {
  return (
    <p class={tip.error ? 'pi-tip pi-tip-error' : 'pi-tip'} role={tip.error ? 'alert' : undefined}>
      {tip.text}
    </p>
  );
}
