import { accDiv, accMul, roundAmount } from '../../../../runtime/commerce/money';
import { asList, asRecord, asText, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';
import { fnDate } from '../../../../runtime/page/helpers';

/** A whole number from a reply field that may come as text; 0 when it is none. */
export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(asText(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * How full a batch is, in whole percent. A batch with any sale shows at least 1 %, so a member
 * sees that it has started; halves round up and nothing caps the figure, as the server counts.
 */
export function progressPercent(joined: unknown, needed: unknown): number {
  let share = accDiv(joined, needed);
  if (share > 0 && share < 0.01) share = 0.01;
  return roundAmount(accMul(share, 100), 'halfUp');
}

export type PriceBadge = 'ten' | 'hundred' | null;

/** The zone badge of a current activity: the ten- and hundred-yuan zones, by the price's value. */
export function priceBadge(price: unknown): PriceBadge {
  const value = Number(asText(price));
  if (value === 10) return 'ten';
  if (value === 100) return 'hundred';
  return null;
}

/** The row's call to action: the server marks a free draw by the price text "0.000". */
export function drawLabel(price: unknown): string {
  return asText(price) === '0.000' ? '0元抽奖' : '去夺宝吧';
}

const MASK = '****';

/** A winner's login name with its middle hidden; short names keep less, so no name shows whole. */
export function maskName(name: unknown): string {
  const chars = Array.from(asText(name));
  const n = chars.length;
  if (n >= 7) return `${chars.slice(0, 3).join('')}${MASK}${chars.slice(-3).join('')}`;
  if (n >= 3) return `${chars[0]}${MASK}${chars[n - 1]}`;
  if (n === 2) return `${chars[0]}${MASK}`;
  return MASK;
}

/** Unix seconds as the phone's local "yyyy-MM-dd HH:mm:ss"; empty for no time. */
export function drawTime(seconds: unknown): string {
  const text = asText(seconds).trim();
  if (!/^\d+$/.test(text)) return '';
  return fnDate(new Date(Number(text) * 1000));
}

/** Codes cut into lines of `perLine`. */
export function codeLines<T>(codes: readonly T[], perLine: number): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < codes.length; i += perLine) lines.push(codes.slice(i, i + perLine));
  return lines;
}

/** A list of code texts from a reply field; false, missing or no list gives none. */
export function codeTexts(value: unknown): string[] {
  return asList(value).map((code) => (isRecord(code) ? asText(code.snatch_code) : asText(code)));
}

export interface RecordView {
  /** The state line after "活动状态：", or null for none. */
  state: string | null;
  /** The winning code, once drawn. */
  winning: string | null;
  mark: 'won' | 'lost' | null;
  /** The winner may still post a share order. */
  share: boolean;
}

/** What a record of the member's own purchases shows of its batch and its outcome. */
export function recordView(order: ReplyRecord): RecordView {
  const batch = asRecord(order.batch);
  const act = asText(batch.act_status);
  const lottery = asText(batch.lottery_status);
  const drawn = act === 'finish' && lottery === 'true';
  let state: string | null = null;
  if (act === 'active') state = '进行中';
  else if (act === 'finish' && lottery === 'false') state = '等待揭晓中奖号码';
  else if (drawn) state = '已结束';
  const won = wholeNumber(order.award) === 1;
  return {
    state,
    winning: drawn ? asText(batch.lottery_code) : null,
    mark: won ? 'won' : drawn ? 'lost' : null,
    share: won && asText(order.share_status) === 'false',
  };
}

export interface FooterLook {
  text: string;
  /** Red; grey otherwise. */
  red: boolean;
  enabled: boolean;
}

const ENDED: FooterLook = { text: '本期活动已结束', red: false, enabled: false };
const START_FLAGS: Record<string, FooterLook> = {
  '0': { text: '立即夺宝', red: true, enabled: true },
  '1': { text: '中奖号码即将揭晓......', red: true, enabled: false },
  '2': ENDED,
  '3': ENDED,
  '5': { text: '本期活动还未开始', red: false, enabled: false },
};

/** The footer after a draw: the member's own outcome. */
export function lotteryLook(info: unknown): FooterLook {
  const won = asRecord(info).is_lottery;
  const lost = won === undefined || won === null || won === false || won === 0 || won === '' || won === '0';
  return lost
    ? { text: '很遗憾，您未能中奖！', red: false, enabled: false }
    : { text: '恭喜您，您已中奖！', red: true, enabled: false };
}

/** The footer before a draw, by the batch's start flag; null leaves the button as it is. */
export function startLook(flag: unknown): FooterLook | null {
  const key = asText(flag);
  return Object.hasOwn(START_FLAGS, key) ? START_FLAGS[key] : null;
}
