import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { toMoneyText } from '../../../../runtime/commerce/money';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { pagedList } from '../../../../runtime/net/paged_list';
import { asList, asText, isOk } from '../../../../runtime/net/reply';
import { textOf as text } from '../../../../runtime/page/helpers';
import type { PageContext, PageView, Rect } from '../../../../runtime/page/page';
import { session_memberid } from '../../../../runtime/page/store_keys';
import { headerHeight } from '../../../../runtime/ui/screen';
import { tapProps } from '../../../../runtime/ui/tap_props';
import '../../../../styles/blocks.css';
import '../myfav.css';

/**
 * The favourites and follows screens are twins: the list entries and their rows, the edit mode
 * with its selection, the delete and the window with its edit button and delete bar are the same
 * for both.
 */

/** One list entry: what a row shows and what a delete sends back, display texts included. */
export interface FavEntry {
  title: unknown;
  icon: unknown;
  id: unknown;
  describe?: string;
  actid?: unknown;
  articleid?: unknown;
  act_show?: unknown;
  article_show?: unknown;
  a_type: 'act' | 'article' | 'org';
}

type ReplyEntry = Record<string, unknown>;

/** "¥" and the fee with two decimals; a fee that is not a number is shown as it came. */
export function feeText(money: unknown): string {
  const value = typeof money === 'number' ? money : Number.parseFloat(String(money ?? ''));
  return `¥${Number.isFinite(value) ? toMoneyText(value) : String(money ?? '')}`;
}

function toEntry(kind: unknown, item: ReplyEntry): FavEntry | null {
  if (kind === 'act') {
    return {
      title: item.act_title,
      icon: item.imgurl,
      id: item.act_id,
      describe: feeText(item.money),
      actid: item.act_id,
      act_show: item.show,
      a_type: 'act',
    };
  }
  if (kind === 'article') {
    return {
      title: item.article_title,
      icon: item.imgurl,
      id: item.article_id,
      describe:
        item.article_creatime === undefined || item.article_creatime === null ? '' : String(item.article_creatime),
      articleid: item.article_id,
      article_show: item.article_show,
      a_type: 'article',
    };
  }
  if (kind === 'org') {
    return {
      title: item.org_name,
      icon: item.imgurl,
      id: item.org_id,
      articleid: item.org_id,
      article_show: item.article_show,
      a_type: 'org',
    };
  }
  return null;
}

export type FavKind = FavEntry['a_type'];

/** The list entries of a reply, by the reply's `type`; a kind the screen does not know adds none. */
export function toEntries(kind: unknown, favarry: unknown, known: readonly FavKind[]): FavEntry[] {
  if (!Array.isArray(favarry) || !known.includes(kind as FavKind)) return [];
  const entries: FavEntry[] = [];
  for (const item of favarry) {
    if (item === null || typeof item !== 'object') continue;
    const entry = toEntry(kind, item as ReplyEntry);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** Ticks an entry or unticks it; the selection keeps the order of the ticks. */
export function toggle(selection: FavEntry[], entry: FavEntry): FavEntry[] {
  return selection.includes(entry) ? selection.filter((e) => e !== entry) : [...selection, entry];
}

/** Opens an entry's detail, or says it is not open. */
export function openEntry(page: PageContext, entry: FavEntry): void {
  const { store } = page;
  if (entry.a_type === 'act') {
    if (entry.act_show !== 'true') {
      page.ui.openToast('该活动未开放！', 2000);
      return;
    }
    store.set('act_id', text(entry.actid));
    page.nav.openWinWithUrl('activity', 'act_detail');
  } else if (entry.a_type === 'article') {
    if (entry.article_show !== 'true') {
      page.ui.openToast('该文章未开放！', 2000);
      return;
    }
    store.set('actarticle_id', text(entry.articleid));
    page.nav.openWinWithUrl('article', 'article_actarticle');
  } else {
    store.set('article_id', text(entry.articleid));
    page.nav.openWinWithUrl('article', 'article_articleList');
  }
}

export interface FavListConfig {
  controller: 'activity_myfav' | 'activity_myfocus';
  listMethod: 'getactFav' | 'getfocus';
  /** The kinds of entry the screen lists. */
  kinds: readonly FavKind[];
  /** The `type` of a list request, read at each load. */
  listType(): unknown;
  /** The `type` of a delete. */
  deleteType(): unknown;
  /** Show the spinner toast while a list loads. */
  spinner: boolean;
  emptySelectionMs: number;
}

/** The content popover's list, edit mode, selection and delete. */
export function favList(page: PageContext, config: FavListConfig) {
  const windowTarget = { win: page.host.windowName };
  const selection = signal<FavEntry[]>([]);
  const editing = signal(false);
  /** What the area under the list shows: nothing, the empty view, the end line or the failure. */
  const state = signal<'none' | 'empty' | 'end' | 'failed'>('none');

  function callWindow(fn: string) {
    page.call(windowTarget, fn);
  }

  function messageToast(text: string) {
    page.ui.openToast(text, 2000);
  }

  // One page (page 0) is all a load shows. A tab change or a delete while a load runs drops that
  // load's reply, so the list always shows the tab and the contents asked for last.
  const list = pagedList<FavEntry>(page, {
    firstPage: 0,
    request: () => ({
      ctlname: config.controller,
      method: config.listMethod,
      member_id: page.store.get(session_memberid),
      type: config.listType(),
      page: 0,
    }),
    read: (reply) => {
      if (!isOk(reply)) {
        messageToast(asText(reply.msg));
        return null;
      }
      if (asText(reply.no_fav) === '1') {
        state.value = 'empty';
        callWindow('setnoFav');
        return { items: [], ended: true };
      }
      callWindow('addEditBtn');
      if (asList(reply.favarry).length === 0) state.value = 'end';
      return { items: toEntries(reply.type, reply.favarry, config.kinds), ended: true };
    },
    failed: () => {
      state.value = 'failed';
      messageToast('网络超时');
    },
    loading: (on) => {
      if (!config.spinner) return;
      if (on) page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
      else page.host.dialogs.closeToast();
    },
  });
  const entries = list.items;

  function load() {
    state.value = 'none';
    list.reload({ clear: true });
  }

  function editFav() {
    editing.value = true;
    selection.value = [];
  }

  function finshEdit() {
    editing.value = false;
    selection.value = [];
  }

  function delFav() {
    if (selection.value.length === 0) {
      page.ui.openToast('请选择要删除的内容', config.emptySelectionMs);
      return;
    }
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: config.controller,
        method: 'delactFav',
        arrActs: selection.value,
        member_id: page.store.get(session_memberid),
        type: config.deleteType(),
      },
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          messageToast(text(reply.msg));
          return;
        }
        selection.value = [];
        messageToast(text(reply.msg));
        load();
        editing.value = false;
        callWindow('changeEditBtn');
      },
      () => messageToast('网络超时'),
    );
  }

  /** A tab change: edit mode ends, the shown list goes and the new tab loads. */
  function restart() {
    editing.value = false;
    selection.value = [];
    callWindow('changeEditBtn');
    load();
  }

  function tapRow(entry: FavEntry) {
    if (editing.value) selection.value = toggle(selection.value, entry);
    else openEntry(page, entry);
  }

  page.expose({ editFav, finshEdit, delFav });

  return { entries, selection, editing, state, load, restart, tapRow };
}

