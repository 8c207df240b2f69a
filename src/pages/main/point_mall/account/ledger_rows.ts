import { asNumber, asRecords, asText, type ReplyRecord } from '../../../../runtime/net/reply';

/** The ledger's tabs, in order, with the filter code each sends. */
export const LEDGER_TABS = [
  { label: '全部', code: 'all' },
  { label: '获取', code: 'gain' },
  { label: '支出', code: 'expend' },
] as const;

export interface LedgerRow {
  /** The order the change belongs to, or null for none. */
  order: string | null;
  /** The change as written: a gain with a leading "+", anything else as sent. */
  change: string;
  gain: boolean;
  reason: string;
  time: string;
}

function ledgerRow(entry: ReplyRecord): LedgerRow {
  const order = asText(entry.related_id).trim();
  const sent = asText(entry.change_point);
  const gain = asNumber(entry.change_point) > 0;
  return {
    order: order === '' || asNumber(order, Number.NaN) === 0 ? null : order,
    change: gain && !sent.startsWith('+') ? `+${sent}` : sent,
    gain,
    reason: asText(entry.reason),
    time: asText(entry.addtime),
  };
}

/** The rows of a ledger page's `list`, in the order given. */
export function ledgerRows(list: unknown): LedgerRow[] {
  return asRecords(list).map(ledgerRow);
}
