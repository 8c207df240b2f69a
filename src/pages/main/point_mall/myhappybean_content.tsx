/*
 * Shows the bean balance, a slider of bean apps and the ledger beneath them. One request brings
 * the head and the apps into signals, from which the view draws itself; the ledger loads its own
 * rows through start and refresh. On load the two begin side by side, and a later call of the
 * exposed getData or a refresh from keepCurrent renews both. What the member taps is handed on
 * through the store before the next page opens.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { jumpPage } from '../../../runtime/page/jump';
import { definePage } from '../../../runtime/page/page';
import { FreeSlider } from '../../../runtime/ui/free_slider';
import { BlockTitleView } from './account/block_title';
import { pointLedger } from './account/ledger';
import { type BeanApps, type BeanHead, readBeanCentre } from './account/point_replies';
import '../../../styles/blocks.css';
import './point_mall.css';

/** The bean centre: the balance with the rules link, the server's bean apps and the ledger. */
export default definePage((page) => {
  const { store } = page;
  const head = signal<BeanHead | null>(null);
  // Kept apart from the head because a reply may bring a head whose balance is null; the last
  // known figure then stays on screen.
  const balance = signal('');
  const apps = signal<BeanApps | null>(null);
  const ledger = pointLedger(page, { pullDown: true });
  // Replies of an earlier reload are not drawn over a newer one.
  let run = 0;

  function getData(): void {
    // With two reloads in quick succession run is 2, so the reply holding mine = 1 is dropped
    // whenever it lands.
    const mine = ++run;
    // The apps vanish until the new reply, while the head and balance stay, so a failed reload
    // costs only the slider.
    apps.value = null;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_myhappybean', method: 'getHappyBeanInfo', login_name: store.get('session_user') },
      (reply) => {
        if (!reply || mine !== run) return;
        const centre = readBeanCentre(reply);
        if (centre.head) {
          head.value = centre.head;
          if (centre.head.balance !== null) balance.value = centre.head.balance;
        }
        if (centre.apps) apps.value = centre.apps;
      },
    );
  }

  function openRules(): void {
    const id = head.peek()?.dumpId;
    // Before the first head arrives, or when it names no rules article, the tap does nothing.
    if (id === undefined) return;
    store.set('articlerule_id', id);
    page.nav.openWinWithUrl('common', 'article.html');
  }

  function openApp(index: number): void {
    store.set('sourceurlflg', 'myhappybean');
    jumpPage(page, apps.peek()?.entries, index, 'main');
  }

  /** The head and the ledger together: a reload never leaves the rows behind the balance. */
  function reload(): void {
    getData();
    ledger.refresh();
  }

  page.expose({ getData: reload });
  page.keepCurrent({ refresh: reload, shows: ['beans'] });
  page.onLoad(() => {
    store.remove('article_id');
    getData();
    ledger.start();
  });

  return () => {
    const shown = apps.value;
    return (
      <div class="pm-page">
        <section class="pm-head" style={{ backgroundImage: head.value?.background }}>
          <button type="button" class="pm-rules rt-hit" onClick={openRules}>
            规则
          </button>
          {balance.value !== '' ? <p class="pm-balance">{balance.value}颗</p> : <p class="pm-balance" />}
          <p class="pm-balance-label">欢乐豆总计</p>
        </section>
        {shown?.shown ? (
          <section class="pm-apps">
            <BlockTitleView title={shown.title} />
            <FreeSlider perView={3} class="pm-app-slider">
              {shown.apps.map((app, i) => (
                <button type="button" class="pm-app" key={i} onClick={() => openApp(i)}>
                  {app.icon ? <img class="pm-app-icon" src={app.icon} alt="" /> : <span class="pm-app-icon" />}
                  <span class="pm-app-name">{app.name}</span>
                </button>
              ))}
            </FreeSlider>
          </section>
        ) : null}
        {ledger.view()}
      </div>
    );
  };
});
