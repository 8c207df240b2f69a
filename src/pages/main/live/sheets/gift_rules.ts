import { readDecimal, roundAmount } from '../../../../runtime/commerce/money';

/** A gift can be picked when the balance covers its price exactly. */
export function canAfford(balance: string, price: string): boolean {
  return readDecimal(balance).gte(readDecimal(price));
}

/**
 * The send check compares whole beans only: a balance of 10.9 sends a gift of 10.5, and a
 * balance of 9.9 does not send a gift of 10.
 */
export function wholeBeansShort(balance: string, price: string): boolean {
  return roundAmount(balance, 'down') < roundAmount(price, 'down');
}
