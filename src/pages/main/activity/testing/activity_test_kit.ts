// Shared by the activity screens' page tests: the app over a root of the test's own, stand-ins
// for the windows the screens open (they record the calls they get), and the shapes of replies.
import { type BootOptions, boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext } from '../../../../runtime/page/page';

export { click, recorder, sent } from '../../../../../tests/harness/page_steps';

export const MEMBER = { session_memberid: '1', session_user: '13800138000' };

export interface ActivityBoot {
  h: Harness;
  root: PageContext;
  log: string[];
  /** Opens an activity window over the root, as the screens that lead to it do. */
  open(name: string, page?: string): Promise<void>;
}

export async function bootActivity(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    /** Stand-ins in place of real pages, by page path. */
    pages?: (log: string[]) => BootOptions['pages'];
    /** Real pages left out, as if the app had not built them. */
    withoutPages?: string[];
  } = {},
): Promise<ActivityBoot> {
  const log: string[] = [];
  const root = probePage();
  const pages: NonNullable<BootOptions['pages']> = { index: root, ...options.pages?.(log) };
  for (const path of ['main/base/login', 'main/base/loginsms', 'main/mall_goods/goods_detail', 'main/payment/payment'])
    pages[path] ??= probePage();
  const h = await boot({ pages, store: options.store, backend: options.backend, withoutPages: options.withoutPages });
  const rootPage = root.last();
  return {
    h,
    root: rootPage,
    log,
    open: async (name, page = name) => {
      rootPage.host.windows.open(name, `main/activity/${page}.html`);
      await h.settle();
    },
  };
}

/** An activity detail reply; the fields a test gives replace the defaults. */
export function detail(fields: Record<string, unknown> = {}) {
  return {
    status: true,
    msg: '参与活动',
    slide_url: ['/a1.svg'],
    act_title: '古籍修复体验课',
    prediction: 'false',
    act_brief: '',
    act_fee: '68.00',
    act_point: '0',
    hint: '',
    youhui: '',
    act_area: '杭州·文三路',
    orginfo: { mobile: '0571-88886666' },
    act_max: 20,
    totalnum: 26,
    sign_stime: '2025-05-20 09:00',
    sign_etime: '2025-06-06 18:00',
    video: {},
    actsession: [],
    favstatus: 'true',
    act_open: 'true',
    startNowTimes: 0,
    startSign_stime: 0,
    describe: [],
    str: '',
    act_detail: [],
    ...fields,
  };
}

/** One row of an activity list reply; the fields a test gives replace the defaults. */
export const listRow = (id: string, fields: Record<string, unknown> = {}) => ({
  act_id: id,
  act_title: `活动${id}`,
  act_image: '/a.svg',
  act_area: '杭州',
  act_stime: '2025-06-07 14:00',
  countnum: 6,
  act_max: 20,
  act_open: '报名中',
  str: '',
  act_fee: '¥68.00',
  ...fields,
});
