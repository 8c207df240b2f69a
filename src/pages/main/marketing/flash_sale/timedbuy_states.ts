/** The flash-sale detail's look in a sale state: the heading over the count (null keeps it), the button, and whether it buys. */
export interface SaleLook {
  heading: string | null;
  button: string;
  buys: boolean;
}

/** By the sale state the reply gave: -1, 0, 1, or "false" for sold out; only 0 (or "0") buys. */
export function saleLook(state: unknown): SaleLook {
  const key = typeof state === 'number' || typeof state === 'string' ? String(state) : '';
  switch (key) {
    case '-1':
      return { heading: '距离抢购开始还有：', button: '抢购即将开始', buys: false };
    case '0':
      return { heading: '距离抢购结束还有：', button: '立即抢购', buys: true };
    case '1':
      return { heading: '抢购已经结束：', button: '抢购已结束，敬请期待', buys: false };
    case 'false':
      return { heading: '距离抢购结束还有：', button: '已抢完', buys: false };
    default:
      return { heading: null, button: '', buys: false };
  }
}
