import { asRecords, asText } from '../../../../runtime/net/reply';

/** One movement of the balance: its text, its time and the amount with its way, in or out. */
export interface WalletLogRow {
  message: string;
  mtime: string;
  /** The amount as sent; none for a movement of neither way. */
  amount: string | null;
  way: 'in' | 'out' | null;
}

export function walletLogRows(list: unknown): WalletLogRow[] {
  return asRecords(list).map((entry) => {
    const way = entry.money_type === 'import' ? 'in' : entry.money_type === 'explode' ? 'out' : null;
    return {
      message: asText(entry.message),
      mtime: asText(entry.mtime),
      way,
      amount: way === 'in' ? asText(entry.import_money) : way === 'out' ? asText(entry.explode_money) : null,
    };
  });
}
