import { signal } from '@preact/signals';
import { PAGE_EXT } from '../../engine/paths';
import type { ReplyEnvelope } from '../net/ajax';
import { asList, asRecord, asText, isFlag } from '../net/reply';
import type { PageContext } from '../page/context';
import { type JumpTarget, jumpPage } from '../page/jump';
import { createTabStrip, type TabStrip } from '../ui/tab_strip';

/** One tab item of the root's tab bar as the server sends it. */
export interface FooterTabItem extends JumpTarget {
  name?: unknown;
  icon?: unknown;
  clicked_icon?: unknown;
  is_wordshow?: unknown;
  /** Item 1 only: "article_pdarticleList" or "index_one". */
  jumpPage?: unknown;
  /** The centre item's tip text. */
  msg?: unknown;
  isAlert?: unknown;
}

/** The tab bar's height in CSS pixels. */
export const FOOTER_HEIGHT = 50;

const HOME = 'index_home';
const ARTICLE_LIST = 'main/article/article_pdarticleList';
const DISCOVER = 'index_one';
const MALL = 'index_two';
const MY = 'index_my';
const CENTRE = 2;

/** The popover flag of a tab page. */
const TAB_POPOVER_FLAG = 4;

export interface RootTabs {
  /** Loads the tab items and builds the bar; `also` reads the same reply first. */
  footerImg(also?: (reply: ReplyEnvelope) => void): void;
  /** Switches to a tab: popover name, kind (unused), footer id "1" to "5". */
  openFrames(name: string, kind?: string, footerId?: string): void;
  refreshImg(position: number): void;
  updateCart(): void;
  View(): preact.ComponentChild;
}

/** The centre item's `isAlert`: a flag, but the text "true" does not count here. */
const isAlertOn = (value: unknown) => isFlag(value) && value !== 'true';

