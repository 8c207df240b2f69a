/*
 * Shows the room's betting questions in a sheet and lets the member stake on them. Opening asks
 * the backend for the questions, and a good reply fills one signal that draws the sheet and also
 * gives the bet panel its rules and stakes. A tap on an option goes to the bet panel, which holds
 * the choice, the stake and the highlights, while the code here adds the heading, the scrolling
 * and the folding. Closing empties the signal but leaves the panel's choice alone.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { createBetPanel, markOf } from '../../interact/betting/bet_panel';
import {
  type BetQuestion,
  type Betting,
  hasOdds,
  lockedOptionShown,
  optionText,
  optionWidth,
  readBetting,
} from '../../interact/betting/bet_rules';
import type { LiveRoom } from '../stream/live_room';
import type { LiveSheet } from './live_sheet';
import './live_sheets.css';

const REFUSAL_TOAST_MS = 2500;
/** Marks the options and the stake row of a question: a tap elsewhere folds the open row away. */
const ZONE = 'data-bet-zone';

/**
 * The room's betting sheet: the questions of the room, a stake row under the option chosen, and
 * the bet. What the member chose last outlives the sheet, so that a tap on the same option after
 * reopening it folds the row away rather than opening it.
 */
export function createBettingSheet(page: PageContext, room: LiveRoom): LiveSheet {
  const { store } = page;

  // Kept while the page lives.
  /** From the bet button's tap until the sheet closes or its request ends without a sheet. */
  let sheetBusy = false;

  // Built anew at each opening.
  const betting = signal<Betting | null>(null);
  // Keyed by the question's index as text, like the panel's keys, and emptied at each opening
  // because the indexes belong to one reply.
  const headings = signal<Readonly<Record<string, string>>>({});
  // Set by the list's ref and null while no sheet is drawn.
  let list: HTMLElement | null = null;

  const panel = createBetPanel(page, {
    scoreName: room.scoreName,
    // A function, since decimalType is still empty when the sheet is created and is filled by a
    // later history reply.
    rounding: () => room.decimalType.value,
    // The key is the question's index as text, so '2' finds questions[2]. With the sheet closed
    // there is no question to find.
    ruleOf: (_block, key) => betting.peek()?.questions[Number(key)],
    stakes: () => betting.value?.stakes ?? [],
    // Whatever sheet is open by then closes: the bet is placed.
    afterBet: (ended) => {
      // Closing first also releases sheetBusy, so the bet button can open a fresh sheet.
      close();
      ended();
    },
    highlights: true,
    refusalMs: REFUSAL_TOAST_MS,
  });

  function show(next: Betting): void {
    panel.redraw({ keepChoice: true });
    headings.value = {};
    betting.value = next;
  }

  function close(): void {
    betting.value = null;
    sheetBusy = false;
  }

  function open(): void {
    if (!page.nav.loginCheck() || sheetBusy) return;
    // Stays true after a good reply, because the sheet is then open and close frees it. A refusal,
    // an empty reply or a failed request frees it at once, so the next tap can try again.
    sheetBusy = true;
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'live_textorimglv',
        method: 'getBettingLive',
        live_id: room.liveId,
        member_id: store.get('session_memberid'),
      },
      (reply) => {
        if (reply && isOk(reply)) {
          show(readBetting(reply));
          return;
        }
        sheetBusy = false;
        // Without a reply there is no message to show, so only the flag is released.
        if (reply) page.ui.openToast(asText(reply.msg), 2000);
      },
      () => {
        sheetBusy = false;
      },
    );
  }

  function atListEnd(): boolean {
    // The pixel of slack allows for fractional scroll positions: 299.5 + 400 still counts as the
    // end of a list 700 high.
    return list !== null && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  }

  function choose(q: number, o: number, question: BetQuestion): void {
    // Measured before the choice opens the stake row, which makes the list taller and would leave
    // it short of its end.
    const followEnd = atListEnd();
    const key = String(q);
    panel.choose('list', key, o);
    // A tap on the option already open has just folded its row, so there is no heading to set and
    // nothing to scroll to.
    if (!panel.isOpen('list', key)) return;
    const option = question.options[o];
    // The heading is left as it was only if the option has odds, the question's type is '0' and
    // its result names this very option, such as result '2' for index 2. Any other option puts its
    // own content there.
    const keepsHeading = hasOdds(option.rate) && question.cathecticType === '0' && question.result === String(o);
    if (!keepsHeading) headings.value = { ...headings.value, [key]: option.content };
    if (followEnd) {
      // Waits for the stake row to be drawn, so that scrollHeight includes it.
      page.setTimeout(() => {
        if (list) list.scrollTop = list.scrollHeight;
      }, 0);
    }
  }

  function foldOnTapElsewhere(event: Event): void {
    const chosen = panel.chosen.peek();
    if (chosen === null || !panel.isOpen(chosen.block, chosen.key)) return;
    const zone = (event.target as Element | null)?.closest?.(`[${ZONE}]`);
    // The option's own click runs before this one as the tap bubbles up. With question 0 open, a
    // tap on an option of question 1 has already made '1' the chosen key, the zone matches, and
    // the new row stays open. A tap outside every zone matches nothing and folds the row.
    if (zone?.getAttribute(ZONE) !== chosen.key) panel.fold();
  }

  function rules(): void {
    store.set('article_id', betting.value?.rule ?? '');
    page.nav.openWinWithUrl('article', 'article.html');
  }

  function Question({ question, index }: { question: BetQuestion; index: number }) {
    const key = String(index);
    // The choice outlives the sheet, so it may point at a question that has been locked since;
    // such a question gets no stake row.
    const open = panel.isOpen('list', key) && !question.locked;
    const width = { width: `${optionWidth(question.options.length)}%`, marginRight: '1%' };
    const reward = open ? panel.reward() : 0;
    const stakes = betting.value?.stakes ?? [];
    return (
      <li class="lv-bet-question">
        {open ? (
          <div class="lv-bet-stake" {...{ [ZONE]: key }}>
            <div class="lv-bet-heading">{headings.value[key] ?? ''}</div>
            <div class="lv-bet-reward">
              <span>预测奖金</span>
              <span class="lv-bet-reward-value">{`${reward}${room.scoreName}`}</span>
            </div>
            <select
              class="lv-bet-picker"
              value={String(panel.stakeIndex('list', key))}
              onChange={(event) =>
                panel.setStake('list', key, Number((event.currentTarget as HTMLSelectElement).value))
              }
            >
              {stakes.map((stake, i) => (
                <option key={i} value={String(i)}>{`${stake}欢乐豆`}</option>
              ))}
            </select>
            <button type="button" class="lv-bet-place" onClick={panel.bet}>
              立即投注
            </button>
          </div>
        ) : (
          <div class="lv-bet-spacing" />
        )}
        <div class="lv-bet-title">
          <span class="lv-bet-title-text">{question.title}</span>
          <span class="lv-bet-end">{`截止${question.endTime}`}</span>
        </div>
        <div class="lv-bet-options" {...{ [ZONE]: key }}>
          {question.options.map((option, o) => {
            // Options of a locked question are plain text without a click handler, and
            // lockedOptionShown decides which are drawn, highlighted or left out.
            if (question.locked) {
              const shown = lockedOptionShown(question, o);
              if (shown === 'left out') return null;
              return (
                <span
                  key={o}
                  class={shown === 'highlighted' ? 'lv-bet-option lv-bet-option-on' : 'lv-bet-option'}
                  style={width}
                >
                  {optionText(option)}
                </span>
              );
            }
            // Reading the signal's value here redraws the options when the panel's highlights
            // change.
            const on = panel.highlighted.value.has(markOf(key, o));
            return (
              <button
                key={o}
                type="button"
                class={on ? 'lv-bet-option lv-bet-option-on' : 'lv-bet-option'}
                aria-pressed={on}
                style={width}
                onClick={() => choose(index, o, question)}
              >
                {optionText(option)}
              </button>
            );
          })}
        </div>
        {question.hasBrief && !open ? <div class="lv-bet-brief" /> : null}
      </li>
    );
  }

  function view() {
    const sheet = betting.value;
    if (!sheet) return null;
    return (
      <div class="lv-sheet">
        <div class="lv-sheet-mask" aria-hidden="true" onClick={close} />
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: it hears the taps that bubble up from its controls, keyed ones included; it is no control itself */}
        <div class="lv-sheet-panel lv-bets" role="dialog" aria-label="互动押宝" onClick={foldOnTapElsewhere}>
          <div class="lv-sheet-title">
            互动押宝
            <button type="button" class="lv-bet-rules" onClick={rules}>
              规则
            </button>
          </div>
          <ul
            class="lv-bet-list"
            ref={(el) => {
              // Gets null when the sheet is taken down, so a scroll still waiting in choose then
              // does nothing.
              list = el;
            }}
          >
            {sheet.questions.map((question, index) => (
              <Question key={index} question={question} index={index} />
            ))}
          </ul>
          <button
            type="button"
            class="lv-bet-mine"
            onClick={() => page.nav.openWinWithUrl('interact', 'mybetting.html')}
          >
            我的押宝
          </button>
        </div>
      </div>
    );
  }

  return { open, view };
}
