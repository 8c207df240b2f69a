import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import type { LiveRoom } from '../stream/live_room';
import {
  type BetQuestion,
  type Betting,
  betProblem,
  expectedReward,
  hasOdds,
  lockedOptionShown,
  optionText,
  optionWidth,
  readBetting,
} from './bet_rules';
import type { LiveSheet } from './live_sheet';
import './live_sheets.css';

const CLOSE_AFTER_BET_MS = 2000;
const REFUSAL_TOAST_MS = 2500;
/** Marks the options and the stake row of a question: a tap elsewhere folds the open row away. */
const ZONE = 'data-bet-zone';

interface Choice {
  question: number;
  option: number;
}

const keyOf = (question: string | number | null, option: string | number | null) => `${question},${option}`;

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
  let betUnderWay = false;
  let openQuestion: number | null = null;
  let chosenOption: number | null = null;
  /** The chosen option's odds, "0" for an option without odds. */
  let chosenOdds = '0';
  let selection: Choice | null = null;

  // Built anew at each opening.
  const betting = signal<Betting | null>(null);
  const rowOpen = signal(false);
  const highlighted = signal<ReadonlySet<string>>(new Set());
  const headings = signal<Readonly<Record<number, string>>>({});
  const stakeChoice = signal<Readonly<Record<number, number>>>({});
  let list: HTMLElement | null = null;

  const toast = (text: string, ms = 2000) => {
    if (text !== '') page.ui.openToast(text, ms);
  };

  const stakeOf = (question: number | null): string => {
    if (question === null) return '';
    return betting.value?.stakes[stakeChoice.value[question] ?? 0] ?? '';
  };

  function show(next: Betting): void {
    rowOpen.value = false;
    highlighted.value = new Set();
    headings.value = {};
    stakeChoice.value = {};
    betting.value = next;
  }

  function close(): void {
    betting.value = null;
    sheetBusy = false;
  }

  function open(): void {
    if (!page.nav.loginCheck() || sheetBusy) return;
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
        if (reply) toast(asText(reply.msg));
      },
      () => {
        sheetBusy = false;
      },
    );
  }

  function atListEnd(): boolean {
    return list !== null && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  }

  function choose(q: number, o: number, question: BetQuestion): void {
    const followEnd = atListEnd();
    const lastShown = keyOf(store.get('showBetbtnx'), store.get('showBetbtny'));
    const marks = new Set(highlighted.value);
    marks.delete(lastShown);
    if (selection?.question === q && selection.option === o) {
      // The same option again: it lets go, and its row folds away.
      marks.delete(keyOf(q, o));
      highlighted.value = marks;
      rowOpen.value = false;
      selection = null;
      return;
    }
    marks.add(keyOf(q, o));
    highlighted.value = marks;
    selection = { question: q, option: o };
    store.set('showBetbtnx', String(q));
    store.set('showBetbtny', String(o));

    const option = question.options[o];
    openQuestion = q;
    chosenOption = o;
    chosenOdds = hasOdds(option.rate) ? option.rate : '0';
    rowOpen.value = true;
    const keepsHeading = hasOdds(option.rate) && question.cathecticType === '0' && question.result === String(o);
    if (!keepsHeading) headings.value = { ...headings.value, [q]: option.content };
    if (followEnd) {
      page.setTimeout(() => {
        if (list) list.scrollTop = list.scrollHeight;
      }, 0);
    }
  }

  function foldOnTapElsewhere(event: Event): void {
    if (!rowOpen.value || openQuestion === null) return;
    const zone = (event.target as Element | null)?.closest?.(`[${ZONE}]`);
    if (zone?.getAttribute(ZONE) !== String(openQuestion)) rowOpen.value = false;
  }

  function bet(): void {
    if (!page.nav.loginCheck() || betUnderWay) return;
    const sheet = betting.value;
    const question = openQuestion === null ? undefined : sheet?.questions[openQuestion];
    const stake = stakeOf(openQuestion);
    const problem = betProblem(stake, question, chosenOption, room.scoreName);
    if (problem !== null || !question) {
      toast(problem ?? '');
      return;
    }
    betUnderWay = true;
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'interact_betting',
        method: 'doBetting',
        member_id: store.get('session_memberid'),
        beannum: stake,
        ruleId: question.id,
        optionId: chosenOption,
        registration_id: store.get('RegistrationID'),
      },
      (reply) => {
        betUnderWay = false;
        if (!reply) return;
        if (isOk(reply)) {
          toast(asText(reply.msg));
          // Whatever sheet is open by then closes: the bet is placed.
          page.setTimeout(close, CLOSE_AFTER_BET_MS);
        } else toast(asText(reply.msg), REFUSAL_TOAST_MS);
      },
      () => {
        betUnderWay = false;
      },
    );
  }

  function rules(): void {
    store.set('article_id', betting.value?.rule ?? '');
    page.nav.openWinWithUrl('article', 'article.html');
  }

  function Question({ question, index }: { question: BetQuestion; index: number }) {
    const open = rowOpen.value && openQuestion === index && !question.locked;
    const width = { width: `${optionWidth(question.options.length)}%`, marginRight: '1%' };
    const reward = open ? expectedReward(stakeOf(index), chosenOdds, question.cut, room.decimalType.value) : 0;
    const stakes = betting.value?.stakes ?? [];
    return (
      <li class="lv-bet-question">
        {open ? (
          <div class="lv-bet-stake" {...{ [ZONE]: String(index) }}>
            <div class="lv-bet-heading">{headings.value[index] ?? ''}</div>
            <div class="lv-bet-reward">
              <span>预测奖金</span>
              <span class="lv-bet-reward-value">{`${reward}${room.scoreName}`}</span>
            </div>
            <select
              class="lv-bet-picker"
              value={String(stakeChoice.value[index] ?? 0)}
              onChange={(event) => {
                const choice = Number((event.currentTarget as HTMLSelectElement).value);
                stakeChoice.value = { ...stakeChoice.value, [index]: choice };
              }}
            >
              {stakes.map((stake, i) => (
                <option key={i} value={String(i)}>{`${stake}欢乐豆`}</option>
              ))}
            </select>
            <button type="button" class="lv-bet-place" onClick={bet}>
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
        <div class="lv-bet-options" {...{ [ZONE]: String(index) }}>
          {question.options.map((option, o) => {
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
            const on = highlighted.value.has(keyOf(index, o));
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
