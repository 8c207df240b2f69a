// Shared by the wallet screens' page tests: the app over a bare root, the windows these screens
// refresh as stand-ins whose content logs the calls it gets, and replies in the backend's shapes.
import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import type { NativeDouble } from '../../../../../tests/harness/natives';
import { recorder } from '../../../../../tests/harness/page_steps';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext, PageDefinition } from '../../../../runtime/page/page';

export { MEMBER };

/** Windows the wallet screens refresh, by window name: the popover and the functions it logs. */
const NEIGHBOURS: Record<string, { popover: string; fns: string[] }> = {
  mypurse: { popover: 'content', fns: ['getData'] },
  mywallet: { popover: 'content', fns: ['initData'] },
  bankcard: { popover: 'content', fns: ['getData'] },
  banklist: { popover: 'content', fns: ['getData'] },
  withdraw: { popover: 'content', fns: ['bankview'] },
  finance_mymoney: { popover: 'content', fns: ['getData'] },
  finance: { popover: 'finance_mymoney_content', fns: ['getData'] },
};

/** Windows the screens open that are no business of theirs: they only show their page name. */
const ELSEWHERE = [
  'main/base/login',
  'main/common/article',
  'main/finance/finance',
  'main/payment/inputpayment',
  'main/payment/payment',
];

export interface WalletBoot {
  h: Harness;
  /** Script calls the stand-ins got, as "window.fn(args)". */
  log: string[];
  root: PageContext;
  /** Opens a window over the root: a wallet page by its name ("withdraw"), or "area/page". */
  open(name: string): Promise<void>;
  /** Opens the stand-in of a neighbouring window by its name. */
  stand(name: string): Promise<void>;
}

export async function bootWallet(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    natives?: (n: NativeDouble) => void;
    /** Stand-ins opened beneath, by window name. */
    beneath?: string[];
    /** Opened last: a wallet page ("withdraw"), or "area/page". */
    open?: string;
    loggedOut?: boolean;
    /** Pages of the tree replaced by bare stand-ins, by path ("main/redenvelope/mychoose"). */
    standIns?: string[];
  } = {},
): Promise<WalletBoot> {
  const log: string[] = [];
  const root = probePage();
  const pages: Record<string, PageDefinition> = { testroot: root };
  for (const path of [...ELSEWHERE, ...(options.standIns ?? [])]) pages[path] = probePage();
  for (const [name, { popover, fns }] of Object.entries(NEIGHBOURS)) {
    pages[`test/${name}`] = probePage((p) =>
      p.onLoad(() => p.host.windows.openPopover(popover, `${name}_${popover}.html`, { x: 0, y: 0, w: 0, h: 0 })),
    );
    pages[`test/${name}_${popover}`] = recorder(log, name, ...fns);
  }
  const h = await boot({
    start: 'testroot',
    pages,
    store: { ...(options.loggedOut ? { loginpage: '1' } : MEMBER), deviceType: 'Android', ...options.store },
    backend: options.backend,
    natives: options.natives,
  });
  const rootPage = root.last();
  const openAt = async (name: string, path: string) => {
    rootPage.host.windows.open(name, `${path}.html`);
    await h.settle();
  };
  const open = (name: string) =>
    openAt(name.split('/').pop()!, name.includes('/') ? `main/${name}` : `main/wallet/${name}`);
  const stand = (name: string) => openAt(name, `test/${name}`);
  for (const name of options.beneath ?? []) await stand(name);
  if (options.open) await open(options.open);
  return { h, log, root: rootPage, open, stand };
}

export const toasts = (h: Harness) => h.dialogs.toasts.map((t) => t.message);

/** A bound card as the lists send it. */
export const card = (bank_id: string, bank_name = '招商银行', bank_card = '6225880137006789') => ({
  bank_id,
  bank_name,
  bank_card,
});
