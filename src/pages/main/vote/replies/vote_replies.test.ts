/*
 * Pins how raw server replies turn into the values the vote screens draw, using plain objects and
 * no page. Most tables overlay a few fields on a complete sample reply, so a case shows just what
 * it changes. The shared expectation is that odd input gives an empty text, a null, an empty list
 * or a left-out entry instead of an exception. Several flags look alike but follow different
 * rules, and the tables keep those differences fixed.
 */
import { describe, expect, it } from 'vitest';
import { rankRows } from './vote_rank';
import {
  detailTitle,
  isSet,
  nearBottom,
  readCandidates,
  readDetail,
  readTallies,
  readVoteView,
  tallyText,
  uniqueOf,
  type VoteView,
  voteOutcome,
} from './vote_replies';

describe('vote reply flags', () => {
  // The text "0" counts as set, as does -1, while NaN, objects and lists do not. Replacing isSet
  // with a plain truthiness test would turn {} and [1] into set flags.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['0', true],
    ['open', true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('%j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });

  // Stricter than isSet: the text "0" is a refusal here, and 2 is neither yes nor no. The silent
  // outcome makes the vote flow show nothing, so an unknown status raises no alert.
  it.each<[unknown, string]>([
    ['wrong', 'login'],
    [true, 'counted'],
    [1, 'counted'],
    ['1', 'counted'],
    ['true', 'counted'],
    [false, 'refused'],
    [0, 'refused'],
    ['0', 'refused'],
    ['false', 'refused'],
    ['sensitive', 'silent'],
    [undefined, 'silent'],
    [2, 'silent'],
  ])('a vote answered with status %j is %s', (status, outcome) => {
    // The message is the same in every case, so the status alone decides the outcome.
    expect(voteOutcome({ status, msg: 'x' })).toBe(outcome);
  });

  // A missing or structured total reads as zero votes, so the button never shows "undefined票" or
  // "[object Object]票".
  it.each<[unknown, string]>([
    [12, '12票'],
    ['3', '3票'],
    [undefined, '0票'],
    [null, '0票'],
    [{ n: 1 }, '0票'],
  ])('the tally %j reads %s', (value, text) => {
    expect(tallyText(value)).toBe(text);
  });
});

/**
 * A complete, showable reply whose media is a slider (media_type "0", type "1"). Counters are a
 * mix of numbers and texts, so the conversion to text is exercised too.
 */
const VIEW = {
  vote_status: true,
  status: true,
  msg: '',
  vote_name: '年度好书',
  media_type: '0',
  type: '1',
  image_default: '/img/one.png',
  images: ['/img/a.png', '/img/b.png'],
  videoview: '',
  start_statu: true,
  start_msg: '距投票结束还有',
  end_time: 2000,
  now_time: 1000,
  num1: 12,
  name1: '参赛选项',
  num2: '340',
  name2: '累计投票',
  num3: '9',
  name3: '访问量',
  name_view1: '人气排序',
  name_view2: '最新参与',
  btmheight: '900',
};

/**
 * Throwing narrows the outcome's type for the return, and makes a wrong sample fail with the kind
 * it got instead of a puzzling undefined.
 */
const shownView = (fields: Record<string, unknown>): VoteView => {
  const outcome = readVoteView({ ...VIEW, ...fields });
  if (outcome.kind !== 'shown') throw new Error(`not shown: ${outcome.kind}`);
  return outcome.view;
};

describe('the activity view', () => {
  // vote_status is judged before status. In the second case the explicit undefined overwrites the
  // sample's true while status stays true, and the answer is still closed.
  it.each<[string, Record<string, unknown>, string]>([
    ['vote_status not set: closed', { vote_status: 0, msg: '活动已结束' }, 'closed'],
    ['vote_status absent: closed, whatever status says', { vote_status: undefined, msg: '活动已结束' }, 'closed'],
    ['vote_status set, status not: missing', { vote_status: '1', status: '', msg: '未找到该活动' }, 'missing'],
    ['both set', {}, 'shown'],
  ])('%s', (_name, fields, kind) => {
    const outcome = readVoteView({ ...VIEW, ...fields });
    expect(outcome.kind).toBe(kind);
    // Both refusals carry the server's message, which the home shows in its alert.
    if (outcome.kind !== 'shown') expect(outcome.msg).toBe(fields.msg);
  });

  it('reads an unusable reply as closed with no text', () => {
    // A reply of null counts as closed, which is why the home's getData returns early on an empty
    // reply before it calls this reader.
    for (const reply of [null, 'oops', [], 42]) expect(readVoteView(reply)).toEqual({ kind: 'closed', msg: '' });
  });

  // media_type chooses between pictures and video, then type chooses between one picture and the
  // slider. Refused addresses are dropped from a slider, so five entries can leave one, while a
  // single picture keeps its kind with an empty address. Null tells the home to keep the media it
  // already shows.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['one picture', { type: '0' }, { kind: 'picture', image: '/img/one.png' }],
    [
      'a slider, numbers as texts or not',
      { type: 1, media_type: 0 },
      { kind: 'slider', images: ['/img/a.png', '/img/b.png'] },
    ],
    [
      'a slider without its unsafe and empty addresses',
      { images: ['javascript:alert(1)', '', null, '/img/c.png', 'x" onerror="y'] },
      { kind: 'slider', images: ['/img/c.png'] },
    ],
    ['a slider whose images are no list', { images: '/img/a.png' }, { kind: 'slider', images: [] }],
    [
      'one picture whose address is unsafe shows none',
      { type: '0', image_default: 'javascript:1' },
      { kind: 'picture', image: '' },
    ],
    [
      'the video markup, as the server sends it',
      { media_type: '1', videoview: '<video src="/v.mp4"></video>' },
      {
        kind: 'video',
        markup: '<video src="/v.mp4"></video>',
      },
    ],
    ['another media type leaves the media as it was', { media_type: '2' }, null],
    ['pictures of another kind leave it too', { type: '2' }, null],
  ])('media: %s', (_name, fields, media) => {
    expect(shownView(fields).media).toEqual(media);
  });

  it('reads the name, counters, tabs, start and scroll distance', () => {
    // Markup in a counter's name has to come through unchanged: the home draws it as text, so the
    // reader neither strips nor escapes it.
    const view = shownView({ name3: '<b>访问</b>' });
    expect(view).toMatchObject({
      name: '年度好书',
      started: true,
      startMsg: '距投票结束还有',
      endTime: 2000,
      nowTime: 1000,
      tabs: ['人气排序', '最新参与'],
      btmheight: 900,
    });
    expect(view.counters).toEqual([
      { num: '12', name: '参赛选项' },
      { num: '340', name: '累计投票' },
      { num: '9', name: '<b>访问</b>' },
    ]);
  });

  // Numeric texts are accepted, but the distance must be above zero. Anything else gives null,
  // which switches off loading by scroll.
  it.each<[unknown, number | null]>([
    [1200, 1200],
    ['600.5', 600.5],
    ['0', null],
    [-5, null],
    ['far', null],
    [undefined, null],
  ])('btmheight %j gives the distance %j', (btmheight, distance) => {
    expect(shownView({ btmheight }).btmheight).toBe(distance);
  });

  // The height left, height minus offset, must be less than the distance: 3000 - 2500 = 500 is
  // under 1000, but 3000 - 2000 = 1000 is not. An offset of 0 is never near, even with 3000 left
  // and a distance of 5000, so a page that has not been scrolled loads nothing.
  it.each<[number, number, number | null, boolean]>([
    [3000, 2500, 1000, true],
    [3000, 2000, 1000, false],
    [3000, 0, 5000, false],
    [3000, 2500, null, false],
    // jsdom and a page with no layout: any scroll away from the top is near a bottom of height 0.
    [0, 10, 1000, true],
  ])('height %d, offset %d, distance %j: near the bottom %s', (height, offset, distance, near) => {
    expect(nearBottom(height, offset, distance)).toBe(near);
  });
});

