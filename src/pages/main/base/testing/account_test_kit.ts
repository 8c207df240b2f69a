import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import type { DeviceDouble } from '../../../../../tests/harness/natives';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext } from '../../../../runtime/page/page';

/**
 * The screens around the account pages, as probe pages that log every script call they get:
 * the root window with its tabs, the goods detail, the timed-buy list, the live room, the clerk
 * home and the windows the login pages open.
 */
export function neighbours(log: string[]) {
  const record =
    (label: string) =>
    (...args: unknown[]) =>
      void log.push(`${label}(${args.map((a) => JSON.stringify(a)).join(',')})`);
  const withContent = (content: string, functions: Record<string, (...args: unknown[]) => unknown> = {}) =>
    probePage((p) => {
      p.expose(functions);
      p.onLoad(() => p.host.windows.openPopover('content', content, { x: 0, y: 0, w: 0, h: 0 }));
    });
  const root = probePage((p) => {
    p.expose({ openFrames: record('root.openFrames') });
    p.onLoad(() => {
      for (const tab of ['index_home', 'index_my', 'main/article/article_pdarticleList']) {
        p.host.windows.openPopover(tab, `${tab}.html`, { x: 0, y: 0, w: 0, h: 0 });
      }
    });
  });
  return {
    root,
    pages: {
      index: root,
      index_home: probePage((p) => p.expose({ getData: record('index_home.getData') })),
      index_my: probePage((p) => p.expose({ getData: record('index_my.getData') })),
      'main/article/article_pdarticleList': probePage((p) =>
        p.expose({ sharedatapage: record('article.sharedatapage') }),
      ),
      'main/mall_goods/goods_detail': withContent('goods_detail_content.html'),
      'main/mall_goods/goods_detail_content': probePage((p) => p.expose({ getData: record('goods_detail.getData') })),
      'main/marketing/timed_buy_list': withContent('timed_buy_list_content.html', {
        timedbuyflag: record('timed_buy_list.timedbuyflag'),
      }),
      'main/marketing/timed_buy_list_content': probePage((p) =>
        p.expose({ goodsList: record('timed_buy_list.goodsList') }),
      ),
      'main/live/picandtxt_live': withContent('picandtxt_live_content.html'),
      'main/live/picandtxt_live_content': probePage((p) => p.expose({ getData: record('picandtxt_live.getData') })),
      'main/cards/index_shop': probePage(),
      'main/base/check_name': probePage(),
      'main/base/register': probePage(),
    },
  };
}

export interface AccountBoot {
  h: Harness;
  log: string[];
  rootPage: PageContext;
}

/** Boots the app with the neighbours, opens the windows named in `open` (name → page path) and settles. */
export async function bootAccount(
  options: {
    store?: Record<string, string>;
    backend?: (backend: ScriptedBackend) => void;
    device?: (device: DeviceDouble) => void;
    open?: Record<string, string>;
  } = {},
): Promise<AccountBoot> {
  const log: string[] = [];
  const { root, pages } = neighbours(log);
  const h = await boot({ pages, store: options.store, backend: options.backend, device: options.device });
  const rootPage = root.last();
  for (const [name, path] of Object.entries(options.open ?? {})) rootPage.host.windows.open(name, `${path}.html`);
  await h.settle();
  return { h, log, rootPage };
}

/** The member keys of the session, as the store holds them. */
export function memberKeys(h: Harness): Record<string, string | null> {
  const keys = [
    'session_memberid',
    'session_user',
    'session_nickname',
    'session_login_name',
    'session_hasAddr',
    'ticket',
    'user_hash',
  ];
  return Object.fromEntries(keys.map((k) => [k, h.store.get(k)]));
}
