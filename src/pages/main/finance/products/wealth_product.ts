import { asText, isFlag, type ReplyRecord } from '../../../../runtime/net/reply';

/** The screens that show a product's buy button; the records and the statement show a purchase's product. */
export type BuyScreen = 'list' | 'followed' | 'detail' | 'records' | 'statement';

export interface BuyButton {
  text: string;
  /** A tap starts the stock check. */
  active: boolean;
  /** Drawn grey: sold out, ended, or not on sale. */
  grey: boolean;
}

const BUY = '立即购买';
const AGAIN = '继续购买';

/**
 * A product's buy button on a screen, or null where the screen shows none (an ended product in the
 * statement). The detail's product is null until it has loaded: its button then says "立即购买"
 * but does nothing yet.
 */
export function buyButton(screen: 'statement', product: ReplyRecord | null): BuyButton | null;
export function buyButton(screen: Exclude<BuyScreen, 'statement'>, product: ReplyRecord | null): BuyButton;
export function buyButton(screen: BuyScreen, product: ReplyRecord | null): BuyButton | null;
export function buyButton(screen: BuyScreen, product: ReplyRecord | null): BuyButton | null {
  if (screen === 'detail') {
    if (!product) return { text: BUY, active: false, grey: false };
    if (asText(product.status) === 'activity') return { text: BUY, active: true, grey: false };
    return { text: asText(product.status_msg), active: false, grey: true };
  }
  const record = product ?? {};
  if (screen !== 'list' && !isFlag(record.in_date)) {
    return screen === 'statement' ? null : { text: '已结束', active: false, grey: true };
  }
  if (isFlag(record.have_stock))
    return { text: screen === 'list' || screen === 'followed' ? BUY : AGAIN, active: true, grey: false };
  return { text: '已售罄', active: false, grey: true };
}

export type FollowAct = 'add' | 'del';

/** What a follow toggle asks before it goes on. */
export const followQuestion = (act: FollowAct) => (act === 'add' ? '确定关注该产品？' : '确定取消关注该产品？');

/** The toast after a follow toggle's reply. */
export const followResult = (act: FollowAct, done: boolean) =>
  `${act === 'add' ? '添加' : '取消'}关注${done ? '成功' : '失败'}`;

/** The follow mark as the replies send it. */
export const isFollowed = (favor: unknown) => asText(favor) === 'favorfill';