describe('candidates', () => {
  it('reads the entries that carry a number, in order, with the reply’s come_details', () => {
    // An entry needs a number because votes and shares are sent by it; a missing and an empty one
    // are both dropped. Number 7 stays although its picture is refused and its total is absent.
    const list = [
      { selection_number: 3, objects_name: '城南旧事', image_url: '/img/3.png', ticket_sum: 41 },
      { objects_name: '无编号', ticket_sum: 1 },
      'junk',
      null,
      { selection_number: '', objects_name: '空编号' },
      { selection_number: '7', objects_name: '<img src=x onerror=alert(1)>', image_url: 'javascript:alert(1)' },
    ];
    expect(readCandidates(list, 'true')).toEqual([
      { number: '3', name: '城南旧事', image: '/img/3.png', tally: '41票', opens: true },
      { number: '7', name: '<img src=x onerror=alert(1)>', image: '', tally: '0票', opens: true },
    ]);
  });

  // Just true and the text "true" open the detail. The text "1" does not, though isSet would
  // accept it, so the two readers cannot be swapped.
  it.each<[unknown, boolean]>([
    ['true', true],
    [true, true],
    ['false', false],
    ['1', false],
    [undefined, false],
  ])('come_details %j lets the pictures open the detail: %s', (comeDetails, opens) => {
    expect(readCandidates([{ selection_number: '1' }], comeDetails)[0].opens).toBe(opens);
  });

  it('reads no candidates from a list that is not one', () => {
    // The last value is an object keyed by position. The ranking accepts that shape, but the
    // candidate list must be a real array.
    for (const list of [undefined, null, '[]', { 0: { selection_number: '1' } }]) {
      expect(readCandidates(list, 'true')).toEqual([]);
    }
  });

  it('reads the tallies of getVoteNum by number, skipping entries without one', () => {
    // Number 2 has no total and still gets an entry, "0票"; what gets skipped is an entry without a
    // number. The numeric 2 becomes the text key "2", matching the candidates' numbers.
    const tallies = readTallies({
      status: true,
      vote: [{ selection_number: '1', ticket_sum: 5 }, { ticket_sum: 9 }, 'x', { selection_number: 2 }],
    });
    expect([...tallies]).toEqual([
      ['1', '5票'],
      ['2', '0票'],
    ]);
    expect(readTallies({ status: true, vote: 'none' }).size).toBe(0);
  });
});

