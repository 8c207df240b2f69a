/*
 * Drives the message centre and its lists through booted screens against a scripted backend, then
 * checks what the member sees, what lands in the store and which windows are open. The groups
 * follow the member's path: choosing a kind, loading its list, reading private messages, tapping
 * offers and notices. Most list tests go through openList, which starts at the share window, so
 * they depend on jump_id alone and not on the centre having been opened first.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { bootScreens, MEMBER } from '../../../../tests/harness/member_screens';

/**
 * Points queries and taps at the list's own frame; the window around it holds only the header.
 */
const list = { win: 'share', frame: 'share_content' };

/**
 * One record for each outcome of a tap: a goods offer that opens, an offer of another type, and a
 * goods offer held back by p1 "2". The ids are numbers here and texts in NOTICES, which the tests
 * of the stored id lists rely on.
 */
const OFFERS = [
  { id: 3, time: '05-18', title: '笔记本特惠', content: '仅需 39 元', type: 'goods', product_id: '8', p1: '1' },
  { id: 5, time: '05-16', title: '满减', content: '满 199 减 30', type: 'activity', product_id: '', p1: '1' },
  { id: 6, time: '05-12', title: '预售结束', content: '感谢关注', type: 'goods', product_id: '9', p1: '2' },
];
const NOTICES = [
  { id: '401', time: '05-20', title: '发货安排', content: '端午暂停发货', p1: '1' },
  { id: '402', time: '05-01', title: '维护通知', content: '维护已完成', p1: '2' },
];

/**
 * Boots straight into a list. jump_id is spread last, so it wins over one in the given store;
 * passing a store replaces MEMBER entirely, which is how a test runs without a member id.
 */
async function openList(jumpId: string, backend: (b: ScriptedBackend) => void, store: Record<string, string> = MEMBER) {
  return bootScreens({ store: { ...store, jump_id: jumpId }, backend, open: { share: 'main/message/share' } });
}

const rows = (h: Harness) => [...h.frame('share', 'share_content').querySelectorAll('.msg-item')];
/**
 * Finds the foot line in both its forms, since the plain paragraph and the retry button share the
 * class.
 */
const foot = (h: Harness) => h.query('.msg-foot', list)?.textContent;

describe('the message centre', () => {
  // Checks both ends of the hand-over: the key the centre writes and the title the share window
  // derives from it.
  it.each([
    ['商城优惠', 'discount'],
    ['商城公告', 'notice'],
    ['我的私信', 'privateletter'],
  ])('"%s" writes jump_id %s and opens its list under that title', async (title, id) => {
    const { h } = await bootScreens({ store: MEMBER, open: { message: 'main/message/message' } });
    expect(h.window('message')?.popovers.map((p) => p.name)).toEqual(['message_content']);
    expect(h.text('message', 'message_content')).toContain('查看');
    await h.tap(title, { win: 'message', frame: 'message_content' });
    expect(h.store.get('jump_id')).toBe(id);
    expect(h.window('share')?.popovers.map((p) => p.path)).toEqual(['main/message/share_content']);
    expect(h.query('.screen-title', { win: 'share' })?.textContent).toBe(title);
  });

  // Both ways out must run the same leave function; a handler bound to just one of them would fail
  // the other case.
  it.each([
    [
      'the header arrow',
      async (h: Harness) => {
        h.query<HTMLButtonElement>('.screen-back', { win: 'message' })?.click();
        await h.settle();
      },
    ],
    ['the back key', (h: Harness) => h.back()],
  ])('leaving by %s reloads the personal tab', async (_name, leave) => {
    const { h, log } = await bootScreens({ store: MEMBER, open: { message: 'main/message/message' } });
    await leave(h);
    expect(log).toEqual(['index_my.getData(0)']);
    expect(h.windowNames()).toEqual(['root']);
  });
});

