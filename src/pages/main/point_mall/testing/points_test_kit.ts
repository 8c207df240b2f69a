// Shared by the points screens' page tests: the app over a root whose tabs log the calls they get,
// the windows these screens refresh as stand-ins with a logging content popover, and replies in
// the shapes the backend sends.
import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext, PageDefinition } from '../../../../runtime/page/page';

export { MEMBER };

/** Windows the points screens refresh or open, each with the functions its content exposes. */
const NEIGHBOURS: Record<string, string[]> = {
  mypoints: ['getHeadVal'],
  point_mall: ['getInfo'],
  redeem_points: ['getData'],
  stand_myhappybean: ['getData'],
  index_vote: ['getData'],
};

const BEAN_SCREENS = new Set(['mypoints', 'point_mall', 'redeem_points', 'stand_myhappybean']);

const logger =
  (log: string[], label: string, fn: string) =>
  (...args: unknown[]) =>
    void log.push(`${label}.${fn}(${args.map((a) => JSON.stringify(a)).join(',')})`);

function neighbourPages(log: string[]): Record<string, PageDefinition> {
  const pages: Record<string, PageDefinition> = {};
  for (const [name, fns] of Object.entries(NEIGHBOURS)) {
    pages[`test/${name}`] = probePage((p) =>
      p.onLoad(() => p.host.windows.openPopover('content', `${name}_content.html`, { x: 0, y: 0, w: 0, h: 0 })),
    );
    pages[`test/${name}_content`] = probePage((p) => {
      const exposed = Object.fromEntries(fns.map((fn) => [fn, logger(log, name.replace('stand_', ''), fn)]));
      p.expose(exposed);
      // The bean screens reload their figures as the real ones do: on top again after a change.
      if (BEAN_SCREENS.has(name)) p.keepCurrent({ refresh: exposed[fns[0]], shows: ['beans'] });
    });
  }
  return pages;
}

export interface PointsBoot {
  h: Harness;
  log: string[];
  root: PageContext;
  /** Opens a window over the root: a points page by its name, or a stand-in ("test/mypoints"). */
  open(name: string, path?: string): Promise<void>;
}

export async function bootPoints(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    /** Windows the screen opens, as stand-ins by their page path. */
    stands?: string[];
    /** Pages of the test's own, by their page path. */
    pages?: Record<string, PageDefinition>;
  } = {},
): Promise<PointsBoot> {
  const log: string[] = [];
  const root = probePage((p) => {
    p.expose({ openFrames: logger(log, 'root', 'openFrames') });
    p.onLoad(() => {
      for (const tab of ['index_home', 'index_my'])
        p.host.windows.openPopover(tab, `${tab}.html`, { x: 0, y: 0, w: 0, h: 0 });
    });
  });
  const pages: Record<string, PageDefinition> = {
    index: root,
    index_home: probePage((p) => p.expose({ getData: logger(log, 'index_home', 'getData') })),
    index_my: probePage((p) => p.expose({ getData: logger(log, 'index_my', 'getData') })),
    'main/common/article': probePage(),
    'main/article/article_articleList': probePage(),
    ...neighbourPages(log),
    ...Object.fromEntries((options.stands ?? []).map((path) => [path, probePage()])),
    ...options.pages,
  };
  const h = await boot({
    pages,
    store: { score_name: '欢乐豆', ...MEMBER, ...options.store },
    backend: options.backend,
  });
  const rootPage = root.last();
  return {
    h,
    log,
    root: rootPage,
    async open(name, path = `main/point_mall/${name}`) {
      rootPage.host.windows.open(name, `${path}.html`);
      await h.settle();
    },
  };
}

export { pull } from '../../../../../tests/harness/page_steps';

export const sent = (h: Harness, ctlname: string, method: string) =>
  h.backend.calls(ctlname, method).map((r) => r.fields);

/** An earn task entry, jumping nowhere unless given a jump. */
export function task(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    img_url: `/fixture-img/points/task_${id}.svg`,
    name: `任务${id}`,
    jump_type: 'no_jump',
    dump_key: '',
    ...fields,
  };
}

/** A bean-centre reply; `parts` replaces or removes (undefined) its parts. */
export function beanCentre(parts: Record<string, unknown> = {}) {
  const reply: Record<string, unknown> = {
    myhappybean_headInfo: { dump_id: '1', happy_bean: '605', image_url: '/fixture-img/points/bean_head.svg' },
    myhappybean_apply: {
      is_show: 'true',
      title_type: 0,
      title: '欢乐豆应用',
      title_img: '',
      content: [
        {
          icon: '/a.svg',
          name: '签到',
          jump_type: 'definedpage',
          dump_key: '',
          pagename: 'everySign.html',
          definedpage_calalogfile: 'point_mall',
          definedpage_isRootMain: '1',
          definedpage_jumpfilterkey: '',
          definedpage_jumpfiltervalue: '',
          definedpage_checklogin: '0',
        },
      ],
    },
    myhappybean_menuInfo: {
      is_show: 'true',
      title_show: true,
      title_type: 0,
      title: '赚欢乐豆',
      title_img: '',
      data: [task('1')],
    },
  };
  for (const [key, value] of Object.entries(parts)) {
    if (value === undefined) delete reply[key];
    else reply[key] = value;
  }
  return reply;
}

/** A ledger entry. */
export const entry = (related_id: unknown, change_point: unknown, reason = '签到') => ({
  related_id,
  change_point,
  reason,
  addtime: '2026-12-27 09:00:00',
});

/** The goods a prize reply (a draw or a claim) carries for the buy-now confirmation. */
export const PRIZE_GOODS = {
  goods_id: '103',
  product_id: '1031',
  goods_name: '竹节书签',
  goods_img_url: '/g.svg',
  goods_price: '12.50',
  goods_weight: '0.1',
  goods_cnt: '1',
  goods_store_id: '1',
  goods_order_type: 'prize',
};
