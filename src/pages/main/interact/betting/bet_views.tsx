import type { ReadonlySignal } from '@preact/signals';
import { useComputed } from '@preact/signals';
import { memo } from '../../../../runtime/ui/memo';
import { cssImage } from '../../../../runtime/ui/style_values';
import { type BetBlockName, type BetPanel, markOf } from './bet_panel';
import {
  type BetEntry,
  type BlockTitle,
  cardWidth,
  hasOdds,
  lockedOptionShown,
  optionLetter,
  optionText,
} from './bet_rules';
import './betting.css';

const drawIds = new WeakMap<BetEntry, number>();
let lastDrawId = 0;

/**
 * The key a view draws an entry under: one per entry as read, so an entry read anew (a reload, a
 * question now bet on) is drawn afresh, and one kept is not drawn again.
 */
export function drawIdOf(entry: BetEntry): number {
  let id = drawIds.get(entry);
  if (id === undefined) {
    id = ++lastDrawId;
    drawIds.set(entry, id);
  }
  return id;
}

/** Marks a question's options and panel: a tap outside them is a tap elsewhere. */
export const BET_ZONE = 'data-bet-zone';
export const zoneOf = (block: BetBlockName, key: string) => `${block}:${key}`;

/** Whether a tap landed outside the options and panel of the question the panel is open on. */
export function tappedElsewhere(panel: BetPanel, target: EventTarget | null): boolean {
  const chosen = panel.chosen.peek();
  if (chosen === null || !panel.isOpen(chosen.block, chosen.key)) return false;
  const zone = (target as Element | null)?.closest?.(`[${BET_ZONE}]`);
  return zone?.getAttribute(BET_ZONE) !== zoneOf(chosen.block, chosen.key);
}

export interface BetQuestionProps {
  panel: BetPanel;
  block: BetBlockName;
  entry: BetEntry;
  /** What the panel knows the question by; the entry's own key unless given. */
  drawKey?: string;
  /** Rows with letters (list blocks) or cards in one line (the recommended block). */
  style: 'row' | 'card';
  /** The panel stands above the heading (the betting list) or under the options (the zone). */
  panelAbove: boolean;
  /** Put before the chosen option's text ("我猜："). */
  guessPrefix: string;
  scoreName: string;
  stakes: ReadonlySignal<readonly string[]>;
}

function Panel({ panel, block, entry, drawKey, guessPrefix, scoreName, stakes }: BetQuestionProps) {
  const key = drawKey ?? entry.key;
  const chosen = panel.chosen.value;
  const option = chosen ? entry.rule.options[chosen.option] : undefined;
  return (
    <div class="ib-panel" {...{ [BET_ZONE]: zoneOf(block, key) }}>
      <p class="ib-guess">{`${guessPrefix}${option?.content ?? ''}`}</p>
      <p class="ib-reward-label">预测奖金</p>
      <p class="ib-reward">{`${panel.reward()}${scoreName}`}</p>
      <select
        class="ib-stake"
        aria-label="投注数量"
        value={String(panel.stakeIndex(block, key))}
        onChange={(event) => panel.setStake(block, key, Number((event.currentTarget as HTMLSelectElement).value))}
      >
        {stakes.value.map((stake, i) => (
          <option key={i} value={String(i)}>{`${stake}欢乐豆`}</option>
        ))}
      </select>
      <button type="button" class="ib-place" onClick={panel.bet}>
        立即投注
      </button>
    </div>
  );
}

/**
 * What an option shows: its text, and in a row its letter icon and "奖励X" with the odds, which
 * its style draws from `data-letter` and `data-odds` so a long list holds few elements.
 */
function optionFace(style: 'row' | 'card', index: number, option: { content: string; rate: string }) {
  if (style === 'card') return { text: optionText(option), data: {} };
  const letter = optionLetter(index);
  return {
    text: option.content,
    data: {
      ...(letter !== null ? { 'data-letter': letter } : {}),
      ...(hasOdds(option.rate) ? { 'data-odds': `奖励X${option.rate}` } : {}),
    },
  };
}

/**
 * One question of a zone or list block: heading, options, brief line and its betting panel. It
 * draws again only when its own panel or highlights change, so a long list stays quick; draw it
 * under `drawIdOf(entry)`, so a question read anew is drawn anew.
 */
export const BetQuestionView = memo(function BetQuestionView(props: BetQuestionProps) {
  const { panel, block, entry, style } = props;
  const { rule } = entry;
  const key = props.drawKey ?? entry.key;
  const open = useComputed(() => panel.isOpen(block, key) && !rule.locked).value;
  // The options lit, as one text ("0100"), so the question hears only its own highlight changes.
  const lit = useComputed(() =>
    rule.options.map((_, o) => (panel.highlighted.value.has(markOf(key, o)) ? '1' : '0')).join(''),
  ).value;
  const cards = style === 'card';
  const width = cards ? { width: `${cardWidth(rule.options.length)}%` } : undefined;
  const optionClass = (on: boolean) => `ib-option ib-option-${style}${on ? ' ib-option-on' : ''}`;
  return (
    <li class={`ib-question ib-question-${style}`} data-rule={key}>
      {open && props.panelAbove ? <Panel {...props} /> : null}
      {cards && entry.picture !== '' ? (
        <div class="ib-picture" style={{ backgroundImage: cssImage(entry.picture) }} />
      ) : null}
      <h3 class="ib-title">{rule.title}</h3>
      <div class={`ib-options ib-options-${style}`} {...{ [BET_ZONE]: zoneOf(block, key) }}>
        {rule.options.map((option, o) => {
          if (rule.locked) {
            const shown = lockedOptionShown(rule, o);
            if (shown === 'left out') return null;
            const face = optionFace(style, o, option);
            return (
              <span key={o} class={optionClass(shown === 'highlighted')} style={width} {...face.data}>
                {face.text}
              </span>
            );
          }
          const on = lit[o] === '1';
          const face = optionFace(style, o, option);
          return (
            <button
              key={o}
              type="button"
              class={optionClass(on)}
              aria-pressed={on}
              style={width}
              onClick={() => panel.choose(block, key, o)}
              {...face.data}
            >
              {face.text}
            </button>
          );
        })}
      </div>
      {open && !props.panelAbove ? <Panel {...props} /> : null}
      {rule.hasBrief && !open ? (
        <div class="ib-brief">
          <p class="ib-brief-text">{rule.brief}</p>
          {cards ? null : <p class="ib-brief-end">{`${rule.endTime} 截止`}</p>}
        </div>
      ) : null}
    </li>
  );
});

/** A block's title: its name, a picture across the width, or a small picture and the name. */
export function BlockTitleView({ title }: { title: BlockTitle }) {
  if (title.kind === 'text') return <h2 class="ib-block-title ib-block-title-text">{title.name}</h2>;
  if (title.kind === 'picture') {
    return <div class="ib-block-title ib-block-title-picture" style={{ backgroundImage: cssImage(title.picture) }} />;
  }
  return (
    <h2 class="ib-block-title ib-block-title-small">
      <span class="ib-block-title-icon" style={{ backgroundImage: cssImage(title.picture) }} />
      {title.name}
    </h2>
  );
}
