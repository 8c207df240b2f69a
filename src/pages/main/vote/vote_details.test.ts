/*
 * Opens the candidate detail window against a scripted backend and checks what its content frame
 * draws, which requests go out and what the member is told. openDetail boots the app with a
 * candidate already stored, opens a recording vote home and then the detail window; q and figures
 * read the drawn frame back. The window and its content each post the same index request, so
 * answers and alerts come in twos at opening. The vote home must be open first, because leaving by
 * the back arrow calls into its content.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { bootVote, click, DETAIL, fieldOrder, MEMBER, recorder, sent, VOTE_ID } from './testing/vote_test_kit';

/**
 * A complete open record with a picture slider; the tests spread it and override single fields.
 * The cover appears both in images and in image, so slide-1 is the address that tells the slider
 * apart from the single picture.
 */
const CANDIDATE = {
  status: true,
  msg: '',
  vote_name: '年度好书评选',
  selection_number: '3',
  objects_name: '城南旧事',
  description: '林海音的童年往事',
  logo: '/fixture-img/vote/logo-3.svg',
  ticket_sum: '41',
  ranking: '2',
  last_sum: '6',
  media_status: 'open',
  media_type: '0',
  images: ['/fixture-img/vote/cover-3.svg', '/fixture-img/vote/slide-1.svg'],
  image: '/fixture-img/vote/cover-3.svg',
  introduction_status: 'open',
  detailed_introduction:
    '<p>书中五个故事</p><img src="/fixture-img/vote/intro-1.svg"><img src="/fixture-img/vote/intro-2.svg">',
};

/**
 * Queues the first answer twice, once for the window's title and once for the content. With
 * answers [A, B] the backend gives A, A, B, so B is what a reload after a vote receives.
 */
async function openDetail(answers: unknown[], backend?: (b: ScriptedBackend) => void) {
  const boot = await bootVote({
    store: { ...MEMBER, vote_number: '3', unique: 'dev-1' },
    backend: (b) => {
      // The window asks for the title with the same request; it answers as the content's first.
      b.on('vote_details', 'index', answers[0], ...answers);
      // Runs after the index answers are in place, so a test can add routes for the free check,
      // the vote or the share.
      backend?.(b);
    },
    // The vote home is reduced to a window that opens its content popover. The names index_vote
    // and content must match the ones the refresh calls, or nothing would reach the log.
    pages: (log) => ({
      'main/vote/index_vote': probePage((p) =>
        p.onLoad(() => p.host.windows.openPopover('content', 'index_vote_content.html', { x: 0, y: 0, w: 0, h: 0 })),
      ),
      'main/vote/index_vote_content': recorder(log, 'home', 'getData', 'getVoteNum'),
    }),
  });
  // The order matters: with the vote home opened first, the detail window's back arrow has a frame
  // to call getData and getVoteNum in.
  await boot.open('index_vote');
  await boot.open('vote_details');
  return boot;
}

/**
 * Looks only inside the content frame; the header with the back arrow belongs to the window and is
 * not found here.
 */
const q = <E extends Element = HTMLElement>(h: Harness, selector: string) =>
  h.frame(DETAIL.win, DETAIL.frame).querySelector<E>(selector);
/**
 * Value and label sit in one list item, so the text joins them without a space: 41 and its label
 * read "41当前票数".
 */
const figures = (h: Harness) =>
  [...h.frame(DETAIL.win, DETAIL.frame).querySelectorAll('.vd-figures li')].map((li) => li.textContent);

