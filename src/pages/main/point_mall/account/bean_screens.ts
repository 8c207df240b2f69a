import type { PageContext } from '../../../../runtime/page/page';

/**
 * Every screen that shows the member's beans (the balance, the ledger), each asked to load them
 * again: a road that spent or won beans leaves none of them with the old figure. A screen that
 * is not open does nothing.
 */
const BEAN_SCREENS: ReadonlyArray<readonly [string, string, ...unknown[]]> = [
  ['myhappybean', 'getData', 0],
  ['point_detail', 'getData'],
  ['mypoints', 'getHeadVal'],
  ['point_mall', 'getInfo'],
  ['redeem_points', 'getData'],
  ['buyscore', 'getHeadVal'],
];

export function refreshBeanScreens(page: PageContext): void {
  for (const [win, fn, ...args] of BEAN_SCREENS) page.call({ win, frame: 'content' }, fn, ...args);
}
