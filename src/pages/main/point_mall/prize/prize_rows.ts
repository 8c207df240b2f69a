import { asNumber, asRecords, asText } from '../../../../runtime/net/reply';

/** The my-prizes tabs: the label, the code the backend filters by, and the name that picks it. */
export const PRIZE_TABS = [
  { label: '全部', code: 'all', name: '中奖记录' },
  { label: '未领奖', code: 'not', name: '未领奖' },
  { label: '已领奖', code: 'yes', name: '已领奖' },
] as const;

/** The tab a stored tab name opens on: any name but the two others is "全部". */
export function tabNamed(name: string | null): number {
  const index = PRIZE_TABS.findIndex((tab) => tab.name === name);
  return Math.max(index, 0);
}

export interface PrizeRow {
  id: string;
  picture: string;
  text: string;
  time: string;
  /** "claimed": done, nothing to tap; "claim": the claim button. */
  state: 'claimed' | 'claim';
}

/** The rows of a list reply; an entry neither claimed nor claimable is left out. */
export function prizeRows(list: unknown): PrizeRow[] {
  const rows: PrizeRow[] = [];
  for (const entry of asRecords(list)) {
    const product = asNumber(entry.product_id);
    const card = asNumber(entry.card_id);
    let state: PrizeRow['state'] | null = null;
    if (asText(entry.prize_win) === 'true' || (product === 0 && card === 0)) state = 'claimed';
    else if (product > 0 || card > 0) state = 'claim';
    if (state === null) continue;
    rows.push({
      id: asText(entry.id),
      picture: asText(entry.img_url),
      text: asText(entry.prize_bewrite),
      time: asText(entry.addtime),
      state,
    });
  }
  return rows;
}
