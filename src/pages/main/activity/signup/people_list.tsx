/*
 * Loads people over ajax, draws one card per person and, in choice mode, lets taps mark cards. A
 * successful reply fills `list` and rebuilds `marks` from the stored choice; the returned render
 * function reads both signals, so a reload or a tap redraws the cards. Confirming writes the
 * marked people to the store, calls `request` on the sign-up window and closes this one. `load` is
 * itself exposed as `request`, which is how `personSave` makes an open list reload after a save.
 */
import { signal } from '@preact/signals';
import { asRecords, asText, isOk, type ReplyRecord } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_user } from '../../../../runtime/page/store_keys';
import { setUexTopBounce } from '../../../../runtime/ui/bounce';
import { tapProps } from '../../../../runtime/ui/tap_props';
import { ActivityEmpty } from '../list/activity_empty';
import { choiceMarks, choiceText, markId } from './signup_choice';
import '../../../../styles/blocks.css';
import '../activity.css';

/** What tells the participant list from the companion list. */
export interface PeopleListConfig {
  load: { ctlname: string; method: string };
  idField: 'reporter_id' | 'c_id';
  /** The store key the choice goes under. */
  choiceKey: 'act_array' | 'act_companion';
  spinner: boolean;
  empty: string;
  confirm: string;
  /** Choice mode was decided at open; the participant list also forgets the marker then. */
  choosing: boolean;
  /** Confirm with nothing marked. */
  noneMarked(): void;
  /** A mark was set (true) or taken off. */
  marked?(person: ReplyRecord, on: boolean): void;
  /** What a card shows beside its mark. */
  Card(props: { person: ReplyRecord }): preact.JSX.Element;
}

const PULL_RESET_MS = 1000;

/** The participant and companion lists: load, marks, choice and its hand-back to the sign-up form. */
export function peopleList(page: PageContext, config: PeopleListConfig) {
  const { store, host } = page;
  const list = signal<ReplyRecord[] | null>(null);
  const marks = signal<string[]>([]);

  function load() {
    // Duration 0 leaves closing to the two callbacks, so each of them closes the toast before
    // doing anything else.
    if (config.spinner) host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    page.ajax.post(
      { ...config.load, login_name: store.get(session_user) },
      (reply) => {
        if (config.spinner) host.dialogs.closeToast();
        // `list` and `marks` stay as they were. After a first load it is still null, so the empty
        // hint does not show either.
        if (reply === undefined) return;
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        list.value = asRecords(reply.data);
        // The stored choice is marked after every draw, not the taps made since the list opened.
        const shown = new Set(list.value.map((p) => markId(asText(p[config.idField]))));
        // Marks of people missing from the reply are dropped: a stored {"0":"12_c","1":"15_c"}
        // with a reply holding only 12 gives ["12_c"].
        marks.value = config.choosing ? choiceMarks(store.get(config.choiceKey)).filter((m) => shown.has(m)) : [];
      },
      () => {
        if (config.spinner) host.dialogs.closeToast();
        page.ui.openToast('操作超时', 2000);
      },
    );
  }

  function toggle(person: ReplyRecord) {
    if (!config.choosing) return;
    const mark = markId(asText(person[config.idField]));
    const on = !marks.value.includes(mark);
    // A new array is assigned each time, since changing the old one in place would not notify the
    // signal.
    marks.value = on ? [...marks.value, mark] : marks.value.filter((m) => m !== mark);
    config.marked?.(person, on);
  }

  function confirm() {
    // Going through the list rather than `marks` stores the choice in display order. With cards 12
    // and 15 tapped as 15, then 12, the text is still {"0":"12_c","1":"15_c"}.
    const shown = (list.value ?? []).map((p) => markId(asText(p[config.idField])));
    const chosen = shown.filter((mark) => marks.value.includes(mark));
    if (chosen.length === 0) {
      config.noneMarked();
      return;
    }
    // Stored before the call below, so the sign-up window finds the new choice when its `request`
    // runs.
    store.set(config.choiceKey, choiceText(chosen));
    store.remove('from_page');
    page.call({ win: 'signup' }, 'request');
    page.call({ win: host.windowName }, 'closeWin');
  }

  page.expose({ request: load });
  page.onLoad(() => {
    setUexTopBounce(page);
    host.bounce.setNotify(0, true);
    host.bounce.onPull((side) => {
      if (side !== 0) return;
      page.setTimeout(() => {
        host.bounce.reset(0);
        load();
      }, PULL_RESET_MS);
    });
    load();
  });

  return () => (
    <div class="scroll-page act-form">
      {list.value !== null && list.value.length === 0 ? <ActivityEmpty text={config.empty} /> : null}
      <ul class="plain-list">
        {(list.value ?? []).map((person) => {
          const mark = markId(asText(person[config.idField]));
          const on = marks.value.includes(mark);
          return (
            <li key={mark} class="list-row act-card" {...(config.choosing ? tapProps(() => toggle(person), on) : {})}>
              {config.choosing ? <span id={mark} class={on ? 'act-mark act-mark-on' : 'act-mark'} /> : null}
              <config.Card person={person} />
            </li>
          );
        })}
      </ul>
      {config.choosing ? (
        <div class="footer-bar">
          <button type="button" class="footer-button footer-button-main" onClick={confirm}>
            {config.confirm}
          </button>
        </div>
      ) : null}
    </div>
  );
}
