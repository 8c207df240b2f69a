import { type ReadonlySignal, signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { type BetQuestion, betProblem, expectedReward, hasOdds } from './bet_rules';

/** The blocks a screen's questions stand in; keys may repeat between them. */
export type BetBlockName = 'list' | 'recommend';

/** The option whose panel is open (or folded away, in the room's sheet). */
export interface BetChoice {
  block: BetBlockName;
  key: string;
  option: number;
  /** The option's odds, "0" for an option without odds. */
  odds: string;
}

export interface BetPanelOptions {
  /** The points currency name of the toasts and the reward. */
  scoreName: string;
  /** The rounding mode of the reward as the server names it ("1", "2", anything else down). */
  rounding(): string;
  /** The question a block holds under a key now; undefined when it holds none. */
  ruleOf(block: BetBlockName, key: string): BetQuestion | undefined;
  /** The stakes offered, in the order shown. */
  stakes(): readonly string[];
  /**
   * What follows a taken bet, 2000 ms after its toast (a reload, the sheet closing); `ended` runs
   * when it is over, whatever its outcome.
   */
  afterBet(ended: () => void): void;
  /** The chosen option is highlighted, and named in `showBetbtnx`/`showBetbtny`. */
  highlights?: boolean;
  /** How long a refused bet's message shows; 2000 ms unless given. */
  refusalMs?: number;
}

export interface BetPanel {
  /** The option chosen last, until it is let go; null when none. */
  readonly chosen: ReadonlySignal<BetChoice | null>;
  /** The options drawn highlighted, as "key,option". */
  readonly highlighted: ReadonlySignal<ReadonlySet<string>>;
  /** The panel of this question is shown. */
  isOpen(block: BetBlockName, key: string): boolean;
  /** An option's tap: opens its panel, or lets it go when its panel is the open one. */
  choose(block: BetBlockName, key: string, option: number): void;
  /** Lets the chosen option go; its panel hides. */
  close(): void;
  /** Hides the panel but keeps the choice, so the same option's next tap lets it go. */
  fold(): void;
  /** The stake chosen in a question's panel, as the server offered it; "" when none is offered. */
  stakeOf(block: BetBlockName, key: string): string;
  stakeIndex(block: BetBlockName, key: string): number;
  setStake(block: BetBlockName, key: string, index: number): void;
  /** The predicted reward of the open panel; 0 when none is open. */
  reward(): number;
  /** "立即投注". */
  bet(): void;
  /** The questions are drawn afresh: panels closed, first stakes, nothing highlighted, bets open again. */
  redraw(options?: { keepChoice?: boolean }): void;
}

const AFTER_BET_MS = 2000;
const TOAST_MS = 2000;
/** A second bet on a question whose taken bet is not yet drawn. */
const ALREADY_BET = '您已押过这个问题了';

export const markOf = (key: string, option: number) => `${key},${option}`;
const stakeKey = (block: BetBlockName, key: string) => `${block}|${key}`;

/**
 * The betting panel of a screen: the option chosen, the stake of each question, the predicted
 * reward and the bet. One per screen; each screen hands in its own questions, stakes and rounding.
 */
export function createBetPanel(page: PageContext, options: BetPanelOptions): BetPanel {
  const { store } = page;
  const chosen = signal<BetChoice | null>(null);
  const folded = signal(false);
  const highlighted = signal<ReadonlySet<string>>(new Set());
  const stakeChoice = signal<ReadonlyMap<string, number>>(new Map());
  // A bet request is on its way.
  let busy = false;
  // The questions of taken bets whose reload has not ended: the panel still offers them, and a
  // second bet on one would be a double one. Other questions stay open meanwhile.
  const awaited = new Set<string>();

  const toast = (text: string, ms: number) => page.ui.openToast(text, ms);

  const same = (c: BetChoice | null, block: BetBlockName, key: string) =>
    c !== null && c.block === block && c.key === key;

  function stakeIndex(block: BetBlockName, key: string): number {
    return stakeChoice.value.get(stakeKey(block, key)) ?? 0;
  }

  function stakeOf(block: BetBlockName, key: string): string {
    return options.stakes()[stakeIndex(block, key)] ?? '';
  }

  function choose(block: BetBlockName, key: string, option: number): void {
    const rule = options.ruleOf(block, key);
    if (!rule || rule.locked || !rule.options[option]) return;
    const marks = new Set(highlighted.peek());
    if (options.highlights) marks.delete(`${store.get('showBetbtnx')},${store.get('showBetbtny')}`);
    const was = chosen.peek();
    if (same(was, block, key) && was?.option === option) {
      marks.delete(markOf(key, option));
      if (options.highlights) highlighted.value = marks;
      chosen.value = null;
      folded.value = false;
      return;
    }
    if (options.highlights) {
      marks.add(markOf(key, option));
      highlighted.value = marks;
      store.set('showBetbtnx', key);
      store.set('showBetbtny', String(option));
    }
    const rate = rule.options[option].rate;
    chosen.value = { block, key, option, odds: hasOdds(rate) ? rate : '0' };
    folded.value = false;
  }

  function reward(): number {
    const c = chosen.value;
    if (c === null || folded.value) return 0;
    const rule = options.ruleOf(c.block, c.key);
    return expectedReward(stakeOf(c.block, c.key), c.odds, rule?.cut ?? '', options.rounding());
  }

  function bet(): void {
    if (!page.nav.loginCheck() || busy) return;
    const c = chosen.peek();
    const rule = c ? options.ruleOf(c.block, c.key) : undefined;
    const stake = c ? stakeOf(c.block, c.key) : '';
    const problem = betProblem(stake, rule, c?.option ?? null, options.scoreName);
    if (problem !== null || !rule || !c) {
      toast(problem ?? '', TOAST_MS);
      return;
    }
    if (awaited.has(rule.id)) {
      toast(ALREADY_BET, TOAST_MS);
      return;
    }
    busy = true;
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'interact_betting',
        method: 'doBetting',
        member_id: store.get('session_memberid'),
        beannum: stake,
        ruleId: rule.id,
        optionId: c.option,
        registration_id: store.get('RegistrationID'),
      },
      (reply) => {
        busy = false;
        if (reply && isOk(reply)) {
          page.changed('beans');
          toast(asText(reply.msg), TOAST_MS);
          awaited.add(rule.id);
          page.setTimeout(() => options.afterBet(() => awaited.delete(rule.id)), AFTER_BET_MS);
          return;
        }
        if (reply) toast(asText(reply.msg), options.refusalMs ?? TOAST_MS);
      },
      () => {
        busy = false;
      },
    );
  }

  return {
    chosen,
    highlighted,
    isOpen: (block, key) => !folded.value && same(chosen.value, block, key),
    choose,
    close() {
      chosen.value = null;
      folded.value = false;
    },
    fold() {
      folded.value = true;
    },
    stakeOf,
    stakeIndex,
    setStake(block, key, index) {
      const next = new Map(stakeChoice.peek());
      next.set(stakeKey(block, key), index);
      stakeChoice.value = next;
    },
    reward,
    bet,
    redraw({ keepChoice = false } = {}) {
      if (keepChoice) folded.value = true;
      else {
        chosen.value = null;
        folded.value = false;
      }
      highlighted.value = new Set();
      stakeChoice.value = new Map();
    },
  };
}