/**
 * Has both a picture list and a single picture, so the media cases can show which one wins.
 */
const DETAIL = {
  status: true,
  msg: '',
  vote_name: '年度好书',
  selection_number: '3',
  objects_name: '城南旧事',
  description: '林海音',
  logo: '/img/logo.png',
  ticket_sum: '41',
  ranking: '2',
  last_sum: '6',
  media_status: 'open',
  media_type: '0',
  images: ['/img/a.png'],
  image: '/img/one.png',
  introduction_status: 'open',
  detailed_introduction: '<p>简介</p>',
};

describe('the candidate detail', () => {
  // The list is filtered before it is judged: one refused address leaves nothing, and the single
  // picture takes over. The home differs, keeping an empty slider. Another media type yields a
  // video area without markup.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['pictures present: the slider', {}, { kind: 'slider', images: ['/img/a.png'] }],
    ['no pictures: the one picture', { images: undefined }, { kind: 'picture', image: '/img/one.png' }],
    [
      'an empty or unusable list: the one picture',
      { images: ['javascript:1'] },
      { kind: 'picture', image: '/img/one.png' },
    ],
    ['another media type: the video area, empty', { media_type: '1' }, { kind: 'video' }],
    ['media not open: no media block', { media_status: 'close' }, null],
    ['media status absent: no media block', { media_status: undefined }, null],
  ])('media: %s', (_name, fields, media) => {
    expect(readDetail({ ...DETAIL, ...fields }).media).toEqual(media);
  });

  // Null and the empty text differ: null means the introduction is not open, while "" means it is
  // open with nothing to show. The status must be the word "open"; "true" does not do.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['open', {}, '<p>简介</p>'],
    ['open without markup', { detailed_introduction: null }, ''],
    ['closed', { introduction_status: 'closed' }, null],
    ['status "true" is no "open"', { introduction_status: 'true' }, null],
  ])('introduction %s', (_name, fields, introduction) => {
    expect(readDetail({ ...DETAIL, ...fields }).introduction).toBe(introduction);
  });

  it('reads the figures as texts and an unsafe logo as none', () => {
    // The gap of 0 must survive as "0" instead of being taken for a missing value. The detail's
    // tally is the bare figure, without the "票" that the lists add.
    expect(readDetail({ ...DETAIL, ticket_sum: 41, ranking: 2, last_sum: 0, logo: 'javascript:1' })).toMatchObject({
      number: '3',
      name: '城南旧事',
      description: '林海音',
      logo: '',
      tally: '41',
      ranking: '2',
      gap: '0',
    });
  });

  // An empty activity name falls through to the candidate's name just as an absent one does.
  it.each<[Record<string, unknown>, string]>([
    [{ vote_name: '年度好书', objects_name: '城南旧事' }, '年度好书'],
    [{ vote_name: '', objects_name: '城南旧事' }, '城南旧事'],
    [{ objects_name: '城南旧事' }, '城南旧事'],
    [{}, ''],
  ])('titles the detail window for %j as %j', (reply, title) => {
    expect(detailTitle(reply)).toBe(title);
  });
});