describe('the candidate detail', () => {
  it.each<[string, unknown]>([
    ['on its way', reply.hold()],
    ['refused', { status: false, msg: '候选人不存在' }],
    ['failed', reply.fail()],
  ])('while its record is %s, there is nothing to vote or canvass for', async (_n, answer) => {
    // All three answers leave the page without a record: held never arrives, refused stops at the
    // alert, failed goes to the toast. The buttons are drawn only with a record, and the slider
    // keeps the media's place meanwhile.
    const { h } = await openDetail([answer]);
    const frame = h.frame(DETAIL.win, DETAIL.frame);
    expect(frame.textContent).not.toContain('投一票');
    expect(frame.textContent).not.toContain('为Ta拉票');
    expect(q(h, '.vd-slider')?.hidden).toBe(false);
  });

  it('its buttons come with the record and act on it', async () => {
    const { h } = await openDetail([reply.hold()], (b) => b.on('vote_details', 'checkIsFree', { status: false }));
    // Both the title's request and the content's are held, so the loop answers each of them;
    // answering one alone could leave the content without its record.
    const held = h.backend.calls('vote_details', 'index');
    for (const request of held) request.respond(CANDIDATE);
    await h.settle();
    await click(h, q(h, '.vt-vote'));
    // The free check is answered with status false, which is enough here: the test only needs to
    // see that the button acts on candidate 3.
    expect(sent(h, 'vote_details', 'checkIsFree').map((f) => f.selection_number)).toEqual(['3']);
  });

  it('asks for the stored candidate and shows its number, name, text, logo and figures', async () => {
    // The description is drawn as text, so the tags must come back literally instead of making the
    // name bold.
    const { h } = await openDetail([{ ...CANDIDATE, description: '<b>林海音</b>' }]);
    expect(sent(h, 'vote_details', 'index').at(-1)).toMatchObject({ selection_number: '3', vote_id: VOTE_ID });
    expect(fieldOrder(h, 'vote_details', 'index')).toEqual(['selection_number', 'vote_id']);
    expect(q(h, '.vd-name')?.textContent).toBe('3城南旧事');
    expect(q(h, '.vd-description')?.textContent).toBe('<b>林海音</b>');
    expect(q(h, '.vd-logo')?.getAttribute('src')).toBe('/fixture-img/vote/logo-3.svg');
    expect(figures(h)).toEqual(['41当前票数', '2当前排名', '6距上一名']);
  });

  // The last column names the one media area expected to show. Each case changes a single field of
  // the open slider record, and null means that the whole media block is hidden.
  it.each<[string, Record<string, unknown>, 'slider' | 'picture' | 'video' | null]>([
    ['pictures in the slider', {}, 'slider'],
    ['the one picture without pictures', { images: undefined }, 'picture'],
    ['the video area, empty, for another media type', { media_type: '1' }, 'video'],
    ['no media when it is not open', { media_status: 'close' }, null],
  ])('media: %s', async (_name, fields, kind) => {
    const { h } = await openDetail([{ ...CANDIDATE, ...fields }]);
    expect(q(h, '.vd-media')?.hidden).toBe(kind === null);
    expect(q(h, '#slider-contrl')?.hidden).toBe(kind !== 'slider');
    // A missing picture gives undefined through the optional call; the fallback turns it into
    // null, so one comparison covers both drawn and not drawn.
    expect(q(h, '.vd-picture')?.getAttribute('src') ?? null).toBe(
      kind === 'picture' ? '/fixture-img/vote/cover-3.svg' : null,
    );
    // Zero child nodes means the video area is there and empty, while null means it was not drawn
    // at all.
    expect(q(h, '.vd-video')?.childNodes.length ?? null).toBe(kind === 'video' ? 0 : null);
    const slides = [...(q(h, '#slider')?.querySelectorAll('.rt-detail-img') ?? [])].map((i) => i.getAttribute('src'));
    // Checks slide-1 and not the cover, since the cover's address also belongs to the single
    // picture.
    expect(slides.includes('/fixture-img/vote/slide-1.svg')).toBe(kind === 'slider');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['shows the detailed introduction when it is open', {}, true],
    ['hides it otherwise', { introduction_status: 'hidden' }, false],
  ])('%s', async (_name, fields, shown) => {
    // A script is appended to the introduction to show that the markup is filtered: the two
    // pictures stay and the script element is gone.
    const { h } = await openDetail([
      { ...CANDIDATE, ...fields, detailed_introduction: `${CANDIDATE.detailed_introduction}<script>alert(1)</script>` },
    ]);
    const intro = q(h, '.vd-intro');
    expect(intro !== null).toBe(shown);
    // The hidden case ends here, having no introduction to look into.
    if (!intro) return;
    expect(intro.classList.contains('server-markup')).toBe(true);
    expect(intro.querySelectorAll('img')).toHaveLength(2);
    expect(intro.querySelector('script')).toBeNull();
  });

  it.each<[string, unknown, { alert?: string[]; toast?: [string, number] }]>([
    [
      'a refusal: the alert, the texts empty',
      { status: false, msg: '该选项不存在' },
      { alert: ['提示', '该选项不存在', '确定'] },
    ],
    ['a failure: the toast', reply.fail(), { toast: ['连接服务器失败', 2000] }],
  ])('%s', async (_name, answer, shown) => {
    const { h } = await openDetail([answer]);
    // Without a record the values are empty strings, so only the labels remain.
    expect(figures(h)).toEqual(['当前票数', '当前排名', '距上一名']);
    if (shown.alert) {
      const alerts = h.dialogs.shown.map((d) => [d.title, d.message, ...d.buttons]);
      // The window's title request and the content's own each say it.
      expect(alerts).toEqual([shown.alert, shown.alert]);
    }
    // Looks for one matching toast among those shown, because the title's request fails as well
    // and raises its own.
    if (shown.toast) expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toContainEqual(shown.toast);
  });

  it('votes for the stored candidate with the number last, and loads again after a counted vote', async () => {
    // The opening uses CANDIDATE twice, so the record with 42 votes is left for the reload that
    // follows the counted vote.
    const { h, log } = await openDetail(
      [CANDIDATE, { ...CANDIDATE, ticket_sum: '42', ranking: '1', last_sum: '0' }],
      (b) => {
        b.on('vote_details', 'checkIsFree', { status: true, msg: '' });
        b.on('vote_details', 'vote', { status: true, msg: '投票成功', selection_number: '3', ticket_sum: 42 });
      },
    );
    await h.tap('投一票', DETAIL);
    const fields = {
      vote_id: VOTE_ID,
      unique: 'dev-1',
      login_name: '13800138000',
      member_id: '1',
      selection_number: '3',
    };
    expect(sent(h, 'vote_details', 'checkIsFree')).toEqual([expect.objectContaining(fields)]);
    // Key order is compared as well as content: selection_number has to be the last field, in the
    // free check and in the vote alike.
    expect(fieldOrder(h, 'vote_details', 'checkIsFree')).toEqual(Object.keys(fields));
    // The vote itself is sent only after this confirmation; until then only the free check has
    // gone out.
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(fieldOrder(h, 'vote_details', 'vote')).toEqual(Object.keys(fields));
    expect([h.dialogs.last()?.title, h.dialogs.last()?.message]).toEqual(['提示', '投票成功']);
    // Rank and gap change along with the tally, and the vote's answer carries neither, so these
    // figures prove that the record was loaded again.
    expect(figures(h)).toEqual(['42当前票数', '1当前排名', '0距上一名']);
    // The vote home hears of it only when the member leaves by the back arrow.
    expect(log).toEqual([]);
    // The back arrow is looked up in the window, not in the content frame.
    await click(h, h.query('.screen-back', { win: 'vote_details' }));
    expect(log).toEqual(['home.getData()', 'home.getVoteNum()']);
  });

  it.each<[string, unknown, number]>([
    ['a refused vote keeps the figures', { status: false, msg: '今日票数已用完' }, 2],
    ['a vote that needs a login opens the login window', { status: 'wrong', msg: '请先登录' }, 2],
  ])('%s and loads nothing again', async (name, answer, requests) => {
    const { h } = await openDetail([CANDIDATE], (b) => {
      b.on('vote_details', 'checkIsFree', { status: true, msg: '' });
      b.on('vote_details', 'vote', answer);
    });
    await h.tap('投一票', DETAIL);
    // The first answer confirms the vote; the second, after settling, answers the dialog that the
    // vote's reply raised.
    h.dialogs.last()!.answer('确定');
    await h.settle();
    h.dialogs.last()!.answer('确定');
    await h.settle();
    // Two requests are the pair made at opening, so a vote that was not counted caused no reload.
    expect(sent(h, 'vote_details', 'index')).toHaveLength(requests);
    expect(figures(h)[0]).toBe('41当前票数');
    // The case's own name decides the expectation: the login window must be open only where the
    // name mentions a login, so renaming a case can change what is checked.
    expect(h.windowNames().includes('login')).toBe(name.includes('login'));
  });

  it('canvasses for the stored candidate', async () => {
    const { h } = await openDetail([CANDIDATE], (b) =>
      b.on('vote_rule', 'getObjectShare', { status: false, msg: '分享未开启' }),
    );
    await h.tap('为Ta拉票', DETAIL);
    // The stored number 3 travels as objects_id here, not as selection_number as in the vote
    // requests.
    expect(sent(h, 'vote_rule', 'getObjectShare')).toEqual([
      expect.objectContaining({ vote_id: VOTE_ID, objects_id: '3' }),
    ]);
    expect(h.dialogs.current).toMatchObject({ message: '分享未开启', duration: 1000 });
  });
});
