import { asText } from '../../../../runtime/net/reply';

/** One of the member's bets, as the list draws it. */
export interface MyBet {
  title: string;
  /** The option the member bet on. */
  mine: string;
  time: string;
  rate: string;
  stake: string;
  /** "等待开奖", "奖励发送中", "+25" or "-50". */
  outcome: string;
  /** The winning option of a lost bet; "" otherwise. */
  lostTo: string;
}

const won = (value: unknown) => value === true || asText(value) === 'true' || asText(value) === '1';

/** A bet of the list: waiting until drawn, then won (its reward, or while it is being sent) or lost. */
export function readMyBet(record: Record<string, unknown>): MyBet {
  const right = asText(record.rightresult).trim();
  const stake = asText(record.sendpoint);
  const gain = asText(record.getpoint).trim();
  const win = won(record.win);
  const outcome = right === '' ? '等待开奖' : win ? (gain === '0' ? '奖励发送中' : `+${gain}`) : `-${stake}`;
  return {
    title: asText(record.title),
    mine: asText(record.myresult),
    time: asText(record.time),
    rate: asText(record.rate),
    stake,
    outcome,
    lostTo: right !== '' && !win ? right : '',
  };
}