describe('the device identifier', () => {
  // The answer must be a JSON object with exactly one field, whatever its name, because with two
  // there is no telling which is the identifier. Numbers become text, and blank or structured
  // values give null. On null the home stores nothing, so a later load can ask again.
  it.each<[string, unknown, string | null]>([
    ['the one field of the answer', '{"imei":"8613-0045"}', '8613-0045'],
    ['whatever the field is named', '{"deviceId":"a1b2"}', 'a1b2'],
    ['a number', '{"imei":861300450012345}', '861300450012345'],
    ['a value with quotes and braces kept whole', '{"imei":"a\\"b}c"}', 'a"b}c'],
    ['no JSON', 'imei=123', null],
    ['two fields', '{"imei":"1","meid":"2"}', null],
    ['no field', '{}', null],
    ['an empty value', '{"imei":"  "}', null],
    ['a structured value', '{"imei":{"v":"1"}}', null],
    ['a list', '["123"]', null],
    ['the bare text of an id', '"123"', null],
    ['no answer', undefined, null],
  ])('%s', (_name, answer, unique) => {
    expect(uniqueOf(answer)).toBe(unique);
  });
});

describe('ranking rows', () => {
  it('take the rank from the key: medals for 0, 1 and 2 wherever they come, else the key plus one', () => {
    const entry = (name: string, sum: number) => ({
      vote_logourl: `/img/${name}.png`,
      objectsArr: name,
      ticket_sum: sum,
    });
    // Key 10 shows place 11 and key 11 shows place 12, with no medal, even though they are the
    // first rows of their page. JavaScript lists whole-number keys in ascending order however the
    // literal is written.
    expect(
      rankRows({ 11: entry('b', 5), 10: entry('a', 7) }).map((r) => [r.key, r.medal, r.place, r.name, r.tally]),
    ).toEqual([
      [10, null, 11, 'a', '7票'],
      [11, null, 12, 'b', '5票'],
    ]);
    expect(
      rankRows({ 2: entry('c', 1), 0: entry('a', 9), 1: entry('b', 4), 3: entry('d', 0) }).map((r) => r.medal),
    ).toEqual([0, 1, 2, null]);
  });

  it('read a list as keyed by its indexes, and leave out other keys and entries that are no records', () => {
    // Leaving out "x" does not close the gap: "c" keeps index 2, and with it the third place.
    expect(rankRows([{ objectsArr: 'a' }, 'x', { objectsArr: 'c' }]).map((r) => [r.key, r.name])).toEqual([
      [0, 'a'],
      [2, 'c'],
    ]);
    // The first four entries are records under keys that are no position: a sign, a leading zero,
    // a letter, a fraction. The last has a good key but no record, so each half of the filter is
    // tested alone.
    const odd = {
      '-1': { objectsArr: 'neg' },
      '01': { objectsArr: 'pad' },
      a: { objectsArr: 'a' },
      '1.5': {},
      9: null,
    };
    expect(rankRows(odd)).toEqual([]);
    for (const info of [undefined, null, 'list', 3]) expect(rankRows(info)).toEqual([]);
  });

  it('keep an unsafe logo out and the name as text', () => {
    // A refused logo costs the row its picture, not its place, and the missing total reads as zero
    // votes.
    const [row] = rankRows({ 0: { vote_logourl: 'javascript:alert(1)', objectsArr: '<b>甲</b>' } });
    expect(row).toMatchObject({ logo: '', name: '<b>甲</b>', tally: '0票' });
  });
});