export interface ListTexts {
  /** Under an empty list. */
  empty: string;
  /** Under the last entry. */
  end: string;
}

/**
 * The rows, with their ticks in edit mode, and what stands under them. An organisation's row has
 * a picture of its own shape and no second line. `keyPrefix` renews the rows when it changes.
 */
export function favRows(list: ReturnType<typeof favList>, texts: ListTexts, keyPrefix = ''): ComponentChild {
  return (
    <>
      <ul class="plain-list">
        {list.entries.value.map((entry, i) => {
          const ticked = list.selection.value.includes(entry);
          const org = entry.a_type === 'org';
          return (
            <li
              class="fav-row pressable"
              key={`${keyPrefix}${i}`}
              {...tapProps(() => list.tapRow(entry), list.editing.value ? ticked : undefined)}
            >
              {list.editing.value && <span class={`fav-tick${ticked ? ' fav-tick-on' : ''}`} aria-hidden="true" />}
              <img class={org ? 'fav-img fav-img-org' : 'fav-img'} src={String(entry.icon ?? '')} alt="" />
              <div class="fav-body">
                <div class="fav-title">{String(entry.title ?? '')}</div>
                {!org && <div class="fav-describe">{entry.describe}</div>}
              </div>
            </li>
          );
        })}
      </ul>
      {list.state.value === 'empty' && (
        <div class="empty-state empty-state-page">
          <i class="fav-empty-img" />
          <p>{texts.empty}</p>
        </div>
      )}
      {list.state.value === 'end' && <p class="fav-end">{texts.end}</p>}
      {list.state.value === 'failed' && <p class="fav-end">加载失败</p>}
    </>
  );
}

/** The delete bar under the list, in edit mode. */
export const FOOTER_HEIGHT = 50;

/** The window: its header with the edit button, the delete bar, and its content popover below the header. */
export function favWindow(page: PageContext, title: string, content: string): PageView {
  const editing = signal(false);
  const editShown = signal(false);
  const deleteShown = signal(false);
  const target = { win: page.host.windowName, frame: 'content' };

  // The popover stops above the delete bar while it shows, so the bar stays tappable.
  const rect = (): Rect => {
    const top = headerHeight(page);
    const h = deleteShown.value ? Math.max(0, page.host.env.screenHeight - top - FOOTER_HEIGHT) : 0;
    return { x: 0, y: top, w: 0, h };
  };
  const place = () => page.host.windows.setPopoverRect('content', rect());
  const showDelete = (on: boolean) => {
    deleteShown.value = on;
    place();
  };

  function tapEdit() {
    if (!editing.value) {
      editing.value = true;
      showDelete(true);
      page.call(target, 'editFav');
    } else {
      editing.value = false;
      showDelete(false);
      page.call(target, 'finshEdit');
    }
  }

  page.expose({
    addEditBtn: () => {
      editShown.value = true;
    },
    setnoFav: () => {
      editShown.value = false;
    },
    nodelete: () => showDelete(false),
    changeEditBtn: () => {
      editing.value = false;
      showDelete(false);
    },
  });
  page.host.onResize(place);
  page.onLoad(() => {
    deleteShown.value = false;
    page.host.windows.openPopover('content', content, rect());
  });

  return () => (
    <div class="window-fill">
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={() => page.host.windows.close()} />
        <h1 class="screen-title">{title}</h1>
        <div class="screen-right">
          {editShown.value && (
            <button type="button" class="header-button" onClick={tapEdit}>
              {editing.value ? '完成' : '编辑'}
            </button>
          )}
        </div>
      </header>
      {deleteShown.value && (
        <footer class="footer-bar">
          <button type="button" class="footer-button footer-button-main" onClick={() => page.call(target, 'delFav')}>
            删除
          </button>
        </footer>
      )}
    </div>
  );
}
