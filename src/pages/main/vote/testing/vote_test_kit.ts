// Shared by the vote screens' page tests: the app booted over a root of the test's own, stand-ins
// for the windows the screens open, and replies in the shapes the backend sends.
import { vi } from 'vitest';
import { type BootOptions, boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { probePage } from '../../../../../tests/harness/probe';

import type { PageContext } from '../../../../runtime/page/page';

export { click, recorder, sent } from '../../../../../tests/harness/page_steps';

/** The fixture's member, logged in. */
export const MEMBER = { session_memberid: '1', session_user: '13800138000' };
export const VOTE_ID = '7';

export const HOME = { win: 'index_vote', frame: 'content' };
export const DETAIL = { win: 'vote_details', frame: 'content' };
export const RANKING = { win: 'vote_ranking', frame: 'content' };
export const SEARCH = { win: 'vote_search', frame: 'content' };

/** A started activity's view, with a slider of two pictures. */
export function view(fields: Record<string, unknown> = {}) {
  return {
    vote_status: true,
    status: true,
    msg: '',
    vote_name: '年度好书评选',
    media_type: '0',
    type: '1',
    image_default: '/fixture-img/vote/slide-1.svg',
    images: ['/fixture-img/vote/slide-1.svg', '/fixture-img/vote/slide-2.svg'],
    videoview: '',
    start_statu: true,
    start_msg: '距投票结束还有',
    end_time: 1_700_000_000 + 2 * 86400 + 3 * 3600 + 4 * 60 + 5,
    now_time: 1_700_000_000,
    num1: '12',
    name1: '参赛选项',
    num2: '340',
    name2: '累计投票',
    num3: '1024',
    name3: '访问量',
    name_view1: '人气排序',
    name_view2: '最新参与',
    btmheight: '1000',
    ...fields,
  };
}

export function candidate(number: number | string, fields: Record<string, unknown> = {}) {
  return {
    selection_number: String(number),
    objects_name: `候选${number}`,
    image_url: `/fixture-img/vote/cover-${number}.svg`,
    ticket_sum: 10 * Number(number),
    ...fields,
  };
}

/** A candidate page of the vote home. */
export function listPage(candidates: unknown[], comeDetails: unknown = 'true') {
  return { vote_status: true, status: true, objview: candidates, come_details: comeDetails };
}

/** Windows the vote screens open, standing in for their pages where a test does not open them itself. */
const STAND_INS = ['main/base/login', 'main/base/loginsms'];

export interface VoteBoot {
  h: Harness;
  root: PageContext;
  /** Script calls the stand-ins received, as "label.fn(args)". */
  log: string[];
  /** Opens a vote window over the root, as the jump router and the vote home do. */
  open(name: string): Promise<void>;
}

export interface VoteBootOptions {
  store?: Record<string, string>;
  backend?: (b: ScriptedBackend) => void;
  /** Pages of the test's own, in place of the real ones (stand-ins that record into the log). */
  pages?: (log: string[]) => BootOptions['pages'];
  device?: BootOptions['device'];
  env?: BootOptions['env'];
}

export async function bootVote(options: VoteBootOptions = {}): Promise<VoteBoot> {
  const log: string[] = [];
  const root = probePage();
  const pages: NonNullable<BootOptions['pages']> = { index: root, ...options.pages?.(log) };
  for (const path of STAND_INS) pages[path] ??= probePage();
  const h = await boot({
    pages,
    store: { vote_id: VOTE_ID, ...options.store },
    backend: options.backend,
    device: options.device,
    env: options.env,
  });
  const rootPage = root.last();
  return {
    h,
    root: rootPage,
    log,
    open: async (name) => {
      rootPage.host.windows.open(name, `main/vote/${name}.html`);
      await h.settle();
    },
  };
}

/** The field names of a request after `ctlname` and `method`, in the order the envelope holds them. */
export const fieldOrder = (h: Harness, ctlname: string, method: string) =>
  Object.keys(h.backend.last(ctlname, method)?.fields ?? {}).filter(
    (k) => !['ctlname', 'method', 'version', 'ticket', 'loginNm'].includes(k),
  );

/** The cells of a frame as "number name tally". */
export function cells(h: Harness, where: { win: string; frame: string }): string[] {
  return [...h.frame(where.win, where.frame).querySelectorAll('.vt-cell')].map(
    (cell) =>
      `${cell.querySelector('.vt-cell-no')?.textContent} ${cell.querySelector('.vt-cell-name')?.textContent} ${cell.querySelector('.vt-cell-tally')?.textContent}`,
  );
}

/** The cell of a candidate's number in a frame. */
export const cell = (h: Harness, where: { win: string; frame: string }, number: string) =>
  h.frame(where.win, where.frame).querySelector<HTMLElement>(`.vt-cell[data-number="${number}"]`);

/** Releases a pull at the top (0) or the bottom (1) of a frame, and lets its view reset and the load go. */
export async function pull(h: Harness, where: { win: string; frame: string }, side: 0 | 1, resetMs: number) {
  const faked = vi.isFakeTimers();
  if (!faked) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    h.engine.bounceOf(where)!.pull(side);
    await h.settle();
    await vi.advanceTimersByTimeAsync(resetMs);
    await h.settle();
  } finally {
    if (!faked) vi.useRealTimers();
  }
}
