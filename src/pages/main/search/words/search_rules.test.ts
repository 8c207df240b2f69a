/*
 * These tests pin the pure functions of the search rules: history upkeep, parsing of stored
 * replies, and the plans made from a pick. Each case feeds in plain data, or the stored JSON text,
 * and compares the whole result, so no page or store is needed. Suggestion cases go through the
 * parser and then the planner, while history picks start from an entry as it was saved.
 */
import { describe, expect, it } from 'vitest';
import {
  addHistory,
  HISTORY_LIMIT,
  type HistoryEntry,
  historyPlan,
  readHistory,
  readHotWords,
  readSuggestions,
  suggestionPlan,
} from './search_rules';

describe('search history', () => {
  // Adding "a", "b", "a" moves the repeated "a" to the front instead of storing it twice. The
  // typed "b" then replaces the plain one and is itself replaced by a plain "b", so the last pick
  // decides whether a text keeps its type and id.
  it('puts a new text first and drops an older entry of the same text, whatever its type', () => {
    let history: HistoryEntry[] = [];
    for (const records of ['a', 'b', 'a']) history = addHistory(history, { records });
    expect(history).toEqual([{ records: 'a' }, { records: 'b' }]);
    history = addHistory(history, { records: 'b', type: 'catid', id: '3' });
    history = addHistory(history, { records: 'b' });
    expect(history).toEqual([{ records: 'b' }, { records: 'a' }]);
  });

  it('keeps no more entries than its section shows', () => {
    let history: HistoryEntry[] = [];
    // With a limit of 10 this adds w0 to w14; the five oldest fall off the end and w14 stays
    // first.
    for (let i = 0; i < HISTORY_LIMIT + 5; i++) history = addHistory(history, { records: `w${i}` });
    expect(history).toHaveLength(HISTORY_LIMIT);
    expect(history[0].records).toBe(`w${HISTORY_LIMIT + 4}`);
  });

  // In the mixed row, the string and the null are skipped as no records, and the second "a" loses
  // to the first, which keeps its brand type. Numbers come out as text: id 5 as "5", records 7 as
  // "7".
  it.each<[string, string | null, HistoryEntry[]]>([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"records":"a"}', []],
    [
      'entries without a text, duplicates and stray values',
      JSON.stringify([
        { records: 'a', type: 'brandid', id: 5 },
        { records: '' },
        'b',
        null,
        { records: 'a' },
        { records: 7 },
      ]),
      [{ records: 'a', type: 'brandid', id: '5' }, { records: '7' }],
    ],
    [
      'a script text stays text',
      '[{"records":"<script>alert(1)</script>"}]',
      [{ records: '<script>alert(1)</script>' }],
    ],
  ])('reads %s', (_name, text, entries) => {
    expect(readHistory(text)).toEqual(entries);
  });

  it('cuts a long stored history to the limit', () => {
    const stored = JSON.stringify(Array.from({ length: 40 }, (_, i) => ({ records: `w${i}` })));
    expect(readHistory(stored)).toHaveLength(HISTORY_LIMIT);
  });
});