describe('a message list', () => {
  it('loads offers under the spinner with the member id, shows them in order and records their ids', async () => {
    // Holds the reply back so that the spinner can be seen before the test answers by hand.
    const { h } = await openList('discount', (b) => b.on('news_notice', 'getSpreferential', reply.hold()), {
      ...MEMBER,
      localSpreferentialIdList: '[5,7]',
    });
    expect(h.dialogs.current).toMatchObject({ type: 1, position: 5, message: '正在加载...' });
    const request = h.backend.last('news_notice', 'getSpreferential')!;
    expect(request.fields.member_id).toBe('1');
    request.respond({ status: true, list: OFFERS.slice(0, 2) });
    await h.settle();
    expect(h.dialogs.current).toBeNull();
    expect(rows(h).map((r) => r.textContent)).toEqual(['05-18笔记本特惠仅需 39 元', '05-16满减满 199 减 30']);
    expect(foot(h)).toBe('');
    // Of the loaded ids 3 and 5, the stored [5,7] already has 5, so only 3 is added, at the end;
    // the older entries keep their places.
    expect(h.store.get('localSpreferentialIdList')).toBe('[5,7,3]');
  });

  // The number 401 and the text "401" are different ids to includes, so the second load appends
  // "401" after [401,"402"], while "402" matches and is not repeated.
  it('records notices apart; a first load stores exactly the loaded ids, compared by value and type', async () => {
    const first = await openList('notice', (b) => b.on('news_notice', 'getNotices', { status: true, list: NOTICES }));
    expect(first.h.backend.names).toContain('news_notice/getNotices');
    expect(first.h.store.get('localNoticeIdList')).toBe('["401","402"]');
    expect(first.h.store.get('localSpreferentialIdList')).toBeNull();

    const again = await openList('notice', (b) => b.on('news_notice', 'getNotices', { status: true, list: NOTICES }), {
      ...MEMBER,
      localNoticeIdList: '[401,"402"]',
    });
    expect(again.h.store.get('localNoticeIdList')).toBe('[401,"402","401"]');
  });

  // The text '{oops' does not parse, so the record is treated as empty and becomes exactly the
  // three loaded ids.
  it('a damaged id record starts over instead of stopping the list', async () => {
    const { h } = await openList(
      'discount',
      (b) => b.on('news_notice', 'getSpreferential', { status: true, list: OFFERS }),
      { ...MEMBER, localSpreferentialIdList: '{oops' },
    );
    expect(rows(h)).toHaveLength(3);
    expect(h.store.get('localSpreferentialIdList')).toBe('[3,5,6]');
  });

  // The first case carries a full list on purpose: the status is tested before the list, so its
  // rows must not appear. None of the four answers may touch the stored ids.
  it.each([
    ['status false', { status: false, list: OFFERS }, '暂时没有最新消息'],
    ['an empty list', { status: true, list: [] }, '暂时没有最新消息'],
    ['no list', { status: true }, '暂时没有最新消息'],
    ['a failed request', reply.fail(), '加载失败，点击重新加载'],
  ])('%s shows no rows and the foot line "%s"', async (_name, answer, text) => {
    const { h } = await openList('discount', (b) => b.on('news_notice', 'getSpreferential', answer));
    expect(rows(h)).toHaveLength(0);
    expect(foot(h)).toBe(text);
    expect(h.dialogs.current).toBeNull();
    expect(h.store.get('localSpreferentialIdList')).toBeNull();
  });

  // The page's handler gets no reply here and returns right after closing the spinner, so the foot
  // stays empty instead of claiming there are no messages.
  it('an expired session closes the spinner and leaves the list and its foot line alone', async () => {
    const { h } = await openList('notice', (b) =>
      b.on('news_notice', 'getNotices', { status: false, msg: 'x', login_jump: true }),
    );
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: '您已长时间未登录，请重新登录！' });
    // The toast history proves that the spinner was shown at all; a null current toast alone would
    // also pass if it had never opened.
    expect(h.dialogs.toasts.some((t) => t.message === '正在加载...')).toBe(true);
    expect(h.dialogs.current).toBeNull();
    expect(rows(h)).toHaveLength(0);
    expect(foot(h)).toBe('');
  });

  // The two scripted answers are used in turn, the failure by the opening load and the notices by
  // the retry. The empty foot shows that the retry cleared the failure line.
  it('a tap on the failure line loads the same kind again', async () => {
    const { h } = await openList('notice', (b) =>
      b.on('news_notice', 'getNotices', reply.fail(), { status: true, list: NOTICES }),
    );
    await h.tap('加载失败，点击重新加载', list);
    expect(h.backend.calls('news_notice', 'getNotices')).toHaveLength(2);
    expect(rows(h)).toHaveLength(2);
    expect(foot(h)).toBe('');
  });

  it('an unknown kind loads offers under an empty title; a member without id sends ""', async () => {
    // 'other' falls back to offers in kindOf but matches no entry in listTitle, hence the filled
    // list under an empty title. The empty store leaves no member id, and the request must still
    // carry the field as "".
    const { h } = await openList(
      'other',
      (b) => b.on('news_notice', 'getSpreferential', { status: true, list: OFFERS }),
      {},
    );
    expect(h.query('.screen-title', { win: 'share' })?.textContent).toBe('');
    expect(h.backend.last('news_notice')?.fields.member_id).toBe('');
    await h.tap('笔记本特惠', list);
    expect(h.window('goods_detail')).toBeDefined();
  });

  // Formatting tags such as b and i must survive as elements, while the event handler, the script
  // tag and the javascript: address must be gone from the row.
  it('sanitises the server markup it shows', async () => {
    const hostile = {
      id: 1,
      time: '<i>今天</i>',
      title: '<b>粗体</b><img src="x" onerror="window.hacked=1">',
      content: '<script>window.hacked=1</script>正文<a href="javascript:alert(1)">链接</a>',
      type: 'goods',
    };
    const { h } = await openList('discount', (b) =>
      b.on('news_notice', 'getSpreferential', { status: true, list: [hostile] }),
    );
    const row = rows(h)[0];
    expect(row.querySelector('b')?.textContent).toBe('粗体');
    expect(row.querySelector('i')?.textContent).toBe('今天');
    expect(row.innerHTML).not.toMatch(/onerror|<script|javascript:/);
  });
});

