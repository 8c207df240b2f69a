import { signal } from '@preact/signals';
import { pagedList } from '../runtime/net/paged_list';
import { isOk, isRecord, type ReplyRecord } from '../runtime/net/reply';
import { definePage } from '../runtime/page/page';
import { session_nickname } from '../runtime/page/store_keys';
import {
  maskNickname,
  type PersonalHeader,
  readHeader,
  readMenu,
  readOrderBlock,
} from './tabs/personal/personal_model';
import { HeaderView, MenuView, OrderBlockView } from './tabs/personal/personal_sections';
import { openTip, setUpTabPulls } from './tabs/shared/tab_page';

/**
 * The personal tab: one reply of `index_my`/`getInformation` for the member the request's login
 * fields name. A reply with `status` true draws the header, the order block and the menu; one
 * with `status` false empties the order block and the menu and leaves the header. The tab reloads
 * on the pull-down and when the login, profile, settings and bean-centre windows ask; the newest
 * load's reply wins.
 */
export default definePage((page) => {
  const { store, host } = page;
  /** The header of the latest reply that drew one, with the nickname as it was then. */
  const header = signal<PersonalHeader | null>(null);
  const nickname = signal('');
  /** Counts the replies drawn, so the order slider is built afresh for each. */
  const drawn = signal(0);
  let pulling = false;

  const information = pagedList<ReplyRecord>(page, {
    request: () => ({ ctlname: 'index_my', method: 'getInformation' }),
    read(reply) {
      if (!isRecord(reply)) return null;
      if (isOk(reply)) {
        header.value = readHeader(reply);
        nickname.value = maskNickname(store.get(session_nickname) ?? '');
      }
      drawn.value++;
      return { items: [reply], ended: true };
    },
  });

  function setUpPulls(): void {
    if (pulling) return;
    pulling = true;
    setUpTabPulls(page, { refresh: () => getData(0), bottomView: true });
  }

  /** A full reload, whatever the type (absent or 0). */
  function getData(_type?: number): void {
    information.reload();
    host.bounce.reset(0);
    // A tab whose start found no member gets its pull view with the load the login asks for.
    setUpPulls();
  }

  page.expose({ getData, openTip: () => openTip(page) });

  page.onLoad(() => {
    if (!page.nav.loginCheck('root')) return;
    store.remove('article_id');
    getData();
  });

  return () => {
    const reply = information.items.value[0];
    const drawsLists = reply !== undefined && isOk(reply);
    const menu = drawsLists ? readMenu(reply) : null;
    return (
      <div class="my-page" data-drawn={drawn.value}>
        <HeaderView page={page} header={header.value} nickname={nickname.value} />
        {drawsLists ? <OrderBlockView key={drawn.value} page={page} block={readOrderBlock(reply)} /> : null}
        {menu ? <MenuView page={page} rows={menu.rows} targets={menu.targets} /> : null}
      </div>
    );
  };
});
