// Shared by the betting screens' page tests: the app over a plain root, the windows these screens
// open as stand-ins, and questions, blocks and replies in the shapes the backend sends.
import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageDefinition } from '../../../../runtime/page/page';

export { MEMBER };

/** Windows the betting screens open, standing in by their page path. */
const STANDS = [
  'main/base/login',
  'main/base/loginsms',
  'main/article/article',
  'main/point_mall/buyscore',
  'main/point_mall/earn_points',
  'main/point_mall/everySign',
];

export async function bootBetting(
  window: 'betting_list' | 'interactzone' | 'mybetting',
  options: { store?: Record<string, string>; backend?: (b: ScriptedBackend) => void; logout?: boolean } = {},
): Promise<Harness> {
  const pages: Record<string, PageDefinition> = { index: probePage() };
  for (const path of STANDS) pages[path] = probePage();
  const session = options.logout ? {} : { ...MEMBER, RegistrationID: 'reg-1' };
  const h = await boot({
    pages,
    store: { score_name: '欢乐豆', ...session, ...options.store },
    backend: options.backend,
  });
  h.engine.openWindow(null, window, `/main/interact/${window}.html`);
  await h.settle();
  return h;
}

export const CONTENT = (win: string) => ({ win, frame: 'content' });

/** A question; `fields` replaces its parts. */
export function rule(
  id: string,
  options: Array<[string, string]> = [
    ['甲', '1.5'],
    ['乙', '2'],
  ],
  fields: Record<string, unknown> = {},
) {
  return {
    id,
    title: `问题${id}`,
    content: options.map(([content, rate]) => ({ content, rate })),
    end_time: '2026-12-28 20:00',
    brief: `说明${id}`,
    hasbet: 'false',
    result: '',
    cut: '1.5',
    cathectictype: '0',
    ...fields,
  };
}

/** A block keyed as the server keys it, from entries of questions (and pictures). */
export function block(
  entries: Record<string, { rule: unknown; content?: string }>,
  fields: Record<string, unknown> = {},
) {
  return { name: '列表', is_show: '0', image_title: '', flag: true, content: entries, ...fields };
}

/** A list page of questions under the given keys. */
export function listPage(
  rules: Record<string, unknown>,
  fields: Record<string, unknown> = {},
  select: unknown = [10, 20, 50],
) {
  const entries = Object.fromEntries(Object.entries(rules).map(([key, r]) => [key, { rule: r }]));
  return { status: true, select, listInfo: block(entries, fields) };
}

export { pull, sent } from '../../../../../tests/harness/page_steps';

/** An option as shown: its letter icon, text and odds (the icon and odds are drawn by its style). */
const optionShown = (o: Element) =>
  `${o.getAttribute('data-letter') ?? ''}${o.textContent}${o.getAttribute('data-odds') ?? ''}`;

/** The questions drawn in a frame, each as its title and its options as shown. */
export function drawn(h: Harness, where: { win: string; frame: string }) {
  return [...h.frame(where.win, where.frame).querySelectorAll('.ib-question')].map((q) => ({
    title: q.querySelector('.ib-title')?.textContent,
    options: [...q.querySelectorAll('.ib-option')].map(optionShown),
  }));
}
