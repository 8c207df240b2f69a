/*
 * Boots the address form in the test harness and gives tests the data and actions they share.
 * openForm answers the form's requests from TREE and a fixed success, opens a list, a detail and
 * then the form, and returns the harness with one log of reload calls. fillNew enters a complete
 * address in that open form, and saves reads back the confirm requests it sent.
 */
import { boot, type Harness } from '../../../../../tests/harness';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext, PageDefinition } from '../../../../runtime/page/page';

/** The header's back arrow, which has no text to tap by. */
export async function tapBack(h: Harness, win: string) {
  // The non-null assertion makes a window without the arrow fail here instead of passing silently.
  h.query('.screen-back', { win })!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
}

export const SESSION = { session_memberid: '1', session_user: '13800138000', user_hash: 'h-1' };

export const TREE: Record<string, Array<{ region_id: string; local_name: string }>> = {
  '': [{ region_id: '44', local_name: '广东省' }],
  '44': [{ region_id: '4401', local_name: '广州市' }],
  '4401': [
    { region_id: '440106', local_name: '天河区' },
    { region_id: '440104', local_name: '越秀区' },
  ],
  '440106': [{ region_id: '44010601', local_name: '珠江新城街道' }],
};

/** The edit record as the backend sends it: the record itself, with no status. */
export const EDIT = {
  usrNm: '李四',
  phone: '13900139000',
  detailAddr: '体育西路2号',
  psotNo: '',
  pro: { data: TREE[''], select: '44', name: '广东省' },
  city: { data: TREE['44'], select: '4401', name: '广州市' },
  aArea: { data: TREE['4401'], select: '440106', name: '天河区' },
  aArea2: { data: TREE['440106'], select: '44010601', name: '珠江新城街道' },
};

/** A window page whose content popover records the calls it receives. */
export function windowWithContent(calls: string[], ...functions: string[]) {
  const win = probePage((p) =>
    p.onLoad(() => p.host.windows.openPopover('content', `${p.name}_content.html`, { x: 0, y: 0, w: 0, h: 0 })),
  );
  // Every name passed in becomes a function that logs the window name and its own name, so calls
  // to the list and to the detail can be told apart in one array.
  const content = probePage((p: PageContext) =>
    p.expose(Object.fromEntries(functions.map((fn) => [fn, () => calls.push(`${p.host.windowName}.${fn}`)]))),
  );
  return [win, content] as const;
}

export interface Setup {
  store?: Record<string, string>;
  backend?: (b: Harness['backend']) => void;
  pages?: Record<string, PageDefinition>;
  /** The form's page: the mall's unless given. */
  path?: string;
}

export async function openForm({
  store = {},
  backend = () => {},
  pages = {},
  path = '/main/address/newaddress',
}: Setup = {}) {
  const calls: string[] = [];
  const [listWin, listContent] = windowWithContent(calls, 'getInitValue');
  const [detailWin, detailContent] = windowWithContent(calls, 'getInitValue');
  // The caller's store is spread after SESSION and its pages after the two recording ones, so a
  // test can replace a default under the same key.
  const h = await boot({
    store: { ...SESSION, ...store },
    pages: {
      'main/test/list': listWin,
      'main/test/list_content': listContent,
      'main/test/detail': detailWin,
      'main/test/detail_content': detailContent,
      ...pages,
    },
    backend: (b) => {
      // A region without an entry in TREE, such as 440104, gets a successful reply with an empty
      // list, not a refusal.
      b.on('user_newaddress', 'getAllArea', (f: Record<string, any>) => ({
        status: true,
        aArea: TREE[f.parentId ?? ''] ?? [],
      }));
      b.on('user_newaddress', 'confirm', { status: true, msg: '', addr_id: '31' });
      backend(b);
    },
  });
  // Stand-ins for the list and the detail beneath the form, answering the form's reload calls.
  h.engine.openWindow(null, 'address', '/main/test/list');
  h.engine.openWindow(null, 'addressdetail', '/main/test/detail');
  h.engine.openWindow(null, 'newaddress', path);
  await h.settle();
  return { h, calls };
}

/**
 * Province, city and district are filled in that order because the options of one level are
 * requested by the id of the level above. The defaults use ??, so passing an empty string leaves
 * that field blank instead of restoring the default.
 */
export async function fillNew(h: Harness, change: Partial<Record<'name' | 'phone' | 'detail', string>> = {}) {
  await h.fill('#name', change.name ?? '王五');
  await h.fill('#phone', change.phone ?? '13700137000');
  await h.fill('#selectPro', '44');
  await h.fill('#selectCity', '4401');
  await h.fill('#selectArea', '440104');
  await h.fill('#detailAddr', change.detail ?? '中山路3号');
}

export const saves = (h: Harness) => h.backend.calls('user_newaddress', 'confirm');
