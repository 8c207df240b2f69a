/*
 * Draws the category page from three signals: the main categories, the selected id and the state
 * of the right column. Loading the page requests the main categories and opens the first one; a
 * tap on a main category goes through the same child request. Its outcome becomes one `RightSide`
 * value, which `Right` turns into a message or hands to `Groups`. A tapped tile leaves its id in
 * the store before the goods list opens, since the list finds out there what to show.
 */
import { signal } from '@preact/signals';
import { searchPlaceholder } from '../../../runtime/commerce/search_handoff';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText, isOk, isRecord } from '../../../runtime/net/reply';
import { jumpPage } from '../../../runtime/page/jump';
import { definePage } from '../../../runtime/page/page';
import { tapProps } from '../../../runtime/ui/tap_props';
import goodsPlaceholder from './art/goods_placeholder.svg';
import noData from './art/no_data.svg';
import {
  type Banner,
  type ChildGroup,
  type MainCategories,
  RECENT_KEY,
  readBanner,
  readGroups,
  readMainCategories,
  readRecent,
  type Tile,
  tileRows,
  useCategory,
} from './list/index_sort_rules';
import '../../../styles/blocks.css';
import './index_sort.css';

/**
 * `gap` exists only on the two states built from a reply; it adds the `sort-gap` class and is true
 * when the reply has no `adstatus` field of its own.
 */
type RightSide =
  | { state: 'empty' }
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'refused'; gap: boolean }
  | { state: 'groups'; gap: boolean; banner: Banner | null; groups: ChildGroup[] };