describe('suggestions', () => {
  // A nameless first entry empties the whole result even though "b" follows it, whereas a nameless
  // entry further down is merely skipped.
  it.each<[string, unknown, string[]]>([
    ['not a list', { status: false, msg: '服务器内部错误' }, []],
    ['a first entry without a name', [{ cat_id: 1 }, { name: 'b' }], []],
    ['entries in order, nameless ones skipped', [{ name: 'a' }, { cat_id: 2 }, 'x', { name: 'c' }], ['a', 'c']],
  ])('%s', (_name, reply, names) => {
    expect(readSuggestions(reply).map((s) => s.name)).toEqual(names);
  });

  // Columns are the reply record, hint, keys, history entry and window. A brand beside a category
  // adds a second key and takes over the history entry, and an empty `cat_id` does not count, so
  // that record becomes a shop.
  it.each<[Record<string, unknown>, string | null, Array<[string, string]>, HistoryEntry, string]>([
    [
      { name: '钢笔', cat_id: 9 },
      '分类',
      [['medium_cat_id', '9']],
      { records: '钢笔', type: 'catid', id: '9' },
      'goods_list',
    ],
    [
      { name: '钢笔', cat_id: 9, brand_id: 4 },
      '分类',
      [
        ['medium_cat_id', '9'],
        ['goods_list_brand_id', '4'],
      ],
      { records: '钢笔', type: 'brandid', id: '4' },
      'goods_list',
    ],
    [
      { name: '墨香', store_id: 2 },
      '店铺',
      [['store_id', '2']],
      { records: '墨香', type: 'storeid', id: '2' },
      'shop_info',
    ],
    [
      { name: '读书', article_id: 5 },
      '文章',
      [['searchKey', '读']],
      { records: '读书', type: 'articleid', id: '5' },
      'article_articleList',
    ],
    [
      { name: '书评', channel_id: 6 },
      '频道',
      [['article_id', '6']],
      { records: '书评', type: 'channelid', id: '6' },
      'article_articleList',
    ],
    [
      { name: '书社', org_id: 7 },
      '内容方',
      [['article_raiser', '7']],
      { records: '书社', type: 'orgid', id: '7' },
      'article_articleList',
    ],
    [
      { name: '读书会', act_id: 8 },
      '活动',
      [['searchKey', '读']],
      { records: '读书会', type: 'actid', id: '8' },
      'activity_list',
    ],
    [
      { name: '书友社', aorg_id: 1 },
      '活动方',
      [['aorg_id', '1']],
      { records: '书友社', type: 'aorgid', id: '1' },
      'activity_list',
    ],
    [
      { name: '讲座', acat_id: 3 },
      '活动分类',
      [['acat_id', '3']],
      { records: '讲座', type: 'acatid', id: '3' },
      'activity_list',
    ],
    [
      { name: '羽书', brand_id: 4 },
      null,
      [['goods_list_brand_id', '4']],
      { records: '羽书', type: 'brandid', id: '4' },
      'goods_list',
    ],
    [{ name: '笔记本' }, null, [], { records: '笔记本' }, 'goods_list'],
    [
      { name: '笔', cat_id: '', store_id: 2 },
      '店铺',
      [['store_id', '2']],
      { records: '笔', type: 'storeid', id: '2' },
      'shop_info',
    ],
  ])('%j: hint %j, keys %j, history %j, opens %s', (record, hint, keys, history, window) => {
    const [line] = readSuggestions([record]);
    expect(line.kind?.hint ?? null).toBe(hint);
    // The typed text "读" differs from every name in the table, so the article and activity rows
    // show that `searchKey` gets what was typed, not the name picked.
    expect(suggestionPlan(line, '读')).toEqual({ text: record.name, keys, history, window });
  });

  // Nothing typed is at hand here, so an activity entry searches by its own text. A type no kind
  // knows falls back to a plain goods search and its id is dropped.
  it.each<[HistoryEntry, Array<[string, string]>, string]>([
    [{ records: '钢笔', type: 'brandid', id: '4' }, [['goods_list_brand_id', '4']], 'goods_list'],
    [{ records: '读书会', type: 'actid', id: '8' }, [['searchKey', '读书会']], 'activity_list'],
    [{ records: '墨香', type: 'storeid', id: '2' }, [['store_id', '2']], 'shop_info'],
    [{ records: '钢笔' }, [], 'goods_list'],
    [{ records: '钢笔', type: 'unknown', id: '1' }, [], 'goods_list'],
  ])('the history entry %j writes %j and opens %s', (entry, keys, window) => {
    expect(historyPlan(entry)).toEqual({ text: entry.records, keys, history: entry, window });
  });

  it('hot words: the words of a list, in order; anything else none', () => {
    expect(readHotWords([{ searchhot_value: '钢笔' }, { searchhot_value: '' }, 'x', { searchhot_value: 3 }])).toEqual([
      '钢笔',
      '3',
    ]);
    // A lone record outside a list gives no words, even with a valid value in it.
    expect(readHotWords({ searchhot_value: '钢笔' })).toEqual([]);
  });
});