/** The root window's server-built tab bar over its tab popovers. */
export function createRootTabs(page: PageContext, hooks: { onFail(): void }): RootTabs {
  const { store, host } = page;
  const root = host.windowName;
  const items = signal<FooterTabItem[] | null>(null);
  let strip: TabStrip | null = null;
  let TabAfterIdx = 0;
  /** The tab whose page was asked for last: only its page marks its tab when it shows. */
  let asked = 0;
  /** The tab pages that have shown, so bringing one forward marks its tab at once. */
  const shownPages = new Set<string>();
  /** Footer id → the popover opened for it; kept over rebuilds of the bar. */
  const _arrCon: Record<string, string | false> = { '1': false, '2': false, '3': false, '4': false, '5': false };

  const call = (frame: string, fn: string) => page.call({ win: root, frame }, fn);
  const discoverPage = () => {
    const choice = asText(items.value?.[1]?.jumpPage);
    return choice === 'article_pdarticleList' ? ARTICLE_LIST : choice === 'index_one' ? DISCOVER : null;
  };

  function tabRect() {
    const env = host.env;
    let height = env.screenHeight - FOOTER_HEIGHT;
    if (height > 0) store.set('conH', String(height));
    else {
      const kept = Number(store.get('conH'));
      height = kept > 0 ? kept : (env.screenAvailHeight ?? env.screenHeight) - 2 * FOOTER_HEIGHT;
    }
    return { x: 0, y: 0, w: env.screenWidth, h: height };
  }

  function refreshImg(position: number): void {
    const list = items.value;
    if (!strip || !list) return;
    list.forEach((item, i) => {
      strip?.setPicture(i, asText(i === position ? item.clicked_icon : item.icon));
    });
  }

  /** Marks the tab whose page shows. */
  function mark(position: number): void {
    TabAfterIdx = position;
    strip?.moveTo(position);
    strip?.focusText(position);
    refreshImg(position);
  }

  /**
   * Opens a tab's page, or brings it forward; its tab is marked once the page shows, so a page
   * whose code did not arrive leaves the bar on the page still shown, and the next tap asks again.
   */
  function openFrames(name: string, _kind?: string, footerId?: string): void {
    if (!strip || typeof name !== 'string' || name === '') return;
    const id = String(footerId ?? '');
    if (!Object.hasOwn(_arrCon, id)) return;
    const position = Number(id) - 1;
    asked = position;
    // The strip marked the tapped tab itself: until the page shows, the shown one stays marked.
    mark(_arrCon[id] === name && shownPages.has(name) ? position : TabAfterIdx);
    _arrCon[id] = name;
    // A tab page not in the tree opens nothing; the bar itself goes on working. One that is open
    // comes forward.
    host.windows.openPopover(name, `${name}${PAGE_EXT}`, tabRect(), {
      flags: TAB_POPOVER_FLAG,
      shown: (ok) => {
        if (ok) shownPages.add(name);
        else {
          shownPages.delete(name);
          if (_arrCon[id] === name) _arrCon[id] = false;
        }
        if (ok && asked === position && TabAfterIdx !== position) mark(position);
      },
    });
  }

  function centre(list: FooterTabItem[]): void {
    const item = list[CENTRE] ?? {};
    store.set('centreMsg', asText(item.msg));
    if (asText(item.jump_type) === 'no_jump' && isAlertOn(item.isAlert)) {
      const shown = [HOME, discoverPage(), null, MALL, MY][TabAfterIdx];
      if (shown) call(shown, 'openTip');
      return;
    }
    jumpPage(page, list, CENTRE);
  }

  function tapped(position: number): void {
    const list = items.value ?? [];
    call(ARTICLE_LIST, 'closeVideoInt');
    switch (position) {
      case 0:
        call(ARTICLE_LIST, 'closeFindVideo1');
        call(ARTICLE_LIST, 'closeIosVideo');
        openFrames(HOME, '', '1');
        break;
      case 1: {
        call(MALL, 'closeMallVideo');
        const discover = discoverPage();
        if (discover === ARTICLE_LIST) store.set('articleSource', 'index');
        if (discover) openFrames(discover, '', '2');
        else mark(TabAfterIdx);
        break;
      }
      case CENTRE:
        centre(list);
        break;
      case 3:
        call(DISCOVER, 'closeFindVideo');
        call(ARTICLE_LIST, 'closeIosVideo');
        call(ARTICLE_LIST, 'closeFindVideo1');
        openFrames(MALL, '', '4');
        break;
      case 4:
        call(DISCOVER, 'closeFindVideo');
        call(MALL, 'closeMallVideo');
        call(ARTICLE_LIST, 'closeFindVideo1');
        call(ARTICLE_LIST, 'closeIosVideo');
        if (page.own('loginCheck', 'root')) {
          openFrames(MY, '', '5');
        } else {
          strip?.moveTo(TabAfterIdx);
          strip?.focusText(TabAfterIdx);
        }
        break;
    }
  }

  function setFooter(list: FooterTabItem[]): void {
    strip = createTabStrip(
      list.map((item, i) => ({
        label: asText(item.name),
        classes: `${i === CENTRE && asText(item.is_wordshow) === 'false' ? 'btn_wh3' : 'btn_wh2'} foot-pic flg-${i}`,
      })),
      { hasIcon: true, hasLabel: true, hasAnim: false, hasBadge: true, index: 0, onTap: tapped },
    );
    items.value = list;
    list.forEach((item, i) => {
      if (asText(item.icon) !== '' || asText(item.jump_type) !== '') strip?.setPicture(i, asText(item.icon));
    });
    refreshImg(0);
    openFrames(HOME, '', '1');
  }

  function footerImg(also?: (reply: ReplyEnvelope) => void): void {
    page.ajax.post(
      { ctlname: 'discoverdesk_discover', method: 'getdata' },
      (reply?: ReplyEnvelope) => {
        if (!reply) return;
        also?.(reply);
        // A reply without its list of items (an error page) builds no bar: it is a failed load.
        if (!Array.isArray(reply.result)) {
          hooks.onFail();
          return;
        }
        // An entry that is no record keeps its place: the bar's items are known by position.
        setFooter(asList(reply.result).map(asRecord));
      },
      hooks.onFail,
    );
  }

  host.onResize(() => {
    if (!strip) return;
    for (const name of new Set(Object.values(_arrCon))) {
      if (name) host.windows.setPopoverRect(name, tabRect());
    }
  });

  return {
    footerImg,
    openFrames,
    refreshImg,
    updateCart: () => {
      // The cart may be open as the root's tab popover as well as its own window.
      page.call({ win: 'root', frame: 'index_cart' }, 'request');
      page.call({ win: 'index_cart' }, 'request');
    },
    View() {
      const list = items.value;
      if (!list || !strip) return null;
      const Strip = strip.View;
      return (
        <footer class="root-footer" style={{ height: `${FOOTER_HEIGHT}px` }}>
          <Strip />
        </footer>
      );
    },
  };
}
