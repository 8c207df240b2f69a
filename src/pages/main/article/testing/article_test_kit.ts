// Shared by the article screens' page tests: the app booted with a root that records the calls it
// gets, stand-ins for the windows the screens open, replies as the server sends them, and a
// document whose full screen a test can set.
import { type BootOptions, boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { probePage } from '../../../../../tests/harness/probe';

export { playableMedia } from '../../../tabs/home/home_test_kit';

/** The fixture's member, logged in. */
export const MEMBER = { session_memberid: '1', session_user: '13800138000' };

/** Windows the screens open or refresh; each stand-in records the calls it gets as "win.fn(args)". */
const STAND_INS = [
  'main/base/login',
  'main/base/loginsms',
  'main/mall_goods/goods_detail',
  'main/helpfeedback/helpfeedback',
  'main/article/article_comment',
];

export interface ArticleBoot {
  h: Harness;
  /** Calls the stand-ins received. */
  log: string[];
  /** Opens a window of the tree over the root, as a screen would. */
  open(name: string, path: string): Promise<void>;
}

/** A stand-in page whose functions record their calls in the log as "label.fn(args)". */
export const recordingPage = (log: string[], label: string, ...names: string[]) =>
  probePage((p) => {
    for (const name of names) {
      p.expose({
        [name]: (...args: unknown[]) =>
          void log.push(`${label}.${name}(${args.map((a) => JSON.stringify(a)).join(',')})`),
      });
    }
  });

/** A stand-in window page that opens its content popover, as screen windows do. */
export const windowWithContent = () =>
  probePage((p) =>
    p.onLoad(() => p.host.windows.openPopover('content', `${p.name}_content.html`, { x: 0, y: 0, w: 0, h: 0 })),
  );

export async function bootArticles(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    /** Pages of the test's own; they may record into the boot's log. */
    pages?: (log: string[]) => BootOptions['pages'];
  } = {},
): Promise<ArticleBoot> {
  const log: string[] = [];
  const recorder = (label: string, ...names: string[]) => recordingPage(log, label, ...names);
  const root = probePage((p) =>
    p.onLoad(() =>
      p.host.windows.openPopover('main/article/article_pdarticleList', 'main/article/article_pdarticleList.html', {
        x: 0,
        y: 0,
        w: 0,
        h: 0,
      }),
    ),
  );
  const pages: NonNullable<BootOptions['pages']> = {
    index: root,
    'main/article/article_pdarticleList': recorder('pdarticleList', 'sharedatapage'),
    'main/test/myhappybean': windowWithContent(),
    'main/test/myhappybean_content': recorder('myhappybean', 'getData'),
    'main/test/everySign': windowWithContent(),
    'main/test/everySign_content': recorder('everySign', 'signF'),
    ...options.pages?.(log),
  };
  for (const path of STAND_INS) pages[path] ??= probePage();
  const h = await boot({ pages, store: options.store, backend: options.backend });
  const rootPage = root.last();
  const open = async (name: string, path: string) => {
    rootPage.host.windows.open(name, `${path}.html`);
    await h.settle();
  };
  await open('myhappybean', 'main/test/myhappybean');
  await open('everySign', 'main/test/everySign');
  return { h, log, open };
}

export async function click(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/** Opened windows above the root and the points screens, by name. */
export const opened = (h: Harness) =>
  h.windowNames().filter((name) => !['root', 'myhappybean', 'everySign'].includes(name));

// ---- full screen ----------------------------------------------------------------------------------

/** The document's full-screen element as a test sets it; requests are recorded. Returns the restore. */
export function fullscreenDocument(): { requested: Element[]; set(el: Element | null): void; restore(): void } {
  let current: Element | null = null;
  const requested: Element[] = [];
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => current });
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: () => Promise.resolve() });
  Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
    configurable: true,
    value(this: Element) {
      requested.push(this);
      current = this;
      return Promise.resolve();
    },
  });
  return {
    requested,
    set: (el) => {
      current = el;
    },
    restore() {
      delete (document as unknown as Record<string, unknown>).fullscreenElement;
      delete (document as unknown as Record<string, unknown>).exitFullscreen;
      delete (HTMLElement.prototype as unknown as Record<string, unknown>).requestFullscreen;
    },
  };
}

// ---- replies --------------------------------------------------------------------------------------

export const picture = (id: string, fields: Record<string, unknown> = {}) => ({
  article_id: id,
  article_type: '1',
  article_title: `文章${id}`,
  article_image: `https://img.example/a${id}.png`,
  legal_image: '',
  org_name: '羽书读书会',
  article_raiser: '31',
  attentionstatus: { status: 'true' },
  commentNum: 3,
  ...fields,
});

export const video = (id: string, fields: Record<string, unknown> = {}) => ({
  ...picture(id),
  article_type: '2',
  article_image: undefined,
  list_video: { video_url: `https://v.example/${id}.mp4`, video_up_name: `up${id}` },
  list_video_image: '',
  play_img: 'https://img.example/play.png',
  is_detail: 'false',
  ...fields,
});

export const listPage = (data: unknown[], cleanList = 'false') => ({ status: true, cleanList, data });