describe('private messages', () => {
  const notes = [{ title: '红包即将到期', cpns_name: '新人红包', time: '2024-06-30' }];
  const messages = [{ time: '05-19', title: '客服回复', comment: '<b>已处理</b>' }];

  // The middle case fixes the order: red-packet notes come before messages, whatever their times.
  it.each([
    ['red-packet notes alone', { list: notes }, ['红包即将到期红包名称：新人红包到期日期：2024-06-30']],
    [
      'notes, then messages',
      { list: notes, listEnv: messages },
      ['红包即将到期红包名称：新人红包到期日期：2024-06-30', '05-19客服回复已处理'],
    ],
    ['messages alone', { listEnv: messages }, ['05-19客服回复已处理']],
  ])('shows %s without the empty line and writes privateMsgCount', async (_name, lists, texts) => {
    const { h } = await openList('privateletter', (b) =>
      b.on('news_notice', 'getPrivateMsg', { status: true, ...lists }),
    );
    // White space is removed before comparing, so the layout of the markup does not matter to the
    // expected texts.
    expect(rows(h).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(texts);
    expect(foot(h)).toBe('');
    expect(h.store.get('privateMsgCount')).toBe('0');
    // Private messages do not react to taps.
    (rows(h)[0] as HTMLElement).click();
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'share']);
  });

  // The count is written only when there is something to show, so with two empty lists the key
  // stays unset.
  it('with neither list holding an entry shows the empty line', async () => {
    const { h } = await openList('privateletter', (b) =>
      b.on('news_notice', 'getPrivateMsg', { status: true, list: [], listEnv: [] }),
    );
    expect(foot(h)).toBe('暂时没有最新消息');
    expect(h.store.get('privateMsgCount')).toBeNull();
  });
});

describe('taps on offers and notices', () => {
  // The two store keys are written on each tap, including those that open nothing; only goods
  // offers whose p1 is not "2" go on to a window.
  it.each([
    ['a goods offer', '笔记本特惠', '8', 'goods_detail'],
    ['an offer not about goods', '满减', '', undefined],
    ['an offer with p1 "2"', '预售结束', '9', undefined],
  ])('%s writes news_page and product_id and opens %s', async (_name, title, productId, opened) => {
    const { h } = await openList('discount', (b) =>
      b.on('news_notice', 'getSpreferential', { status: true, list: OFFERS }),
    );
    await h.tap(title, list);
    expect(h.store.get('news_page')).toBe('1');
    expect(h.store.get('product_id')).toBe(productId);
    expect(h.windowNames()).toEqual(opened ? ['root', 'share', opened] : ['root', 'share']);
    if (opened) expect(h.window(opened)?.path).toBe('main/mall_goods/goods_detail');
  });

  it.each([
    ['an open notice', '发货安排', '401', true],
    ['a notice with p1 "2"', '维护通知', null, false],
  ])('%s writes news_page "2" and opens the notice detail when it may', async (_name, title, id, opens) => {
    const { h } = await openList('notice', (b) => b.on('news_notice', 'getNotices', { status: true, list: NOTICES }));
    await h.tap(title, list);
    expect(h.store.get('news_page')).toBe('2');
    // With p1 "2" the tap returns before the id is written, so the key is still null, although
    // news_page has already been set.
    expect(h.store.get('mall_notice_message_id')).toBe(id);
    expect(h.window('mall_notice_message')?.path).toBe(
      opens ? 'main/mall_notice_message/mall_notice_message' : undefined,
    );
  });
});