/** The category page: main categories on the left, the chosen one's child groups as tiles on the right. */
export default definePage((page) => {
  const { store } = page;
  const placeholder = searchPlaceholder(store);
  const mains = signal<MainCategories>({ list: [], text: undefined, bar: undefined });
  // Null until the first child request, so no main category is highlighted before then.
  const selected = signal<string | null>(null);
  // Stays `empty`, drawing nothing, when the main categories fail to load or the list comes back
  // without entries.
  const right = signal<RightSide>({ state: 'empty' });
  /** The number of the last child request: a reply for a category tapped before is not drawn. */
  let asked = 0;

  const failedToast = () => page.ui.openToast('连接服务器失败', 2000);

  // The highlight and the loading text change before the request goes out, so a tap shows at once
  // and the previous category's tiles are gone while waiting.
  function requestChildren(catId: string) {
    selected.value = catId;
    right.value = { state: 'loading' };
    // Each request keeps its own number. Tap A takes 1 and tap B takes 2; when A's answer arrives
    // late, 1 no longer equals 2 and B's column stays as it is.
    const mine = ++asked;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'goods_classification', method: 'getChildCat', cat_id: catId, alwayscatinfo: store.get(RECENT_KEY) },
      (reply) => {
        if (mine !== asked || !reply) return;
        // Worked out before the status check because a refused reply carries the flag too. Only
        // the presence of the key counts, not its value.
        const gap = !isRecord(reply) || !Object.hasOwn(reply, 'adstatus');
        if (!isOk(reply)) {
          right.value = { state: 'refused', gap };
          return;
        }
        // The banner sits in the reply under the category's id, so the lookup uses the id this
        // request was made for.
        right.value = { state: 'groups', gap, banner: readBanner(reply, catId), groups: readGroups(reply.data) };
      },
      () => {
        // A late failure is dropped as well, without a toast, so it cannot replace the column of a
        // newer category.
        if (mine !== asked) return;
        right.value = { state: 'failed' };
        failedToast();
      },
    );
  }

  function openTile(tile: Tile) {
    // With 5 and 8 stored, using 8 writes 8, 5: the tile moves to the front instead of appearing
    // twice. Unreadable stored text counts as an empty list.
    store.set(RECENT_KEY, JSON.stringify(useCategory(readRecent(store.get(RECENT_KEY)), tile)));
    // `listEntry` looks at this key first, so a search text or brand id still in the store does
    // not decide the list.
    store.set('medium_cat_id', tile.id);
    store.set('btnflg', 'true');
    page.nav.openWinWithUrl('group', 'goods_list');
  }

  function clearRecent() {
    page.ui.openConfirm('提示', '确认要清空常用分类吗？', '确定', '取消', () => {
      store.remove(RECENT_KEY);
      // Read when the user confirms, not when the dialog opens, because a reply may have changed
      // the column in between.
      const side = right.value;
      // Assigns a new object, since a signal does not notice a change made inside its value. The
      // recent group disappears without another request, and if it was the only one the no-data
      // picture takes its place.
      if (side.state === 'groups') right.value = { ...side, groups: side.groups.filter((g) => !g.recent) };
    });
  }

  page.onLoad(() => {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'goods_classification', method: 'getMainCat' },
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          const msg = asText(reply.msg);
          // A refusal without a message opens no toast.
          if (msg !== '') page.ui.openToast(msg, 2000);
          return;
        }
        mains.value = readMainCategories(reply);
        const first = mains.value.list[0];
        if (first) requestChildren(first.id);
      },
      failedToast,
    );
  });

  // Group keys include the index because two groups may share a title. The null cells from
  // `tileRows` are drawn as empty tiles to keep three columns: four tiles give one full row, then
  // one tile and two blanks.
  function Groups({ side }: { side: Extract<RightSide, { state: 'groups' }> }) {
    return (
      <>
        {side.banner ? (
          <button
            type="button"
            class="sort-banner"
            aria-label="分类广告"
            style={{ backgroundImage: side.banner.image }}
            onClick={() => side.banner && jumpPage(page, [side.banner.target], 0, 'main')}
          />
        ) : null}
        {side.groups.length === 0 ? <img class="sort-no-data" src={noData} alt="暂无数据" /> : null}
        {side.groups.map((group, g) => (
          <section class="sort-group" key={`${g}:${group.title}`}>
            <div class="section-head">
              <h2 class="section-title sort-group-title">{group.title}</h2>
              {group.recent ? (
                <button type="button" class="sort-clear rt-hit" onClick={clearRecent}>
                  清空
                </button>
              ) : null}
            </div>
            {tileRows(group.tiles).map((row, r) => (
              <div class="sort-row" key={r}>
                {row.map((tile, t) =>
                  tile ? (
                    <div class="sort-tile" key={t} {...tapProps(() => openTile(tile))}>
                      <img class="sort-tile-img" src={tile.picture || goodsPlaceholder} alt="" loading="lazy" />
                      <span class="sort-tile-name">{tile.name}</span>
                    </div>
                  ) : (
                    <div class="sort-tile sort-tile-empty" key={t} />
                  ),
                )}
              </div>
            ))}
          </section>
        ))}
      </>
    );
  }

  function Right() {
    const side = right.value;
    if (side.state === 'empty') return null;
    if (side.state === 'loading') return <p class="empty-state">加载中...</p>;
    if (side.state === 'failed') return <p class="empty-state">加载失败</p>;
    // Only `refused` and `groups` get this far, the two states that have `gap`.
    return (
      <div class={side.gap ? 'sort-right-body sort-gap' : 'sort-right-body'}>
        {side.state === 'refused' ? <p class="empty-state">暂无分类信息</p> : <Groups side={side} />}
      </div>
    );
  }

  return () => {
    const { list, text, bar } = mains.value;
    return (
      <div class="sort-page">
        <header class="sort-header">
          <button type="button" class="sort-search rt-hit" onClick={() => page.nav.openWinWithUrl('search', 'search')}>
            {placeholder}
          </button>
        </header>
        <div class="sort-columns">
          <ul class="sort-mains">
            {list.map((cat) => {
              // Colours from the reply go on the selected line only; where one is undefined, the
              // stylesheet's colour remains.
              const on = cat.id === selected.value;
              return (
                <li
                  key={cat.id}
                  class={on ? 'sort-main sort-main-on' : 'sort-main'}
                  style={on ? { color: text, borderLeftColor: bar } : undefined}
                  {...tapProps(() => requestChildren(cat.id), on)}
                >
                  {cat.name}
                </li>
              );
            })}
          </ul>
          <div class="sort-right">
            <Right />
          </div>
        </div>
      </div>
    );
  };
});
