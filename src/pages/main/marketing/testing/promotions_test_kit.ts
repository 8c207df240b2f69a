// Shared by the promotion page tests: the app booted over a root of the test's own, with the
// windows behind a screen as stand-ins that record the calls the screen sends them.
import { type BootOptions, boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { recorder } from '../../../../../tests/harness/page_steps';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext } from '../../../../runtime/page/page';

export const MEMBER = { session_memberid: '1', session_user: '13800138000' };

/** A window behind the screen: its page path, and the functions it (or its content popover) records. */
export interface Behind {
  win: string;
  path: string;
  functions?: string[];
  content?: { path: string; functions: string[] };
}

export interface PromotionsBoot {
  h: Harness;
  root: PageContext;
  /** Calls the stand-ins received, as "window.fn(args)" or "window/content.fn(args)". */
  log: string[];
  open(win: string, page: string, options?: { anim?: number; transparent?: boolean }): Promise<void>;
}

const NOWHERE = { x: 0, y: 0, w: 0, h: 0 };

export async function bootPromotions(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    behind?: Behind[];
    /** Pages the screen opens, as plain stand-ins. */
    standIns?: string[];
  } = {},
): Promise<PromotionsBoot> {
  const log: string[] = [];
  const root = probePage((p) => p.onLoad(() => p.host.windows.openPopover('index_home', 'index_home.html', NOWHERE)));
  const pages: NonNullable<BootOptions['pages']> = {
    index: root,
    index_home: recorder(log, 'root/index_home', 'seemore'),
  };
  for (const path of options.standIns ?? []) pages[path] = probePage();
  for (const behind of options.behind ?? []) {
    const content = behind.content;
    pages[behind.path] = content
      ? probePage((p) => {
          for (const fn of behind.functions ?? [])
            p.expose({
              [fn]: (...args: unknown[]) =>
                void log.push(`${behind.win}.${fn}(${args.map((a) => JSON.stringify(a)).join(',')})`),
            });
          p.onLoad(() => p.host.windows.openPopover('content', `/${content.path}.html`, NOWHERE));
        })
      : recorder(log, behind.win, ...(behind.functions ?? []));
    if (content) pages[content.path] = recorder(log, `${behind.win}/content`, ...content.functions);
  }
  const h = await boot({ pages, store: options.store, backend: options.backend });
  const rootPage = root.last();
  for (const behind of options.behind ?? []) rootPage.host.windows.open(behind.win, `${behind.path}.html`);
  await h.settle();
  return {
    h,
    root: rootPage,
    log,
    open: async (win, page, windowOptions) => {
      rootPage.host.windows.open(win, `main/marketing/${page}.html`, windowOptions);
      await h.settle();
    },
  };
}

/** The fields of each request of a method, in the order sent, without the envelope's own. */
export const sent = (h: Harness, ctlname: string, method: string) =>
  h.backend.calls(ctlname, method).map((r) => {
    const { version, ticket, loginNm, ...own } = r.fields;
    return own;
  });
