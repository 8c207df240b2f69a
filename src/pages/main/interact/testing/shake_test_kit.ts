// Shared by the shake game's page tests: the app over a plain root with the windows the game
// opens standing in, the interaction service's script replies, and setups, draws and records in
// the shapes the services send.
import { boot, type Harness, reply } from '../../../../../tests/harness';
import type { Answer, ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { recorder } from '../../../../../tests/harness/page_steps';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageDefinition } from '../../../../runtime/page/page';
import { withContent } from '../../mall_orders/testing/goods_orders_test_kit';

export { MEMBER };

export const DRAW = '/GetShakeController/GetShakeData';
export const CLAIM = '/GetShakeController/GetShakeInfo';
export const SHAKE = { win: 'shake', frame: 'content' };
export const RECORDS = { win: 'getPrizeRecord', frame: 'content' };
export const COUPONS = { win: 'shake_gen_coupons', frame: 'content' };

/** Windows the shake screens open, standing in by their page path; their calls go to `log`. */
function stands(log: string[]): Record<string, PageDefinition> {
  const pages: Record<string, PageDefinition> = { index: probePage() };
  for (const path of [
    'main/cards/card_details',
    'main/cards/card_order_list',
    'main/mall_orders/ele_order',
    'main/address/newaddress',
    'main/base/login',
    'main/base/loginsms',
  ])
    pages[path] = probePage();
  pages['main/test/myhappybean'] = withContent();
  pages['main/test/myhappybean_content'] = recorder(log, 'myhappybean', 'getData');
  pages['main/test/interactzone'] = withContent();
  pages['main/test/interactzone_content'] = recorder(log, 'interactzone', 'happybeannum');
  return pages;
}

/** The service's script reply: the callback the request names, called with the value. */
export const script =
  (value: unknown) =>
  (fields: Record<string, any>): Answer =>
    reply.raw(`${fields.callback}(${JSON.stringify(value)});`);

export function setup(fields: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  return {
    status: true,
    shake_degree: 5,
    joinnum: '12',
    shakedata: {
      shake_id: '7',
      shake_bg: 'true',
      shake_logo: 'https://img.test/logo.png',
      shake_slider: 'https://img.test/bg.png',
      shake_desc: '<p>规则</p>',
      ...data,
    },
    ...fields,
  };
}

/** A draw reply with a prize of the type; `prize` replaces its fields. */
export function won(type: string, prize: Record<string, unknown> = {}) {
  return {
    prizeInfo: {
      prize_type: type,
      prompt1: '恭喜您获得',
      prompt2: '奖品二',
      redenvelope_money: '1.88',
      shake_bg: 'https://img.test/env.png',
      msgwarn: '好运连连',
      advertisement_image: 'https://img.test/ad.png',
      advertisement_type: 'goods',
      advertisement_id: '5',
      randNumber: '3',
      happybean_num: '20',
      happybean_maxbean: '100',
      happybean_times: '2',
      happybean_already: '1',
      coupons_name: '满减券',
      prize_num: '1',
      prize_data_key: '1',
      prize_data: '63',
      sponsor_id: '9',
      prize_id: '501',
      cardLimitNum: '1',
      cpnsLimitNum: '1',
      goodsLimitNum: '1',
      card_name: '卡',
      goods_name: '货',
      ...prize,
    },
    sponInfo: { sponsor_logo: 'https://img.test/s.png', sponsor_name: '羽书文化' },
    joinnum: '13',
    shake_mode: '2',
  };
}

/** A prize record of the type; `fields` replaces its parts. */
export function row(type: string, fields: Record<string, unknown> = {}) {
  return {
    img_url: '',
    prize_bewrite: `奖品${type}`,
    PrizeStatus: '去领奖',
    is_getPrize: 'false',
    createtime: '2026-12-27 10:00:00',
    cpns_id: '73',
    prize_type: type,
    store_id: '',
    item_id: '9001',
    ...fields,
  };
}

export interface ShakeBoot {
  h: Harness;
  log: string[];
}

/** Opens a window of the game over the root; `setupReply` answers the setups of the shake page. */
export async function openShake(
  options: {
    window?: 'shake' | 'getPrizeRecord' | 'shake_gen_coupons' | 'shakedeal';
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    setups?: unknown[];
    logout?: boolean;
    /** Windows open beneath, standing in ("myhappybean", "interactzone"). */
    openers?: string[];
  } = {},
): Promise<ShakeBoot> {
  const log: string[] = [];
  const h = await boot({
    pages: stands(log),
    store: { ...(options.logout ? {} : MEMBER), ...options.store },
    backend: (b) => {
      b.on('shake_detail', 'getTitleName', { status: true, data: '摇一摇' });
      b.on('shake_detail', 'getShakeInfo', ...(options.setups ?? [setup()]));
      options.backend?.(b);
    },
  });
  for (const opener of options.openers ?? []) h.engine.openWindow(null, opener, `/main/test/${opener}.html`);
  const window = options.window ?? 'shake';
  h.engine.openWindow(null, window, `/main/interact/${window}.html`);
  await h.settle();
  return { h, log };
}

/** Readings of v (= −x) on the open sensor, one settle after all. */
export async function swing(h: Harness, ...values: number[]): Promise<void> {
  for (const v of values) h.natives.motion(-v);
  await h.settle();
}

export const gets = (h: Harness, path: string) => h.backend.gets(path).map((r) => r.fields);

/** The native dialogs still open, as title and text. */
export const openDialogs = (h: Harness) => h.dialogs.open.map((d) => [d.title, d.message]);
