import { type Rounding, readDecimal, roundAmount } from '../../../../runtime/commerce/money';
import { asList, asRecord, asRecords, asText, isRecord, isSetFlag } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';

/** One option of a betting question. */
export interface BetOption {
  content: string;
  /** The odds as the server wrote them; "0" for an option without odds. */
  rate: string;
}

/** One betting question of the room. */
export interface BetQuestion {
  /** Sent as `ruleId`; "" when the server gave none. */
  id: string;
  title: string;
  endTime: string;
  hasBrief: boolean;
  /** The short note of the brief line, as text. */
  brief: string;
  options: BetOption[];
  /** The member has bet on it: nothing can be tapped. */
  locked: boolean;
  /** The index of the member's option, as text ("" when none). */
  result: string;
  /** The multiplier of the stake for an option without odds. */
  cut: string;
  cathecticType: string;
}

/** What the betting sheet is built from. */
export interface Betting {
  questions: BetQuestion[];
  /** The id of the article with the betting rules. */
  rule: string;
  /** The stakes a member can choose, in the order shown. */
  stakes: string[];
}

/** One question as the server wrote it; anything unusable becomes an empty part. */
export function readQuestion(rule: Record<string, unknown>): BetQuestion {
  return {
    id: asText(rule.id).trim(),
    title: asText(rule.title),
    endTime: asText(rule.end_time),
    hasBrief: isSetFlag(rule.brief),
    brief: asText(rule.brief),
    options: asRecords(rule.content).map((option) => ({ content: asText(option.content), rate: asText(option.rate) })),
    locked: asText(rule.hasbet) === 'true',
    result: asText(rule.result).trim(),
    cut: asText(rule.cut),
    cathecticType: asText(rule.cathectictype),
  };
}

/** The betting reply as the sheet reads it; anything unusable becomes an empty part. */
export function readBetting(reply: unknown): Betting {
  const record = asRecord(reply);
  const data = asRecord(record.bettingdata);
  return {
    questions: asRecords(data.data).map(readQuestion),
    rule: asText(data.rule),
    stakes: readStakes(record.select),
  };
}

/** An option has odds unless its rate is "0" (or no figure at all). */
export function hasOdds(rate: string): boolean {
  return !readDecimal(rate).eq(0);
}

/** The option as its button shows it: the text and its odds, or the text alone. */
export function optionText(option: BetOption): string {
  return hasOdds(option.rate) ? `${option.content} ${option.rate}` : option.content;
}

/** The smallest width of an option in the room, so that more than three wrap three to a row. */
const LEAST_WIDTH = 32.33;

/** The width of each of `count` cards in one line, in percent; each is followed by a 1 % gap. */
export function cardWidth(count: number): number {
  if (count <= 0) return 100;
  return Math.round(((100 - count) / count) * 100) / 100;
}

/** The width of each of `count` options of the room side by side: cards, but never under a third. */
export function optionWidth(count: number): number {
  if (count <= 0) return LEAST_WIDTH;
  return Math.max(LEAST_WIDTH, cardWidth(count));
}

const LETTERS = 'abcdef';

/** The letter icon of an option in a row list: a to f for the first six, none after. */
export function optionLetter(index: number): string | null {
  return Number.isInteger(index) && index >= 0 && index < LETTERS.length ? LETTERS[index] : null;
}

/** The member's own option of a locked question: drawn highlighted, or left out when it has no odds. */
export function lockedOptionShown(question: BetQuestion, index: number): 'plain' | 'highlighted' | 'left out' {
  if (question.result !== String(index)) return 'plain';
  return hasOdds(question.options[index]?.rate ?? '0') ? 'highlighted' : 'left out';
}

export function roundingOf(decimalType: string): Rounding {
  if (decimalType === '1') return 'halfUp';
  if (decimalType === '2') return 'up';
  return 'down';
}

/**
 * The expected reward of a stake, exact in decimal, rounded to a whole number by the room's
 * `decimal_type`: odds × stake, or stake × the question's cut for an option without odds.
 */
export function expectedReward(stake: string, odds: string, cut: string, decimalType: string): number {
  const factor = hasOdds(odds) ? readDecimal(odds) : readDecimal(cut);
  return roundAmount(readDecimal(stake).times(factor), roundingOf(decimalType));
}

/** The least stake a bet takes. */
const LEAST_STAKE = 10;

/** Why a bet cannot be placed yet, as the member is told; null when it can. */
export function betProblem(
  stake: string,
  question: BetQuestion | undefined,
  option: number | null,
  scoreName: string,
): string | null {
  if (stake.trim() === '') return `请输入${scoreName}数量`;
  if (readDecimal(stake).lt(LEAST_STAKE)) return `至少输入10个${scoreName}`;
  if (!question || question.id === '') return '请选择押宝';
  if (option === null || !question.options[option]) return '请选择您要押宝的选项';
  return null;
}

/** One entry of a block: the question under its key, and the picture above it (recommended block). */
export interface BetEntry {
  key: string;
  rule: BetQuestion;
  /** A usable picture address, or "". */
  picture: string;
}

/** How a block's title shows: the name, a picture across the width, or a small picture and the name. */
export type BlockTitle =
  | { kind: 'text'; name: string }
  | { kind: 'picture'; picture: string }
  | { kind: 'picture_and_text'; picture: string; name: string };

/** A block of questions of the zone or the list, its entries in key order. */
export interface BetBlock {
  title: BlockTitle;
  /** Each further page takes the place of the entries shown. */
  replacesPages: boolean;
  entries: BetEntry[];
}

const ENTRY_KEY = /^[A-Za-z0-9_-]{1,40}$/;

/** A block of a reply; a missing or malformed block has no entries. */
export function readBetBlock(value: unknown): BetBlock {
  const block = asRecord(value);
  const content = block.content;
  // A list is keyed by its indexes; an object by its own keys, whole numbers first and in order.
  const pairs: Array<[string, unknown]> = Array.isArray(content)
    ? content.map((entry, index) => [String(index), entry])
    : Object.entries(asRecord(content));
  const entries: BetEntry[] = [];
  for (const [key, entry] of pairs) {
    const record = asRecord(entry);
    if (!ENTRY_KEY.test(key) || !isRecord(record.rule)) continue;
    entries.push({ key, rule: readQuestion(record.rule), picture: imageSource(record.content) });
  }
  const name = asText(block.name);
  const picture = imageSource(block.image_title);
  const show = asText(block.is_show).trim();
  const title: BlockTitle =
    show === '0'
      ? { kind: 'text', name }
      : show === '1'
        ? { kind: 'picture', picture }
        : { kind: 'picture_and_text', picture, name };
  return { title, replacesPages: asText(block.is_class) === 'true', entries };
}

/** The stakes a reply offers, in order; values that are no figure are left out. */
export function readStakes(value: unknown): string[] {
  return asList(value)
    .filter((stake) => typeof stake === 'number' || typeof stake === 'string')
    .map((stake) => asText(stake).trim())
    .filter((stake) => stake !== '');
}
